import type { WeChatAccessToken, WeChatStore } from './wechatStore.js';

/** The WeChat platform's refusal of an access token: its `errcode` and `errmsg`. */
export interface TokenRefusal {
  errcode: number;
  errmsg: string;
}

/**
 * Checks an access token as the platform's `/sns/auth` does: it must be one the platform issued,
 * still valid, and issued for the user it names.
 */
export function checkAccessToken(
  store: WeChatStore,
  accessToken: unknown,
  openid: unknown,
  now: number,
): WeChatAccessToken | TokenRefusal {
  if (typeof accessToken !== 'string' || accessToken === '')
    return { errcode: 41001, errmsg: 'access_token missing' };
  const token = store.token(accessToken);
  if (!token) return { errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' };
  if (now >= token.expiresAt) return { errcode: 42001, errmsg: 'access_token expired' };
  if (openid !== token.openid) return { errcode: 40003, errmsg: 'invalid openid' };
  return token;
}

/** Whether a check answered a refusal. */
export const isRefusal = (answer: WeChatAccessToken | TokenRefusal): answer is TokenRefusal =>
  'errcode' in answer;
