import type { MobileCodeRequest } from '#/core/store';

import type { MessageKey } from '#/i18n';

/** What the sign-in screen's checks read of its fields. */
export interface LoginForm {
  /** true: phone mode; false: e-mail mode. */
  loginType: boolean;
  phone: string;
  email: string;
  verification: string;
  /** Without the plus sign. */
  callingCode: string;
  /** The terms box is ticked. */
  forceTOS: boolean;
}

/** A check that stops the action, with the toast that says why. */
export interface CheckFailure {
  kind: 'info' | 'fail';
  key: MessageKey;
}

const emptyOrBlank = (text: string) => text === '' || /\s/.test(text);
const fail = (key: MessageKey): CheckFailure => ({ kind: 'fail', key });

/** Why a verification code cannot be asked for yet, or null when it can. */
export function codeRequestCheck(form: LoginForm): CheckFailure | null {
  if (!form.loginType) return emptyOrBlank(form.email) ? fail('toast.email') : null;
  if (emptyOrBlank(form.phone)) return fail('toast.phone');
  if (emptyOrBlank(form.callingCode)) return fail('toast.callingCode');
  return null;
}

/** The code request of the current mode: the number with "+" and its calling code, or the address. */
export function codeRequest(form: LoginForm): MobileCodeRequest {
  return form.loginType ? { mobi: form.phone, area_code: `+${form.callingCode}` } : { mobi: form.email };
}

/** Why the sign-in button cannot sign in yet, or null when it can. */
export function signInCheck(form: LoginForm): CheckFailure | null {
  if (!form.forceTOS) return { kind: 'info', key: 'login.tips' };
  if (!form.loginType) {
    return form.email === '' || form.verification === '' ? fail('toast.confirmEmail') : null;
  }
  if (emptyOrBlank(form.callingCode)) return fail('toast.callingCode');
  if (form.phone === '' || form.verification === '') return fail('toast.confirmPhone');
  return null;
}

/** The account a code sign-in names: the number (its calling code is not sent) or the address. */
export function signInAccount(form: LoginForm): string {
  return form.loginType ? form.phone : form.email;
}
