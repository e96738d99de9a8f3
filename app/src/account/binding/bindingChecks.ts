import type { MessageKey } from '#/i18n';

/** What is bound: an e-mail address or a mobile number. */
export type BindKind = 'email' | 'phone';

/** change: the bound one is shown and must be verified first; bind: a new one is typed. */
export type BindMode = 'bind' | 'change';

export interface BindForm {
  kind: BindKind;
  /** The e-mail address, or the number without calling code. */
  address: string;
  /** Without the "+"; unused for an e-mail address. */
  callingCode: string;
  code: string;
}

const emptyOrSpaced = (text: string) => text === '' || /\s/.test(text);

/** Why no code can be asked for yet, or null when it can. */
export function codeRequestCheck(form: BindForm): MessageKey | null {
  if (form.kind === 'email') return emptyOrSpaced(form.address) ? 'toast.email' : null;
  if (emptyOrSpaced(form.callingCode)) return 'toast.callingCode';
  if (emptyOrSpaced(form.address)) return 'toast.phone';
  return null;
}

/** Why the form cannot be saved yet, or null when it can. */
export function saveCheck(form: BindForm): MessageKey | null {
  if (form.kind === 'email') return form.address === '' || form.code === '' ? 'toast.confirmEmail' : null;
  if (emptyOrSpaced(form.callingCode)) return 'toast.callingCode';
  return form.address === '' || form.code === '' ? 'toast.confirmPhone' : null;
}

/** The code request: the address, or the number with "+" and its calling code. */
export function codeRequest(form: BindForm): { mobi: string; area_code?: string } {
  return form.kind === 'email'
    ? { mobi: form.address }
    : { mobi: form.address, area_code: `+${form.callingCode}` };
}
