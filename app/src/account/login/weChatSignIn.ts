import { isApiError, serverMessage } from '#/core/api/errors';
import { getWeChatToken, getWeChatUserInfo, weChatLogin, type AppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast, type ToastHandle } from '#/ui/feedback/toast';

import type { WeChat } from '#/platform/wechat/types';

/** The scope that lets the app read the WeChat user's profile. */
export const WECHAT_SCOPE = 'snsapi_userinfo';

export interface WeChatProfileDeps {
  wechat: Pick<WeChat, 'authorize'>;
  dispatch: AppDispatch;
  /** The WeChat application identifier and secret (settings). */
  appId: string;
  secret: string;
}

/**
 * Asks WeChat to allow the sign-in and turns the code it answers into the WeChat user profile,
 * with the access token it was read with, so that the cloud can ask WeChat to vouch for it: the
 * same steps serve the sign-in and the binding of a WeChat account.
 */
export async function fetchWeChatProfile({
  wechat,
  dispatch,
  appId,
  secret,
}: WeChatProfileDeps): Promise<Record<string, unknown>> {
  const { code } = await wechat.authorize(WECHAT_SCOPE);
  const token = await dispatch(getWeChatToken({ appid: appId, secret, code })).unwrap();
  const profile = await dispatch(
    getWeChatUserInfo({ accessToken: token.access_token, openid: token.openid }),
  ).unwrap();
  return { ...profile, access_token: token.access_token };
}

/**
 * The text that tells the user why a WeChat step failed: the server's message when it gave one;
 * for a call that got no usable answer, the catalogue's words for it, with the details (the
 * address called, never its query) left to the console.
 */
export function weChatFailureText(error: unknown): string {
  const told = serverMessage(error);
  if (told) return told;
  if (isApiError(error)) {
    console.warn(`[wechat] ${error.message}`);
    if (error.kind === 'network') return t('toast.netWorkErr');
    if (error.kind === 'timeout') return t('common.timeout');
    return '';
  }
  return error instanceof Error ? error.message : String(error);
}

export interface WeChatSignInDeps extends WeChatProfileDeps {
  wechat: Pick<WeChat, 'authorize' | 'isInstalled'>;
  forceTOS: boolean;
  onSignedIn(): void;
}

/**
 * Signs in through WeChat: the terms must be ticked and WeChat installed; every failure after
 * that is one alert with the failure's text.
 */
export async function weChatSignIn(deps: WeChatSignInDeps): Promise<void> {
  if (!deps.forceTOS) {
    toast.info(t('login.tips'));
    return;
  }
  const confirm = [{ text: t('common.confirm') }];
  let loading: ToastHandle | undefined;
  try {
    if (!(await deps.wechat.isInstalled())) {
      showAlert({ message: t('login.weChatTips'), buttons: confirm });
      return;
    }
    const profile = await fetchWeChatProfile(deps);
    loading = toast.loading(t('toast.isLogin'));
    await deps.dispatch(weChatLogin(profile)).unwrap();
    toast.remove(loading);
    deps.onSignedIn();
  } catch (error) {
    toast.remove(loading);
    showAlert({ title: t('login.weChatError'), message: weChatFailureText(error), buttons: confirm });
  }
}
