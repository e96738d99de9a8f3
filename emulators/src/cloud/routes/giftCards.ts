/*
 * Serves the gift center of the signed-in user. A card reaches an account when the user proves the
 * order's phone number with a code; after that it can be listed, opened, received or sent on to
 * another number. The routes that act on one card go through ownCard, and those that receive it
 * also pass the expiry check before the store is changed. Answers are shaped by giftCardJson from
 * the stored record.
 */
import { ApiError } from '../../http/ApiError.js';
import type { RequestContext, Router } from '../../http/Router.js';
import { isExpired, type GiftCardRecord } from '../../store/giftCards.js';
import type { CloudContext } from '../CloudContext.js';
import { consumeCode, typedCode } from '../consumeCode.js';
import { parseCodeRequest } from '../contactAddress.js';
import { giftCardJson } from '../giftCardJson.js';
import { message } from '../messages.js';
import { requireUser } from '../requireUser.js';

/** The gift center asks for purchase-order codes under this calling code only. */
export const ORDER_CALLING_CODE = '+86';

/** The signed-in user's card named by `id`; another account's card is as unknown as none. */
function ownCard(ctx: RequestContext, cloud: CloudContext, uid: string, id: unknown): GiftCardRecord {
  // An id that is missing or not a string takes the same path as an unknown one and ends in the
  // 404.
  const card = typeof id === 'string' ? cloud.store.giftCards.byId(id) : undefined;
  if (!card || card.ownerUid !== uid) throw new ApiError(404, message(ctx.req, 'giftNotFound'));
  return card;
}

/**
 * Returns nothing and throws for an expired card, so it must be called before receive.
 */
function receivable(ctx: RequestContext, cloud: CloudContext, card: GiftCardRecord): void {
  if (isExpired(card, cloud.now())) throw new ApiError(400, message(ctx.req, 'giftExpired'));
}

/**
 * The code is consumed before any card is claimed. Nothing is read from consumeCode's result, so a
 * refused code can stop the claim only by throwing.
 */
async function claimOrder(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const body = await ctx.body();
  // Both fields are checked first so that an incomplete form gets its own message and does not
  // reach the code check.
  if (typeof body.mobi !== 'string' || body.mobi === '' || typedCode(body) === '') {
    throw new ApiError(400, message(ctx.req, 'giftFieldsMissing'));
  }
  // The same parsed order serves the code check and the claim, so the cards claimed belong to the
  // very number that was proven.
  const order = parseCodeRequest(ctx.req, { mobi: body.mobi, area_code: ORDER_CALLING_CODE });
  consumeCode(ctx, cloud, order, typedCode(body));
  const count = cloud.store.giftCards.claim(user.uid, order.address, cloud.now());
  cloud.log(`[cloud] ${user.uid} claimed ${count} gift card(s) of the order of ${order.address}`);
  return { json: { data: { count } } };
}

/**
 * Handing out the code counts as receiving the card: receive is called without an address, which
 * sets this apart from sending it on. The card is then read again, so the answer reflects the
 * change.
 */
async function copyCode(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const card = ownCard(ctx, cloud, user.uid, (await ctx.body()).id);
  receivable(ctx, cloud, card);
  cloud.store.giftCards.receive(card.id, cloud.now());
  return { json: { data: giftCardJson(cloud.store.giftCards.byId(card.id)!) } };
}

async function sendForActivation(ctx: RequestContext, cloud: CloudContext) {
  const user = requireUser(ctx, cloud);
  const body = await ctx.body();
  const card = ownCard(ctx, cloud, user.uid, body.id);
  receivable(ctx, cloud, card);
  // A card goes out to one number at most; a second attempt gets 409 and leaves the first
  // recipient in place.
  if (card.sentTo !== null) throw new ApiError(409, message(ctx.req, 'giftAlreadySent'));
  const to = parseCodeRequest(ctx.req, { mobi: body.phone, area_code: ORDER_CALLING_CODE });
  cloud.store.giftCards.receive(card.id, cloud.now(), to.address);
  cloud.log(`[cloud] gift card ${card.code} sent by SMS to ${to.address} for activation`);
  return { json: { data: giftCardJson(cloud.store.giftCards.byId(card.id)!) } };
}

/** The signed-in user's gift cards: listing, claiming an order's cards, receiving and sending on. */
export function registerGiftCardRoutes(router: Router, cloud: CloudContext): void {
  router
    .get('/api/1/giftCards/my/gift', (ctx) => {
      const user = requireUser(ctx, cloud);
      const results = cloud.store.giftCards.ofOwner(user.uid).map(giftCardJson);
      return { json: { data: { results, count: results.length } } };
    })
    .get('/api/1/giftCards/code/detail', (ctx) => {
      const user = requireUser(ctx, cloud);
      return { json: { data: giftCardJson(ownCard(ctx, cloud, user.uid, ctx.url.searchParams.get('id'))) } };
    })
    .post('/api/1/giftCards/check/code', (ctx) => claimOrder(ctx, cloud))
    .post('/api/1/giftCards/copy/code', (ctx) => copyCode(ctx, cloud))
    .post('/api/1/giftCards/active/gift', (ctx) => sendForActivation(ctx, cloud));
}
