/*
 * Signs users in with an outside identity from WeChat, Google or Facebook, and binds WeChat to an
 * account that is already signed in. Each login verifies the identity first and then goes through
 * `signInAs`, which finds the linked account or creates one, and `signedIn`, which opens the
 * session. The WeChat store and the account links share the cloud's database, and one `tokens`
 * object both mints and verifies the Google and Facebook tokens.
 */
import type { IncomingMessage } from 'node:http';

import { ApiError } from '../../http/ApiError.js';
import type { RequestContext, Router } from '../../http/Router.js';
import { checkAccessToken, isRefusal } from '../../wechat/checkAccessToken.js';
import { createExternalAccounts, type Provider } from '../../wechat/externalAccounts.js';
import { createOutsideTokens } from '../../wechat/outsideTokens.js';
import { createWeChatStore } from '../../wechat/wechatStore.js';
import { wechatUserByOpenid, type WeChatProfile } from '../../wechat/wechatUsers.js';
import type { CloudContext } from '../CloudContext.js';
import { normaliseEmail } from '../contactAddress.js';
import { requireUser } from '../requireUser.js';

/**
 * Only `tokenRefused` holds the `{reason}` placeholder that `text` fills in.
 */
const TEXTS = {
  loginOk: { en: 'Login successful.', zh: '登录成功。' },
  weChatUnverified: {
    en: 'The WeChat authorisation could not be verified, please authorise again.',
    zh: '微信授权无法验证，请重新授权。',
  },
  weChatTaken: {
    en: 'This WeChat account is already bound to another account.',
    zh: '该微信已绑定其他账号。',
  },
  weChatAlreadyBound: { en: 'A WeChat account is already bound.', zh: '已绑定微信。' },
  weChatBound: { en: 'WeChat bound successfully.', zh: '微信绑定成功。' },
  tokenRefused: { en: 'The sign-in could not be verified: {reason}.', zh: '登录验证失败：{reason}。' },
} as const;

/**
 * Only a `language` header of exactly `zh` selects Chinese; a missing header or another value such
 * as `zh-CN` gives English.
 */
function text(req: IncomingMessage, key: keyof typeof TEXTS, reason = ''): string {
  return TEXTS[key][req.headers.language === 'zh' ? 'zh' : 'en'].replace('{reason}', reason);
}

/**
 * The profile the app sends is only a claim: the service accepts it when the WeChat platform
 * knows that user and vouches for the access token the app read it with, for that very user.
 */
function verifiedWeChatUser(
  body: Record<string, unknown>,
  vouchesFor: (accessToken: unknown, openid: string) => boolean,
): WeChatProfile | undefined {
  // Three things must agree: the openid is known, the unionid belongs to that user, and the access
  // token is accepted for that openid. The platform's own record is returned, so a nickname or
  // picture in the request body has no effect.
  const user = wechatUserByOpenid(body.openid);
  if (!user || body.unionid !== user.unionid || !vouchesFor(body.access_token, user.openid)) return undefined;
  return user;
}

