/*
 * Registers the `/_emulator` routes that inspect and steer the running emulator: its seed data,
 * codes, accounts, sessions, banner switch and web updates. The handlers work on the same store as
 * the rest of the cloud context, so a change made here shows in later reads of that store.
 * Listings pass records through small shaping helpers, with code and session status judged against
 * `cloud.now()`. Handlers that take a body check it first and throw an `ApiError` before anything
 * is changed.
 */
import { randomBytes } from 'node:crypto';

import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import { resetDb, SETTING_BANNER_ENABLED } from '../../seed.js';
import type { CodeRecord } from '../../store/codes.js';
import { sessionStatus, type SessionRecord } from '../../store/sessions.js';
import type { WebUpdateRecord } from '../../store/webUpdates.js';
import type { CloudContext } from '../CloudContext.js';
import { accountNamed, normaliseEmail } from '../contactAddress.js';
import { userJson } from '../userJson.js';

/**
 * Only null means "not happened"; a time of 0 still becomes a 1970 date.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const UPDATE_ID = /^[A-Za-z0-9._-]{1,64}$/;
const MAX_DESCRIPTION = 2000;

function codeJson(code: CodeRecord, now: number) {
  // Use outranks expiry, so a code used in time stays `used` later on. The expiry instant itself
  // is too late: with `expiresAt` 1000, a code is active at 999 and expired at 1000.
  const status = code.usedAt !== null ? 'used' : now >= code.expiresAt ? 'expired' : 'active';
  return {
    id: code.id,
    address: code.address,
    kind: code.kind,
    areaCode: code.areaCode,
    code: code.code,
    status,
    createdAt: iso(code.createdAt),
    expiresAt: iso(code.expiresAt),
    usedAt: iso(code.usedAt),
  };
}

function updateJson(update: WebUpdateRecord) {
  return { id: update.id, description: update.description, publishedAt: iso(update.publishedAt) };
}

/**
 * Missing and null both mean "not given", but an empty string is refused. Otherwise an empty
 * `sessionId` in the expire route could pass for an empty body and end the newest session.
 */
function optionalText(body: Record<string, unknown>, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value === '')
    throw new ApiError(400, `${name} must be a non-empty string.`);
  return value;
}

/**
 * The emulator's own control surface, used by the dashboard and the tests. It is not part of the
 * real service and needs no session.
 */
export function registerAdminRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;

  const sessionJson = (session: SessionRecord, now: number) => {
    // The account label falls back from phone with area code to e-mail address to uid, so a
    // session whose user is gone still gets a label.
    const user = store.users.byUid(session.uid);
    return {
      id: session.id,
      uid: session.uid,
      account: user?.phone ? `${user.areaCode ?? ''} ${user.phone}`.trim() : (user?.email ?? session.uid),
      status: sessionStatus(session, now),
      createdAt: iso(session.createdAt),
      expiresAt: iso(session.expiresAt),
      expiredAt: iso(session.expiredAt),
    };
  };

  router.post('/_emulator/reset', async () => {
    resetDb(store);
    // Hooks run one after another once the store has been reset, so they see the seed data. One
    // that rejects stops those after it and the `ok` answer.
    for (const hook of cloud.onReset) await hook();
    cloud.log('[cloud] reset to the seed data');
    return { json: { ok: true } };
  });

  router.get('/_emulator/codes', (ctx) => {
    const address = ctx.url.searchParams.get('address');
    // One clock reading serves the whole list, so two codes with the same expiry can't show
    // different statuses.
    const now = cloud.now();
    const codes = store.codes.list(address === null ? undefined : normaliseEmail(address));
    return { json: { codes: codes.map((code) => codeJson(code, now)) } };
  });

  router.get('/_emulator/users', () => ({ json: { users: store.users.list().map(userJson) } }));

  router.get('/_emulator/sessions', () => {
    const now = cloud.now();
    return { json: { sessions: store.sessions.list().map((session) => sessionJson(session, now)) } };
  });

  // One session by `sessionId`, every session of an account by `uid` or `account` (phone number
  // or e-mail address), or, with an empty body, the most recently opened session still active.
  router.post('/_emulator/sessions/expire', async (ctx) => {
    const body = await ctx.body();
    const sessionId = optionalText(body, 'sessionId');
    const uid = optionalText(body, 'uid');
    const account = optionalText(body, 'account');
    const now = cloud.now();
    // Naming two selectors is refused even when both point at the same account, so there is no
    // precedence to remember.
    if ([sessionId, uid, account].filter((value) => value !== undefined).length > 1) {
      throw new ApiError(400, 'Give at most one of sessionId, uid and account.');
    }
    let expired: number;
    if (sessionId !== undefined) {
      // An unknown id is answered with 404 instead of a count.
      if (!store.sessions.byId(sessionId)) {
        throw new ApiError(404, `No session ${sessionId}.`);
      }
      expired = store.sessions.expireById(sessionId, now);
    } else if (uid !== undefined || account !== undefined) {
      // `uid!` holds because this branch needs at least one of the two, and `account` is absent
      // here. Either way the expiry below uses the uid of the record found.
      const user = account === undefined ? store.users.byUid(uid!) : accountNamed(store.users, account);
      if (!user) throw new ApiError(404, `No account ${account ?? uid}.`);
      expired = store.sessions.expireByUid(user.uid, now);
    } else {
      expired = store.sessions.expireNewest(now);
    }
    return { json: { expired } };
  });

  router.get('/_emulator/banner', () => ({ json: { enabled: store.settings.flag(SETTING_BANNER_ENABLED) } }));

  router.post('/_emulator/banner', async (ctx) => {
    const { enabled } = await ctx.body();
    // No coercion: the string "false", 0 or a missing field gets a 400 and the stored flag stays
    // as it was.
    if (typeof enabled !== 'boolean') throw new ApiError(400, 'enabled must be true or false.');
    store.settings.setFlag(SETTING_BANNER_ENABLED, enabled);
    return { json: { enabled } };
  });

  // The web app's update source: the newest published bundle, which the app compares with its own build id.
  router.get('/_emulator/updates', () => {
    // `latest` is simply the first entry, so this relies on the store listing newest first. With
    // nothing published, `latest` is null and `history` is empty.
    const history = store.webUpdates.list();
    return { json: { latest: history[0] ? updateJson(history[0]) : null, history: history.map(updateJson) } };
  });

  router.post('/_emulator/updates', async (ctx) => {
    const body = await ctx.body();
    const description = optionalText(body, 'description');
    if (description === undefined) throw new ApiError(400, 'description is required.');
    if (description.length > MAX_DESCRIPTION) {
      throw new ApiError(400, `description must be at most ${MAX_DESCRIPTION} characters.`);
    }
    // A generated id is `emu-web-` plus 8 hex digits, 16 characters in all, and so passes the
    // pattern that given ids must also meet.
    const id = optionalText(body, 'id') ?? `emu-web-${randomBytes(4).toString('hex')}`;
    if (!UPDATE_ID.test(id))
      throw new ApiError(400, 'id may hold letters, digits, ".", "_" and "-" (at most 64).');
    // The body is already read and nothing is awaited from here to `publish`, so two requests with
    // the same id can't both get past this check within one process.
    if (store.webUpdates.exists(id)) throw new ApiError(409, `Update ${id} is already published.`);
    const update: WebUpdateRecord = { id, description, publishedAt: cloud.now() };
    store.webUpdates.publish(update);
    cloud.log(`[cloud] published web update ${id}`);
    return { json: { latest: updateJson(update) } };
  });
}
