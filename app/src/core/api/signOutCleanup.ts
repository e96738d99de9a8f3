import type { UnknownAction } from '@reduxjs/toolkit';

import { CASUAL_UID_KEY, NOTES_TREE_KEY, TOKEN_KEY } from '#/core/storage/keys';
import type { Storage } from '#/core/storage/storage';
import { setToken } from '#/core/store/loginSlice';
import { clearUserInfo } from '#/core/store/mineSlice';
import { clearNotes } from '#/core/store/notesSlice';
import { clearDevices } from '#/core/store/readerSlice';

export interface SignOutDeps {
  storage: Pick<Storage, 'getRaw' | 'removeRaw'>;
  dispatch: (action: UnknownAction) => unknown;
  chat: { logout(): Promise<unknown> };
  /** Signs in to the chat service as the casual user (the uidTologinIM operation). */
  loginCasual: (casualUid: string) => Promise<unknown>;
}

/**
 * Forgets the session, strictly one step after another: token, user, devices, notes, chat
 * sign-out, then chat sign-in as the casual user again. A failing step stops the sequence and
 * fails it with that step's error.
 */
export async function signOutCleanup({ storage, dispatch, chat, loginCasual }: SignOutDeps): Promise<void> {
  await storage.removeRaw(TOKEN_KEY);
  dispatch(setToken());
  dispatch(clearUserInfo());
  dispatch(clearDevices());
  dispatch(clearNotes());
  // The notes kept for starts without the cloud belong to this session.
  await storage.removeRaw(NOTES_TREE_KEY);
  await chat.logout();
  const casualUid = await storage.getRaw(CASUAL_UID_KEY);
  // Without a stored casual id there is nobody to sign in as; the next connected network report makes one.
  if (casualUid) await loginCasual(casualUid);
}
