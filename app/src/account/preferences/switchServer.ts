import { phoneLanguage, type ApiSettings } from '#/core/api';
import { CASUAL_UID_KEY, SERVER_KEY, TOKEN_KEY, type Storage } from '#/core/storage';
import {
  clearDevices,
  clearNotes,
  clearUserInfo,
  getBuckets,
  getPrivacyPolicy,
  setToken,
  uidTologinIM,
  type AppDispatch,
} from '#/core/store';

export interface SwitchServerDeps {
  storage: Pick<Storage, 'setStorage' | 'removeRaw' | 'getRaw'>;
  dispatch: AppDispatch;
  chat: { logout(): Promise<unknown> };
  /** Moves the check mark to the chosen row. */
  markChosen: (address: string) => void;
  navigate: (route: 'Login') => void;
}

/** The service address in use: the stored choice, else by the phone's first language. */
export function serverInUse(
  stored: unknown,
  locale: { preferredLanguages(): string[] | null },
  settings: Pick<ApiSettings, 'chinaServer' | 'globalServer'>,
): string {
  if (typeof stored === 'string' && stored !== '') return stored;
  return phoneLanguage(locale) === 'zh' ? settings.chinaServer : settings.globalServer;
}

/**
 * Moves the app to another service address: the choice is kept, the session and everything of
 * the signed-in user are forgotten, the new service's policy and buckets are loaded, the chat
 * session becomes the casual user's, and the sign-in screen opens. Each step waits for the one
 * before; the first that fails ends the switch, and what was done stays done.
 */
export async function switchServer(address: string, deps: SwitchServerDeps): Promise<void> {
  const { storage, dispatch } = deps;
  await storage.setStorage(SERVER_KEY, address);
  deps.markChosen(address);
  await storage.removeRaw(TOKEN_KEY);
  dispatch(setToken());
  dispatch(clearUserInfo());
  await dispatch(getPrivacyPolicy()).unwrap();
  await dispatch(getBuckets()).unwrap();
  dispatch(clearDevices());
  dispatch(clearNotes());
  await deps.chat.logout();
  const casualUid = await storage.getRaw(CASUAL_UID_KEY);
  if (casualUid) {
    dispatch(uidTologinIM(casualUid))
      .unwrap()
      .catch((error: unknown) => console.log('chat sign-in', error));
  }
  deps.navigate('Login');
}
