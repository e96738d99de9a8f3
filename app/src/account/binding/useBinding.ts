/*
 * Holds the state of a binding screen and turns each save outcome into the next step. The form
 * starts from the signed-in user in change mode and nearly blank in bind mode. A verified save
 * switches the same hook from change to bind and keeps the token, which the following save passes
 * on. Code requests and saves each run their field check first, so an incomplete form costs no
 * request.
 */
import { useState } from 'react';

import { navigate } from '#/core/navigation';
import { getMobileCode, useAppDispatch, useAppSelector, type UserInfo } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { useCodeCountdown } from '../useCodeCountdown';

import {
  codeRequest,
  codeRequestCheck,
  saveCheck,
  type BindForm,
  type BindKind,
  type BindMode,
} from './bindingChecks';
import { saveBinding } from './saveBinding';

function startForm(kind: BindKind, mode: BindMode, user: UserInfo | null): BindForm {
  const change = mode === 'change';
  if (kind === 'email')
    return { kind, address: change ? (user?.email ?? '') : '', callingCode: '', code: '' };
  // The stored area code carries a leading "+", which the form leaves out: "+86" becomes "86"
  // here, and codeRequest and saveBinding put the "+" back. Without a string, the calling code
  // starts empty in change mode.
  const areaCode = typeof user?.area_code === 'string' ? user.area_code : '';
  return {
    kind,
    address: change ? (user?.phone ?? '') : '',
    callingCode: change ? areaCode.slice(1) : '86',
    code: '',
  };
}

/** State and actions of a binding screen: the form, the mode, the code countdown and saving. */
export function useBinding(kind: BindKind, openedAs: BindMode) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.mine.userInfo);
  const [mode, setMode] = useState<BindMode>(openedAs);
  // The initializer runs on the first render only, so a later change of the user in the store does
  // not overwrite what has been typed.
  const [form, setForm] = useState<BindForm>(() => startForm(kind, openedAs, user));
  const [token, setToken] = useState('');
  const [saving, setSaving] = useState(false);
  const countdown = useCodeCountdown();
  // After the bound one is verified, the field for the new one appears with the keyboard focus.
  const [verified, setVerified] = useState(false);

  // The update works on the current form rather than the rendered one, so edits to different
  // fields in quick succession are all kept.
  const setField = (field: 'address' | 'callingCode' | 'code') => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  const getCode = () => {
    const failure = codeRequestCheck(form);
    if (failure) {
      toast.fail(t(failure));
      return;
    }
    // Starts before the request is sent, so the wait already covers the time the request takes; a
    // failure takes it back.
    countdown.start();
    // The operation has said what went wrong; the button unlocks at once.
    dispatch(getMobileCode(codeRequest(form)))
      .unwrap()
      .catch(() => countdown.reset());
  };

  const save = async () => {
    const failure = saveCheck(form);
    if (failure) {
      toast.fail(t(failure));
      return;
    }
    if (saving) return;
    setSaving(true);
    // saveBinding turns failed operations into outcomes instead of throwing, so the line that
    // clears the saving flag is reached after a refusal too.
    const outcome = await saveBinding(form, mode, token, dispatch);
    setSaving(false);
    // Leaves the running countdown and the form untouched. The other outcomes reset the countdown,
    // and a refused verification does nothing beyond that.
    if (outcome.kind === 'silent') return;
    countdown.reset();
    if (outcome.kind === 'verified') {
      setVerified(true);
      setToken(outcome.token);
      // The calling code stays as it was, so a user verified under "86" types the new number with
      // "86" filled in.
      setForm((current) => ({ ...current, address: '', code: '' }));
      setMode('bind');
    } else if (outcome.kind === 'clearCode') {
      setForm((current) => ({ ...current, code: '' }));
    } else if (outcome.kind === 'bound') {
      navigate('Mine');
    }
  };

  return {
    mode,
    form,
    countdown: countdown.countdown,
    isGetCode: countdown.isGetCode,
    focusAddress: verified,
    setAddress: setField('address'),
    setCallingCode: setField('callingCode'),
    setCode: setField('code'),
    getCode,
    save: () => void save(),
  };
}
