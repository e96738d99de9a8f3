/*
 * Lets a signed-in user change the nickname, the avatar and the bound phone number or email, and
 * serves avatar pictures to whoever has their address. Each handler except serveAvatar starts with
 * requireUser. The ones that change the account then write through `cloud.store` and send an
 * `update_user_info` notice. Replacing a bound contact takes two requests: resetInfoConfirm trades
 * a code for the old contact against a token, and updatePhoneOrEmail wants that token together
 * with a code for the new contact.
 */
import { ApiError } from '../../http/ApiError.js';
import type { RequestContext, Router } from '../../http/Router.js';
import type { TokenRefusal } from '../../store/contactTokens.js';
import type { UserRecord } from '../../store/users.js';
import { readAvatarPicture } from '../avatarPicture.js';
import type { CloudContext } from '../CloudContext.js';
import { consumeCode, typedCode } from '../consumeCode.js';
import { normaliseEmail, parseCodeRequest, type ContactAddress } from '../contactAddress.js';
import { message, type MessageKey } from '../messages.js';
import { requireUser } from '../requireUser.js';

/** Longest nickname the service keeps. */
export const MAX_NICKNAME = 32;

/**
 * The Record type makes the compiler demand a message for each TokenRefusal, so a new refusal
 * reason cannot be left without an answer.
 */
const TOKEN_MESSAGES: Record<TokenRefusal, MessageKey> = {
  unknown: 'tokenInvalid',
  used: 'tokenUsed',
  expired: 'tokenExpired',
};

/** The address where the account's newest avatar is served. */
function avatarAddress(cloud: CloudContext, uid: string, version: number, secret: string): string {
  // The order of the segments must match the avatar GET route below, and addresses already stored
  // with users rely on it too.
  return `${cloud.addresses().cloud}/api/1/users/avatar/${encodeURIComponent(uid)}/${version}/${secret}`;
}

async function updateInfo(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const { nickname } = await ctx.body();
  // Trimming serves the blank test alone; the nickname is stored and returned with its outer
  // spaces.
  if (typeof nickname !== 'string' || nickname.trim() === '') {
    throw new ApiError(400, message(ctx.req, 'nicknameBlank'));
  }
  // Spreading counts code points, not UTF-16 units: 32 emoji of two units each pass, although
  // their `length` is 64.
  if ([...nickname].length > MAX_NICKNAME) {
    throw new ApiError(400, message(ctx.req, 'nicknameTooLong', { max: MAX_NICKNAME }));
  }
  cloud.store.userEdits.edit(user.uid, { nickname });
  cloud.notify(user.uid, { action: 'update_user_info' });
  return { json: { data: { nickname } } };
}

async function uploadAvatar(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const picture = await readAvatarPicture(ctx.req);
  // Saving comes first because the address is built from the version and secret it returns.
  const { version, secret } = cloud.store.avatars.save(user.uid, picture);
  const avatarUrl = avatarAddress(cloud, user.uid, version, secret);
  cloud.store.userEdits.edit(user.uid, { avatarUrl });
  cloud.notify(user.uid, { action: 'update_user_info' });
  return { json: { data: { avatarUrl } } };
}

// Avatars are public pictures, as on a content network: the address is all it takes, and its
// random part keeps the addresses of other accounts' pictures from being counted out.
function serveAvatar(ctx: RequestContext, cloud: CloudContext) {
  // A version such as "abc" becomes NaN and one such as "1.5" is no integer; both end in the 404
  // without a store lookup.
  const version = Number(ctx.params.version);
  const picture = Number.isSafeInteger(version)
    ? cloud.store.avatars.read(ctx.params.uid!, version, ctx.params.secret!)
    : undefined;
  if (!picture) throw new ApiError(404, 'No such picture.');
  // Caches may keep the picture for a year (31536000 seconds) without asking again, so changed
  // bytes need an address with another version or secret.
  return {
    bytes: picture.bytes,
    contentType: picture.contentType,
    headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
  };
}

/**
 * Email wins when both parameters are given, and an empty one counts as absent:
 * `?email=&phone=123` checks the phone. The caller's own contact is reported as used too.
 */
