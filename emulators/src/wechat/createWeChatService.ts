/*
 * Answers the WeChat side of a sign-in over HTTP. A GET of `/connect/authorize` renders the page,
 * and its POST checks the request again, issues a code for the chosen user and hands it back
 * through a page or a redirect. `/sns/oauth2/access_token` trades that code once for an access
 * token, which `/sns/auth` and `/sns/userinfo` then look up. The calls share no state but the
 * store over the given database, so a code or token is known only if it was issued there.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db.js';
import { createHttpService, type HttpService } from '../http/createHttpService.js';
import { Router, type Reply } from '../http/Router.js';

import { renderAuthorizePage, renderErrorPage, renderPostBackPage } from './authorizePage.js';
import { checkAccessToken, isRefusal } from './checkAccessToken.js';
import { checkAuthorizeRequest, type AuthorizeRequest } from './authorizeRequest.js';
import { readFormBody } from './readFormBody.js';
import { createWeChatStore } from './wechatStore.js';
import { wechatUserByOpenid, WECHAT_USERS } from './wechatUsers.js';
import type { WeChatSettings } from './wechatSettings.js';

export interface WeChatServiceOptions {
  db: Db;
  settings: WeChatSettings;
  /**
   * In milliseconds: the TTL settings are added to it, and stored expiry times are compared with
   * it.
   */
  now: () => number;
  log: (line: string) => void;
}

/** WeChat answers refusals with status 200 and this body. */
const refusal = (errcode: number, errmsg: string): Reply => ({ json: { errcode, errmsg } });

/**
 * The policy admits only scripts and styles that carry `nonce`, so the body must have been
 * rendered with the same value or the browser blocks them. Without `formTarget`, a form on the
 * page can submit only to this service.
 */
function html(nonce: string, body: string, status = 200, formTarget?: string): Reply {
  const policy = [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    // A form's redirect is checked against form-action too: let the code reach the app.
    `form-action 'self'${formTarget ? ` ${formTarget}` : ''}`,
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    status,
    bytes: body,
    contentType: 'text/html; charset=utf-8',
    headers: { 'Content-Security-Policy': policy, 'Cache-Control': 'no-store' },
  };
}

/** The CSP source that admits the redirect target: its origin, or its scheme for an app address. */
function formTargetOf(request: AuthorizeRequest): string {
  const { redirectUri } = request;
  return redirectUri.protocol === 'http:' || redirectUri.protocol === 'https:'
    ? redirectUri.origin
    : redirectUri.protocol;
}

/** The emulated WeChat open platform: the authorisation page, the two sign-in calls and the token check. */
export function createWeChatService(options: WeChatServiceOptions): HttpService {
  const { settings, now, log } = options;
  const store = createWeChatStore(options.db);
  const router = new Router();
  const nonce = () => randomBytes(16).toString('base64');

  router.get('/connect/authorize', (ctx) => {
    const checked = checkAuthorizeRequest(ctx.url.searchParams, settings);
    const n = nonce();
    if (!checked.ok) return html(n, renderErrorPage(n, checked.errmsg), 400);
    return html(n, renderAuthorizePage(n, checked.request, WECHAT_USERS), 200, formTargetOf(checked.request));
  });

  router.post('/connect/authorize', async (ctx) => {
    const form = await readFormBody(ctx.req);
    // Nothing is kept from the GET, so the form's own values get the full check before a code is
    // issued for them.
    const checked = checkAuthorizeRequest(form, settings);
    const n = nonce();
    if (!checked.ok) return html(n, renderErrorPage(n, checked.errmsg), 400);
    const { request } = checked;

    let answer: Record<string, string>;
    const user = wechatUserByOpenid(form.get('openid'));
    // An `openid` that matches no listed user counts as a denial: no code is issued, and the app
    // still gets its `state` back.
    if (form.get('decision') === 'deny' || !user) {
      answer = { errcode: '-4', errmsg: 'auth denied', state: request.state };
    } else {
      const code = store.issueCode(
        {
          appid: request.appid,
          openid: user.openid,
          scope: request.scope,
          expiresAt: now() + settings.codeTtlMs,
        },
        now(),
      );
      log(`[wechat] ${user.nickname} allowed the sign-in of ${request.appid}`);
      answer = { code, state: request.state };
    }

    if (request.responseMode === 'web_message') {
      return html(n, renderPostBackPage(n, request.redirectUri.origin, answer));
    }
    // Works on a copy, and `set` replaces a parameter of the same name: with state `s1`, a query
    // `?a=1&state=old` keeps `a=1` and ends up with `state=s1` and the code.
    const target = new URL(request.redirectUri);
    for (const [name, value] of Object.entries(answer)) target.searchParams.set(name, value);
    return { status: 302, headers: { Location: target.toString() }, bytes: '', contentType: 'text/plain' };
  });

  router.get('/sns/oauth2/access_token', (ctx) => {
    const query = ctx.url.searchParams;
    // The app's registration is checked before the code is looked up, so a call with a wrong
    // secret does not use the code up.
    if (query.get('appid') !== settings.appId) return refusal(40013, 'invalid appid');
    if (query.get('secret') !== settings.appSecret) return refusal(40125, 'invalid appsecret');
    if (query.get('grant_type') !== 'authorization_code') return refusal(40002, 'invalid grant_type');
    const code = query.get('code') ?? '';
    if (code === '') return refusal(41008, 'missing code');
    const grant = store.grant(code);
    if (!grant || grant.appid !== settings.appId || now() >= grant.expiresAt)
      return refusal(40029, 'invalid code');
    // `useCode` updates the row only while `used_at` is null. If two calls both read the grant as
    // unused, just one of them goes on to get a token.
    if (grant.usedAt !== null || !store.useCode(code, now())) return refusal(40163, 'code been used');

    // The assertion holds because codes are issued only for users found in `WECHAT_USERS`; a
    // stored grant needs its user to stay in that list.
    const user = wechatUserByOpenid(grant.openid)!;
    const expiresAt = now() + settings.tokenTtlMs;
    const accessToken = store.issueToken(
      { appid: grant.appid, openid: grant.openid, scope: grant.scope, expiresAt },
      now(),
    );
    // `expires_in` is in seconds, so a TTL of 7,200,000 ms is answered as 7200. The refresh token
    // is random and is not stored.
    return {
      json: {
        access_token: accessToken,
        expires_in: Math.round(settings.tokenTtlMs / 1000),
        refresh_token: `emu-wx-rt-${randomBytes(24).toString('hex')}`,
        openid: grant.openid,
        scope: grant.scope,
        unionid: user.unionid,
      },
    };
  });

  const tokenOf = (query: URLSearchParams) =>
    checkAccessToken(store, query.get('access_token'), query.get('openid'), now());

  // The token check a service runs before it trusts a profile that a client hands it.
  router.get('/sns/auth', (ctx) => {
    const token = tokenOf(ctx.url.searchParams);
    return isRefusal(token) ? { json: token } : { json: { errcode: 0, errmsg: 'ok' } };
  });

  router.get('/sns/userinfo', (ctx) => {
    const token = tokenOf(ctx.url.searchParams);
    if (isRefusal(token)) return { json: token };
    // A token of any other scope still passes `/sns/auth` but cannot read the profile.
    if (token.scope !== 'snsapi_userinfo' && token.scope !== 'snsapi_login')
      return refusal(48001, 'api unauthorized');
    return { json: wechatUserByOpenid(token.openid)! };
  });

  router.get('/_emulator/wechat/users', () => ({ json: { appId: settings.appId, users: WECHAT_USERS } }));

  return createHttpService({ name: 'wechat', router, log });
}
