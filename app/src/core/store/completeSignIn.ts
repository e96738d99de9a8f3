import { TOKEN_KEY } from '#/core/storage/keys';

import { setToken } from './loginSlice';
import { getIMsig } from './mainSlice';
import { getMe } from './mineSlice';
import { getDevices } from './readerSlice';
import type { OperationApi } from './thunk';

/** How the user signed in: WeChat and Google sign-ins leave a chat session behind that goes first. */
export type SignInMethod = 'code' | 'wechat' | 'google' | 'facebook';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/** Chat sign-outs are the chat service's business: a failure is logged and never stops a sign-in. */
async function chatSignOut({ extra }: Pick<OperationApi, 'extra'>) {
  await extra.chat.logout().catch(logged('chat sign-out'));
}

/**
 * What follows a sign-in once the cloud answered with a session token, strictly one step after
 * another: store the token, load the devices (not awaited), load the user, fetch the user's chat
 * signature, and move the chat session from the casual id to the user's own id (not awaited). A
 * failure after the token is stored keeps it: the user counts as signed in, and the next
 * connected network report moves the chat session.
 */
export async function completeSignIn(token: string, method: SignInMethod, api: OperationApi): Promise<void> {
  const { extra, dispatch } = api;
  if (method === 'wechat' || method === 'google') await chatSignOut(api);
  await extra.storage.setRaw(TOKEN_KEY, token);
  dispatch(setToken(token));
  dispatch(getDevices()).unwrap().catch(logged('devices'));

  const me = await dispatch(getMe()).unwrap();
  const uid = me.data?.uid;
  if (!uid) throw new Error('The user answer carries no uid');
  const signature = await dispatch(getIMsig(uid)).unwrap();
  const userSig = signature.data?.sig;
  if (!userSig) throw new Error('The chat signature answer carries no signature');

  await chatSignOut(api);
  extra.chat.login({ userID: uid, userSig }).catch(logged('chat sign-in'));
}