function checkPhoneOrEmail(ctx: RequestContext, cloud: CloudContext) {
  requireUser(ctx, cloud);
  const email = ctx.url.searchParams.get('email');
  const phone = ctx.url.searchParams.get('phone');
  let used: boolean;
  // The check names no calling code: a number is used when any account holds it.
  if (email)
    used = !!cloud.store.users.byContact({ kind: 'email', address: normaliseEmail(email), areaCode: null });
  else if (phone) used = cloud.store.users.byNumber(phone).length > 0;
  else throw new ApiError(400, message(ctx.req, 'contactQueryMissing'));
  return { json: { data: { used } } };
}

/** The account's bound contact that `mobi` names, with its kind; anything else is refused. */
function boundContact(ctx: RequestContext, user: UserRecord, mobi: unknown): ContactAddress {
  if (typeof mobi === 'string' && mobi !== '') {
    // Emails are compared in normalised form, phone numbers exactly as typed. The stored values
    // are returned, so the calling code comes from the account and not from the request.
    if (user.email && normaliseEmail(mobi) === user.email) {
      return { kind: 'email', address: user.email, areaCode: null };
    }
    if (user.phone && mobi === user.phone) {
      return { kind: 'phone', address: user.phone, areaCode: user.areaCode };
    }
  }
  throw new ApiError(400, message(ctx.req, 'notYourContact'));
}

async function resetInfoConfirm(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const body = await ctx.body();
  const contact = boundContact(ctx, user, body.mobi);
  // The contact is matched to the account first, so a foreign `mobi` is refused before a code is
  // touched. The token is then issued for this user and this kind of contact.
  consumeCode(ctx, cloud, contact, typedCode(body));
  const token = cloud.store.contactTokens.issue(
    user.uid,
    contact.kind,
    cloud.now(),
    cloud.settings.contactTokenTtlMs,
  );
  return { json: { data: { token } } };
}

async function updatePhoneOrEmail(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const body = await ctx.body();
  const contact = parseCodeRequest(ctx.req, body);
  // One clock reading serves both token calls below, so they judge expiry at the same moment.
  const now = cloud.now();
  const holder = cloud.store.users.byContact(contact);
  // A holder that is the caller passes, so binding one's own contact again is not a conflict.
  if (holder && holder.uid !== user.uid) throw new ApiError(409, message(ctx.req, 'contactTaken'));

  // Replacing a bound one needs the confirmation of the old one; binding a first one does not.
  const replacing = (contact.kind === 'phone' ? user.phone : user.email) !== null;
  const token = typeof body.token === 'string' ? body.token : '';
  if (replacing) {
    if (token === '') throw new ApiError(400, message(ctx.req, 'confirmFirst'));
    // The token is checked before the code is consumed and used only afterwards. A bad token
    // therefore costs no code, and a refused code leaves the token unspent.
    const refused = cloud.store.contactTokens.check(token, user.uid, contact.kind, now);
    if (refused) throw new ApiError(400, message(ctx.req, TOKEN_MESSAGES[refused]));
  }
  consumeCode(ctx, cloud, contact, typedCode(body));
  if (replacing) {
    const refused = cloud.store.contactTokens.use(token, user.uid, contact.kind, now);
    if (refused) throw new ApiError(400, message(ctx.req, TOKEN_MESSAGES[refused]));
  }
  // The holder lookup above is only an early answer; bind has the last word, and its refusal gives
  // the same 409.
  if (!cloud.store.contactBindings.bind(user.uid, contact.kind, contact.address, contact.areaCode)) {
    throw new ApiError(409, message(ctx.req, 'contactTaken'));
  }
  cloud.log(`[cloud] ${user.uid} bound ${contact.kind} ${contact.address}`);
  cloud.notify(user.uid, { action: 'update_user_info' });
  return { json: { data: {}, message: message(ctx.req, 'bindOk') } };
}

/** The signed-in user's profile: nickname, avatar, and binding or replacing a phone number or address. */
export function registerProfileRoutes(router: Router, cloud: CloudContext): void {
  router
    .put('/api/1/users/updateInfo', (ctx) => updateInfo(ctx, cloud))
    .post('/api/1/users/avatar', (ctx) => uploadAvatar(ctx, cloud))
    .get('/api/1/users/avatar/:uid/:version/:secret', (ctx) => serveAvatar(ctx, cloud))
    .get('/api/1/users/checkPhoneOrEmail', (ctx) => checkPhoneOrEmail(ctx, cloud))
    .post('/api/1/users/resetInfoConfirm', (ctx) => resetInfoConfirm(ctx, cloud))
    .post('/api/1/users/updatePhoneOrEmail', (ctx) => updatePhoneOrEmail(ctx, cloud));
}
