import { isLoopbackOrigin } from '../http/cors.js';

import type { WeChatSettings } from './wechatSettings.js';

/** Scopes an app may ask for. */
const SCOPES = new Set(['snsapi_userinfo', 'snsapi_base', 'snsapi_login']);
/** Schemes that would run or read something where the page sends the browser. */
const REFUSED_SCHEMES = new Set(['javascript:', 'data:', 'file:', 'blob:', 'vbscript:', 'about:']);

/** How the code goes back: a redirect to `redirect_uri`, or a message to the window that opened the page. */
export type ResponseMode = 'redirect' | 'web_message';

/** A checked authorisation request. */
export interface AuthorizeRequest {
  appid: string;
  redirectUri: URL;
  scope: string;
  state: string;
  responseMode: ResponseMode;
}

export type AuthorizeCheck = { ok: true; request: AuthorizeRequest } | { ok: false; errmsg: string };

/**
 * Where the code may be sent: a page on this machine, or the app's own address on a phone (its
 * custom scheme), never a scheme that runs code.
 */
function redirectTarget(text: string, mode: ResponseMode): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol === 'http:' || url.protocol === 'https:')
    return isLoopbackOrigin(url.origin) ? url : undefined;
  if (mode === 'web_message' || REFUSED_SCHEMES.has(url.protocol)) return undefined;
  return url;
}

/** Checks the fields of an authorisation request as WeChat checks them before it asks the user. */
export function checkAuthorizeRequest(
  fields: { get(name: string): string | null },
  settings: WeChatSettings,
): AuthorizeCheck {
  const appid = fields.get('appid') ?? '';
  if (appid !== settings.appId) return { ok: false, errmsg: 'invalid appid' };
  const mode = fields.get('response_mode') ?? 'redirect';
  if (mode !== 'redirect' && mode !== 'web_message') return { ok: false, errmsg: 'invalid response_mode' };
  const redirectUri = redirectTarget(fields.get('redirect_uri') ?? '', mode);
  if (!redirectUri) return { ok: false, errmsg: 'redirect_uri mismatch' };
  const scope = fields.get('scope') ?? '';
  if (!SCOPES.has(scope)) return { ok: false, errmsg: 'invalid scope' };
  const state = fields.get('state') ?? '';
  if (state.length > 128) return { ok: false, errmsg: 'invalid state' };
  return { ok: true, request: { appid, redirectUri, scope, state, responseMode: mode } };
}