/** Sign-in and binding through WeChat, and sign-in with Google and Facebook tokens. */
export function registerWeChatRoutes(router: Router, cloud: CloudContext): void {
  const wechat = createWeChatStore(cloud.store.db);
  const accounts = createExternalAccounts(cloud.store.db);
  const tokens = createOutsideTokens({ now: cloud.now });
  // The platform's token check, asked of the emulated platform's own records.
  const vouchesFor = (accessToken: unknown, openid: string) =>
    !isRefusal(checkAccessToken(wechat, accessToken, openid, cloud.now()));

  const signedIn = (ctx: RequestContext, uid: string, isNewUser: boolean) => {
    const { token } = cloud.store.sessions.create(uid, cloud.now(), cloud.settings.sessionTtlMs);
    if (isNewUser) cloud.log(`[cloud] new account ${uid}`);
    return { json: { data: { token, uid, isNewUser }, message: text(ctx.req, 'loginOk') } };
  };

  /** The account of an outside identity, created at its first sign-in. */
  const signInAs = (
    ctx: RequestContext,
    provider: Provider,
    subject: string,
    account: Parameters<typeof accounts.create>[2],
  ) => {
    // `account` is used only at the first sign-in. For a known identity it is ignored, so a later
    // login does not overwrite the nickname or avatar here.
    const known = accounts.uidOf(provider, subject);
    if (known) return signedIn(ctx, known, false);
    return signedIn(ctx, accounts.create(provider, subject, account, cloud.now()), true);
  };

  router.post('/api/1/passport/wechat/app/login', async (ctx) => {
    const user = verifiedWeChatUser(await ctx.body(), vouchesFor);
    if (!user) throw new ApiError(400, text(ctx.req, 'weChatUnverified'));
    // The account is keyed by the unionid, not by the openid used for the lookup.
    return signInAs(ctx, 'wechat', user.unionid, {
      nickname: user.nickname,
      avatarUrl: user.headimgurl,
      email: null,
      loginType: 'wechat',
      wechat: { ...user },
    });
  });

  router.post('/api/1/passport/wechat/app/bind', async (ctx) => {
    const me = requireUser(ctx, cloud);
    const user = verifiedWeChatUser(await ctx.body(), vouchesFor);
    if (!user) throw new ApiError(400, text(ctx.req, 'weChatUnverified'));
    const owner = accounts.uidOf('wechat', user.unionid);
    // Ownership by someone else is tested first, so that case gets its own message. What remains
    // is refused if the caller has a WeChat bound, be it this one or another; replacing one is not
    // possible through this route.
    if (owner && owner !== me.uid) throw new ApiError(400, text(ctx.req, 'weChatTaken'));
    if (me.wechat || owner) throw new ApiError(400, text(ctx.req, 'weChatAlreadyBound'));
    accounts.bindWeChat(me.uid, user.unionid, { ...user }, cloud.now());
    cloud.notify(me.uid, { action: 'update_user_info' });
    const message = text(ctx.req, 'weChatBound');
    return { json: { data: { message }, message } };
  });

  router.post('/api/1/users/google/login', async (ctx) => {
    const identity = tokens.verifyGoogle((await ctx.body()).token);
    // Verification returns a string with the reason when it refuses a token, and an identity
    // object otherwise.
    if (typeof identity === 'string') throw new ApiError(400, text(ctx.req, 'tokenRefused', identity));
    const email = normaliseEmail(identity.email);
    // A Google account whose address already has an account signs in to that account.
    const byEmail = cloud.store.users.byContact({ kind: 'email', address: email, areaCode: null });
    // The link must be made before `signInAs`, which then finds it and reports an existing user
    // instead of creating a second account. An identity that is already linked keeps its account,
    // even if its email now belongs to a different one.
    if (byEmail && !accounts.uidOf('google', identity.sub))
      accounts.link('google', identity.sub, byEmail.uid, cloud.now());
    return signInAs(ctx, 'google', identity.sub, {
      nickname: identity.name,
      avatarUrl: '',
      email,
      loginType: 'google',
      wechat: null,
    });
  });

  router.post('/api/1/users/facebook/login', async (ctx) => {
    const identity = tokens.verifyFacebook((await ctx.body()).token);
    if (typeof identity === 'string') throw new ApiError(400, text(ctx.req, 'tokenRefused', identity));
    // No email is taken from a Facebook identity, so unlike Google it is not matched to an
    // existing account by address.
    return signInAs(ctx, 'facebook', identity.id, {
      nickname: identity.name,
      avatarUrl: '',
      email: null,
      loginType: 'facebook',
      wechat: null,
    });
  });

  // Emulator only: tokens as Google and Facebook would hand them to the app after their sign-in.
  router.post('/_emulator/google/idToken', async (ctx) => {
    const body = await ctx.body();
    // An empty `sub` or `email` falls back to the default, while an empty `name` is kept. Repeated
    // calls without a `sub` therefore stand for the same Google user.
    const sub = typeof body.sub === 'string' && body.sub ? body.sub : 'emu-google-0001';
    const email = typeof body.email === 'string' && body.email ? body.email : 'google.reader@example.com';
    const name = typeof body.name === 'string' ? body.name : 'Google Reader';
    const audience = typeof body.aud === 'string' ? body.aud : undefined;
    return { json: { idToken: tokens.mintGoogle({ sub, email, name }, audience) } };
  });

  router.post('/_emulator/facebook/accessToken', async (ctx) => {
    const body = await ctx.body();
    // The default id is fixed, so calls without an id lead to the same Facebook account at each
    // login.
    const id = typeof body.id === 'string' && body.id ? body.id : 'emu-fb-0001';
    const name = typeof body.name === 'string' ? body.name : 'Facebook Reader';
    return { json: { accessToken: tokens.mintFacebook({ id, name }) } };
  });
}
