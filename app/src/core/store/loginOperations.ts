import { errMsg } from '#/core/api/errMsg';
import { isApiError } from '#/core/api/errors';
import type { WeChatToken } from '#/core/api/wechat';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { completeSignIn, type SignInMethod } from './completeSignIn';
import { createOperation, type OperationApi } from './thunk';

/** The cloud's `result_code` for a code request whose number or address it refuses. */
export const INVALID_CONTACT_CODE = 897642;

/** A verification code request: a phone number with its calling code, or an e-mail address alone. */
export interface MobileCodeRequest {
  mobi: string;
  /** "+" and the calling code; absent for an e-mail address. */
  area_code?: string;
  [field: string]: unknown;
}

/** A WeChat open platform answer that refuses the call (it comes with status 200). */
export class WeChatError extends Error {
  constructor(
    readonly errcode: number,
    errmsg: string,
  ) {
    super(errmsg || `WeChat error ${errcode}`);
    this.name = 'WeChatError';
  }
}

/** WeChat reports refusals in the body of a successful answer; those are failures here. */
function refusedByWeChat(answer: unknown): WeChatError | undefined {
  if (typeof answer !== 'object' || answer === null) return new WeChatError(-1, 'Unreadable WeChat answer');
  const { errcode, errmsg } = answer as { errcode?: unknown; errmsg?: unknown };
  if (errcode === undefined || errcode === 0) return undefined;
  return new WeChatError(Number(errcode), typeof errmsg === 'string' ? errmsg : '');
}

function resultCode(error: unknown): unknown {
  if (!isApiError(error) || !('body' in error)) return undefined;
  const body = error.body as { result_code?: unknown } | null;
  return typeof body === 'object' && body !== null ? body.result_code : undefined;
}

/**
 * Asks the cloud to send a verification code. A refused number or address shows itself followed
 * by the invalid-number text; any other failure shows the server's message.
 */
export const getMobileCode = createOperation(
  'login/getMobileCode',
  async (request: MobileCodeRequest, { extra }) => {
    try {
      return await extra.api.getMobileCode(request);
    } catch (error) {
      if (resultCode(error) === INVALID_CONTACT_CODE) {
        const invalid = request.area_code !== undefined ? 'toast.phoneInvalidNum' : 'toast.emailInvalidNum';
        toast.fail(`${request.mobi} ${t(invalid)}`);
      } else {
        errMsg(error);
      }
      throw error;
    }
  },
);

/** Sends one sign-in request and completes the sign-in with the token of its answer. */
async function signInWith(
  method: SignInMethod,
  send: () => Promise<{ data?: { token?: string } }>,
  api: OperationApi,
): Promise<'ok'> {
  const body = await send();
  const token = body.data?.token;
  if (!token) throw new Error('The sign-in answer carries no token');
  await completeSignIn(token, method, api);
  return 'ok';
}

/** Signs in by a verification code; every failure shows the server's message. */
export const logIn = createOperation(
  'login/logIn',
  async ({ mobi, code }: { mobi: string; code: string }, api) => {
    try {
      return await signInWith('code', () => api.extra.api.logIn({ mobi, code }), api);
    } catch (error) {
      errMsg(error);
      throw error;
    }
  },
);

/** Signs in with the WeChat user profile, sent exactly as WeChat answered it. */
export const weChatLogin = createOperation('login/weChatLogin', (profile: Record<string, unknown>, api) =>
  signInWith('wechat', () => api.extra.api.weChatLogin(profile), api),
);

/** Signs in with a Google ID token. */
export const googleLogIn = createOperation('login/googleLogIn', (token: string, api) =>
  signInWith('google', () => api.extra.api.googleLogIn({ token }), api),
);

/** Signs in with a Facebook access token. */
export const fbLogIn = createOperation('login/fbLogIn', (token: string, api) =>
  signInWith('facebook', () => api.extra.api.fbLogIn({ token }), api),
);

/** Turns a WeChat authorisation code into an access token and open id. */
export const getWeChatToken = createOperation(
  'login/getWeChatToken',
  async ({ appid, secret, code }: { appid: string; secret: string; code: string }, { extra }) => {
    const answer = await extra.api.getWeChatToken(appid, secret, code);
    const refused = refusedByWeChat(answer);
    if (refused) throw refused;
    if (typeof answer.access_token !== 'string' || typeof answer.openid !== 'string') {
      throw new WeChatError(-1, 'The WeChat token answer carries no access token');
    }
    return answer as WeChatToken;
  },
);

/** The WeChat user profile of an access token and open id. */
export const getWeChatUserInfo = createOperation(
  'login/getWeChatUserInfo',
  async ({ accessToken, openid }: { accessToken: string; openid: string }, { extra }) => {
    const answer = await extra.api.getWeChatUserInfo(accessToken, openid);
    const refused = refusedByWeChat(answer);
    if (refused) throw refused;
    return answer;
  },
);
