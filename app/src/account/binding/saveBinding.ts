import {
  checkPhoneOrEmail,
  resetInfoConfirm,
  updatePhoneOrEmail,
  type AppDispatch,
  type ContactBinding,
} from '#/core/store';

import type { BindForm, BindMode } from './bindingChecks';

/** How a save attempt ended, and so what the screen does next. */
export type SaveOutcome =
  /** The bound one is verified: bind mode follows, carrying the token. */
  | { kind: 'verified'; token: string }
  /** The new one is bound: back to the Mine tab. */
  | { kind: 'bound' }
  /** The new one is taken or refused: the code field is emptied. */
  | { kind: 'clearCode' }
  /** The verification was refused: the form stays. */
  | { kind: 'refused' }
  /** The check whether the new one is free failed: nothing more happens. */
  | { kind: 'silent' };

/**
 * One save: in change mode the bound one is verified with its code; in bind mode the new one is
 * checked to be free, then bound with the confirmation token (empty when nothing was replaced).
 * The operations show their own messages.
 */
export async function saveBinding(
  form: BindForm,
  mode: BindMode,
  token: string,
  dispatch: AppDispatch,
): Promise<SaveOutcome> {
  if (mode === 'change') {
    try {
      const confirmed = await dispatch(resetInfoConfirm({ mobi: form.address, code: form.code })).unwrap();
      return { kind: 'verified', token: confirmed };
    } catch {
      return { kind: 'refused' };
    }
  }
  let used: boolean;
  try {
    used = await dispatch(
      checkPhoneOrEmail(form.kind === 'email' ? { email: form.address } : { phone: form.address }),
    ).unwrap();
  } catch {
    return { kind: 'silent' };
  }
  if (used) return { kind: 'clearCode' };
  const binding: ContactBinding = { mobi: form.address, code: form.code, token };
  if (form.kind === 'phone') binding.area_code = `+${form.callingCode}`;
  try {
    await dispatch(updatePhoneOrEmail(binding)).unwrap();
    return { kind: 'bound' };
  } catch {
    return { kind: 'clearCode' };
  }
}
