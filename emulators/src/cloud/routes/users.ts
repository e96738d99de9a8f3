import { randomInt } from 'node:crypto';

import { ApiError } from '../../http/ApiError.js';
import type { RequestContext, Router } from '../../http/Router.js';
import type { CodeRecord } from '../../store/codes.js';
import type { CloudContext } from '../CloudContext.js';
import { loginAddress, parseCodeRequest } from '../contactAddress.js';
import { message } from '../messages.js';
import { requireUser } from '../requireUser.js';
import { userJson } from '../userJson.js';

/**
 * The upper bound is exclusive, so the largest code is 999999. Padding keeps six digits: 42
 * becomes `000042`.
 */
function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

async function sendMobileCode(ctx: RequestContext, cloud: CloudContext) {
  const contact = parseCodeRequest(ctx.req, await ctx.body());
  const now = cloud.now();
  // The resend gap holds for the digits under every calling code: a code under another one must
  // not come sooner, nor add guesses at the same digits.
  const previous = cloud.store.codes.newestForEachAddress(contact.kind, contact.address)[0];
  if (previous && now - previous.createdAt < cloud.settings.codeResendMs) {
    const seconds = Math.ceil((previous.createdAt + cloud.settings.codeResendMs - now) / 1000);
    throw new ApiError(429, message(ctx.req, 'codeTooSoon', { seconds }));
  }
  const record = cloud.store.codes.issue({
    ...contact,
    code: newCode(),
    createdAt: now,
    expiresAt: now + cloud.settings.codeTtlMs,
  });
  const to = contact.areaCode ? `${contact.areaCode} ${contact.address}` : contact.address;
  const minutes = Math.round(cloud.settings.codeTtlMs / 60_000);
  cloud.log(`[cloud] verification code for ${to}: ${record.code} (valid ${minutes} min)`);
  return { json: { data: {}, message: message(ctx.req, 'codeSent') } };
}

async function signupByPhoneOrEmail(ctx: RequestContext, cloud: CloudContext) {
  const body = await ctx.body();
  const mobi = typeof body.mobi === 'string' ? body.mobi : '';
  const typed = typeof body.code === 'string' || typeof body.code === 'number' ? String(body.code) : '';
  if (mobi === '' || typed === '') throw new ApiError(400, message(ctx.req, 'loginFieldsMissing'));

  const { kind, address } = loginAddress(mobi);
  const now = cloud.now();
  const maxAttempts = cloud.settings.codeMaxAttempts;
  const live = (code: CodeRecord) =>
    code.usedAt === null && now < code.expiresAt && code.failedAttempts < maxAttempts;
  // The sign-in names no calling code: the digits may have been sent codes under several, and the
  // code typed tells which of those addresses signs in.
  const candidates = cloud.store.codes.newestForEachAddress(kind, address);
  const code = candidates.find((candidate) => live(candidate) && candidate.code === typed);
  if (!code) {
    // A wrong guess counts against every live code it could have been meant for, whatever became
    // of the newest one: the limit of guesses belongs to the digits, not to the newest code.
    const open = candidates.filter(live);
    for (const candidate of open) cloud.store.codes.recordFailure(candidate.id);
    // With none live, the answer tells what became of the code typed, or else of the newest.
    const told = candidates.find((candidate) => candidate.code === typed) ?? candidates[0];
    if (!told || open.length > 0) throw new ApiError(400, message(ctx.req, 'codeWrong'));
    if (told.usedAt !== null) throw new ApiError(400, message(ctx.req, 'codeUsed'));
    if (now >= told.expiresAt) throw new ApiError(400, message(ctx.req, 'codeExpired'));
    throw new ApiError(400, message(ctx.req, 'codeBurnt'));
  }
  if (!cloud.store.codes.use(code.id, now)) throw new ApiError(400, message(ctx.req, 'codeUsed'));

  const contact = { kind, address, areaCode: code.areaCode };
  const existing = cloud.store.users.byContact(contact);
  const user = existing ?? cloud.store.users.create(kind, address, code.areaCode, now);
  const { token } = cloud.store.sessions.create(user.uid, now, cloud.settings.sessionTtlMs);
  if (!existing) cloud.log(`[cloud] new account ${user.uid} for ${code.areaCode ?? ''} ${address}`.trim());
  return {
    json: { data: { token, uid: user.uid, isNewUser: !existing }, message: message(ctx.req, 'loginOk') },
  };
}

/** Sign-in by verification code and the signed-in user's record. */
export function registerUserRoutes(router: Router, cloud: CloudContext): void {
  router
    .post('/api/1/users/sendMobileCode', (ctx) => sendMobileCode(ctx, cloud))
    .post('/api/1/users/signupByPhoneOrEmail', (ctx) => signupByPhoneOrEmail(ctx, cloud))
    .get('/api/1/users/me', (ctx) => ({ json: { data: userJson(requireUser(ctx, cloud)) } }));
}
