import { weChatBind, type AppDispatch } from '#/core/store';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { fetchWeChatProfile, weChatFailureText } from '#/account/login/weChatSignIn';

import type { WeChat } from '#/platform/wechat/types';

export interface BindWeChatDeps {
  wechat: Pick<WeChat, 'authorize' | 'isInstalled'>;
  dispatch: AppDispatch;
  appId: string;
  secret: string;
}

/**
 * Binds the user's WeChat account to the signed-in account: WeChat must be installed; its
 * authorisation becomes a WeChat profile, which the cloud binds. The service's word on the
 * binding shows as a toast; every failure, a refusal by the service included, is one alert.
 */
export async function bindWeChat(deps: BindWeChatDeps): Promise<void> {
  const confirm = [{ text: t('common.confirm') }];
  try {
    if (!(await deps.wechat.isInstalled())) {
      void showAlert({ title: t('login.weChatTips'), message: '', buttons: confirm });
      return;
    }
    const profile = await fetchWeChatProfile(deps);
    const body = await deps.dispatch(weChatBind(profile)).unwrap();
    const message = (body.data as { message?: unknown } | undefined)?.message;
    if (typeof message === 'string') toast.info(message);
  } catch (error) {
    void showAlert({ title: t('login.weChatError'), message: weChatFailureText(error), buttons: confirm });
  }
}
