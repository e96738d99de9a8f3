import type { UnknownAction } from '@reduxjs/toolkit';

import type { NavigateArgs, RouteName } from '#/core/navigation';
import { TOKEN_KEY, type Storage } from '#/core/storage';
import { saveShareData } from '#/core/store/readerSlice';

import { t } from '#/i18n';

import type { ShareBridge } from '#/platform/shareBridge/types';

export interface ShareHandOffPorts {
  bridge: Pick<ShareBridge, 'data'>;
  storage: Pick<Storage, 'getRaw'>;
  dispatch: (action: UnknownAction) => unknown;
  navigate: <N extends RouteName>(...args: NavigateArgs<N>) => void;
  fail: (text: string) => void;
}

/**
 * Picks up what the app was opened with by a share: the content goes into the store and on to the
 * push page, through the sign-in first when nobody is signed in; content the app cannot take is
 * refused with a toast. A failing bridge reaches the caller, which ignores it.
 */
export async function shareHandOff({ bridge, storage, dispatch, navigate, fail }: ShareHandOffPorts) {
  const shared = await bridge.data();
  const token = await storage.getRaw(TOKEN_KEY);
  if (shared.value) {
    dispatch(saveShareData({ type: shared.type, value: shared.value }));
    if (token) navigate('SharePage');
    else navigate('Login', { routerType: true });
  } else if (shared.type) {
    fail(t('toast.typeError'));
  }
}
