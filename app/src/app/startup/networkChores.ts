import { randomId } from '#/core/random';
import { AUTO_UPDATE_KEY, CASUAL_UID_KEY, TOKEN_KEY, type Storage } from '#/core/storage';
import type { AppDispatch } from '#/core/store';
import { getBuckets, setNetWorkDetails, setNetWorkState, uidTologinIM } from '#/core/store/mainSlice';
import { getMe } from '#/core/store/mineSlice';

import { t } from '#/i18n';

import type { NetworkReport } from '#/platform/network/types';
import type { UpdateService } from '#/platform/updates/types';

export interface ChoresContext {
  dispatch: AppDispatch;
  storage: Pick<Storage, 'getStorage' | 'getRaw' | 'setRaw'>;
  updates: Pick<UpdateService, 'check' | 'syncSilently'>;
  notifyNetworkError(text: string): void;
  setHasUpdate(value: boolean): void;
}

const logged = (what: string) => (error: unknown) => console.log(what, error);

/** The update check: nothing when updates install by themselves, else the red dot follows the answer. */
export async function runUpdateCheck(ctx: Pick<ChoresContext, 'storage' | 'updates' | 'setHasUpdate'>) {
  if ((await ctx.storage.getStorage(AUTO_UPDATE_KEY)) === true) return;
  await askForUpdate(ctx);
}

async function askForUpdate(ctx: Pick<ChoresContext, 'updates' | 'setHasUpdate'>) {
  try {
    ctx.setHasUpdate(await ctx.updates.check());
  } catch (error) {
    // A failed check leaves the dot as it was.
    console.log('update check', error);
  }
}

/** Signs the phone in to the chat service under its casual id while nobody is signed in. */
async function casualChatSignIn(ctx: ChoresContext) {
  const [token, stored] = await Promise.all([
    ctx.storage.getRaw(TOKEN_KEY),
    ctx.storage.getRaw(CASUAL_UID_KEY),
  ]);
  if (token) return;
  const casualUid = stored ?? randomId();
  await ctx.storage.setRaw(CASUAL_UID_KEY, casualUid);
  await ctx.dispatch(uidTologinIM(casualUid)).unwrap();
}

/** Loads the signed-in user and moves the chat session to the user's id. */
async function userChatSignIn(ctx: ChoresContext) {
  if (!(await ctx.storage.getRaw(TOKEN_KEY))) return;
  const me = (await ctx.dispatch(getMe()).unwrap()) as { data?: { uid?: string } };
  const uid = me?.data?.uid;
  if (uid) await ctx.dispatch(uidTologinIM(uid)).unwrap();
}

async function updatePolicy(ctx: ChoresContext) {
  if ((await ctx.storage.getStorage(AUTO_UPDATE_KEY)) === true) {
    await ctx.updates.syncSilently();
  } else {
    await askForUpdate(ctx);
  }
}

/** One report of the network-state monitor: into the store, a toast when offline, and the four chores when connected. */
export function handleNetworkReport(report: NetworkReport, ctx: ChoresContext) {
  ctx.dispatch(setNetWorkState(report));
  const details = report.details && Object.keys(report.details).length > 0 ? report.details : null;
  ctx.dispatch(setNetWorkDetails(details));
  if (!report.isConnected && !report.isInternetReachable) ctx.notifyNetworkError(t('toast.netWorkErr'));
  if (!report.isConnected) return;
  // The chores run side by side; each fails on its own without a message of its own.
  casualChatSignIn(ctx).catch(logged('chat sign-in'));
  userChatSignIn(ctx).catch(logged('user sign-in'));
  ctx.dispatch(getBuckets()).unwrap().catch(logged('buckets'));
  updatePolicy(ctx).catch(logged('update policy'));
}
