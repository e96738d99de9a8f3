import { useCallback, useState } from 'react';

import { settings } from '#/config';

import { endShareFlow, navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { getMobileCode, logIn, useAppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { useCodeCountdown } from '../useCodeCountdown';

import {
  codeRequest,
  codeRequestCheck,
  signInAccount,
  signInCheck,
  type CheckFailure,
  type LoginForm,
} from './loginChecks';
import { weChatSignIn } from './weChatSignIn';

type FormField = 'phone' | 'email' | 'verification' | 'callingCode';

const START_FORM: LoginForm = {
  loginType: true,
  phone: '',
  email: '',
  verification: '',
  callingCode: '86',
  forceTOS: true,
};

function showCheck(failure: CheckFailure) {
  if (failure.kind === 'info') toast.info(t(failure.key));
  else toast.fail(t(failure.key));
}

const logged = (what: string) => (error: unknown) => console.log(what, error);

/**
 * The sign-in screen's state and actions. `routerType` is set when the share flow asked for the
 * sign-in: success then leads to the share page, and going back ends the share flow.
 */
export function useLogin(routerType: boolean) {
  const dispatch = useAppDispatch();
  const { wechat, shareBridge } = usePlatform();
  const [form, setForm] = useState<LoginForm>(START_FORM);
  const countdown = useCodeCountdown();

  const setField = useCallback(
    (field: FormField) => (text: string) => setForm((current) => ({ ...current, [field]: text })),
    [],
  );

  const goOn = useCallback(() => navigate(routerType ? 'SharePage' : 'Reader'), [routerType]);

  const toggleTerms = () => setForm((current) => ({ ...current, forceTOS: !current.forceTOS }));

  // The typed texts stay; only the code button starts over.
  const switchMode = () => {
    countdown.reset();
    setForm((current) => ({ ...current, loginType: !current.loginType }));
  };

  const _getCode = () => {
    const failure = codeRequestCheck(form);
    if (failure) {
      showCheck(failure);
      return;
    }
    countdown.start();
    // The operation has said what went wrong; the button unlocks at once.
    dispatch(getMobileCode(codeRequest(form)))
      .unwrap()
      .catch(() => countdown.reset());
  };

  const _logIn = async () => {
    const failure = signInCheck(form);
    if (failure) {
      showCheck(failure);
      return;
    }
    const loading = toast.loading(t('toast.isLogin'));
    try {
      await dispatch(logIn({ mobi: signInAccount(form), code: form.verification })).unwrap();
    } catch {
      // The operation has shown the server's message; the screen stays as it was.
      toast.remove(loading);
      return;
    }
    toast.remove(loading);
    countdown.stop();
    goOn();
  };

  const _weChatLogin = () =>
    weChatSignIn({
      wechat,
      dispatch,
      appId: settings.weChatAppId,
      secret: settings.weChatSecret,
      forceTOS: form.forceTOS,
      onSignedIn: goOn,
    });

  const closeShare = () => {
    endShareFlow(shareBridge).catch(logged('close share'));
  };

  return {
    form,
    countdown: countdown.countdown,
    isGetCode: countdown.isGetCode,
    setPhone: setField('phone'),
    setEmail: setField('email'),
    setVerification: setField('verification'),
    setCallingCode: setField('callingCode'),
    toggleTerms,
    switchMode,
    getCode: _getCode,
    logIn: _logIn,
    weChatLogin: _weChatLogin,
    closeShare,
  };
}
