import { settings } from '#/config';

import { createApiClient, handleExpiredSession } from '#/core/api';
import { navigate } from '#/core/navigation';
import { createStorage } from '#/core/storage';
import { makeStore, type AppStore } from '#/core/store/makeStore';
import { uidTologinIM } from '#/core/store/mainSlice';

import { languageFromPhone, setLanguage } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import type { Platform } from '#/platform/types';

export interface AppServices {
  platform: Platform;
  storage: ReturnType<typeof createStorage>;
  store: AppStore;
}

/** Builds the services of one run over its platform: settings storage, the API client and the store. */
export function createAppServices(platform: Platform): AppServices {
  platform.splash.preventAutoHide();
  // The first screen draws before the stored choice is read, so it starts in the phone's language.
  setLanguage(languageFromPhone(platform.locale.preferredLanguages()));
  const storage = createStorage({ keyValue: platform.keyValue, secureStore: platform.secureStore });

  // The client's expiry handling dispatches into the store that the client itself serves.
  let store: AppStore | undefined;
  const api = createApiClient({
    http: platform.http,
    storage,
    locale: platform.locale,
    settings,
    notify: { fail: toast.fail, info: toast.info },
    onUnauthorized: () =>
      handleExpiredSession({
        storage,
        dispatch: (action) => store!.dispatch(action),
        chat: platform.chat,
        loginCasual: (casualUid) => store!.dispatch(uidTologinIM(casualUid)).unwrap(),
        notify: toast,
        navigate: (route) => navigate(route),
      }),
  });

  store = makeStore({
    api,
    chat: platform.chat,
    storage,
    platform,
  });
  return { platform, storage, store };
}
