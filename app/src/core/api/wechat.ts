/*
 * Makes the two WeChat sign-in requests through one shared GET helper: the token answer supplies
 * the `access_token` and `openid` that the profile call takes.
 */
import type { HttpClient } from '#/platform/http/types';

import type { ApiSettings } from './deps';
import { sendRequest } from './sendRequest';

export interface WeChatToken {
  access_token: string;
  openid: string;
  [field: string]: unknown;
}

/** The WeChat open platform's sign-in calls. */
export function createWeChatApi(http: HttpClient, settings: Pick<ApiSettings, 'weChatApi'>) {
  // Values travel as query fields, which `sendRequest` escapes and leaves out of the address in
  // its errors. The cast to `T` checks nothing at run time.
  const get = async <T>(path: string, query: Record<string, string>) =>
    (await sendRequest(http, { method: 'GET', url: `${settings.weChatApi}${path}`, query })).body as T;

  return {
    getWeChatToken: (appid: string, secret: string, code: string) =>
      get<WeChatToken>('/sns/oauth2/access_token', { appid, secret, code, grant_type: 'authorization_code' }),
    /** The WeChat user's profile, handed to the cloud sign-in unchanged. */
    getWeChatUserInfo: (accessToken: string, openid: string) =>
      get<Record<string, unknown>>('/sns/userinfo', { access_token: accessToken, openid, lang: 'zh_CN' }),
  };
}

export type WeChatApi = ReturnType<typeof createWeChatApi>;
