/*
 * Lists all gift cards with a readable status and issues new ones for an order's phone number.
 * Issued cards are tied to that number, and the listing shows how far each has come since. Both
 * routes read the clock once per request, so cards handled together are judged or dated by the
 * same moment.
 */
import { ApiError } from '../../http/ApiError.js';
import type { Router } from '../../http/Router.js';
import { isExpired, type GiftCardRecord } from '../../store/giftCards.js';
import type { CloudContext } from '../CloudContext.js';

/**
 * Digits alone, with no plus sign, spaces or calling code.
 */
const ORDER_PHONE = /^\d{6,15}$/;
const MAX_CARDS = 20;
const MAX_TEXT = 80;
const DAY_MS = 24 * 3_600_000;

/**
 * An empty string takes the fallback just as a missing field does; a value of the wrong type or
 * over the limit is refused, not replaced.
 */
function text(body: Record<string, unknown>, name: string, fallback: string): string {
  const value = body[name];
  if (value === undefined || value === null || value === '') return fallback;
  if (typeof value !== 'string' || value.length > MAX_TEXT) {
    throw new ApiError(400, `${name} must be a text of at most ${MAX_TEXT} characters.`);
  }
  return value;
}

/**
 * The order of the tests matters, since several can hold at once. A card that was sent on also has
 * an owner, and a received card may be past its date; the furthest step wins, so a received card
 * never turns into 'expired' here.
 */
function status(card: GiftCardRecord, now: number): string {
  if (card.sentTo) return `sent to ${card.sentTo}`;
  if (card.activedAt !== null) return 'received';
  if (isExpired(card, now)) return 'expired';
  return card.ownerUid ? 'claimed' : 'waiting for its order';
}

/** The shop's side of gift cards: what was sold under which order number, and selling more. */
export function registerGiftCardAdminRoutes(router: Router, cloud: CloudContext): void {
  const { store } = cloud;
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  router.get('/_emulator/giftCards', () => {
    const now = cloud.now();
    const cards = store.giftCards.list().map((card) => ({
      id: card.id,
      orderPhone: card.orderPhone,
      title: card.title,
      code: card.code,
      liveAt: iso(card.liveAt),
      owner: card.ownerUid,
      status: status(card, now),
    }));
    return { json: { cards } };
  });

  router.post('/_emulator/giftCards', async (ctx) => {
    const body = await ctx.body();
    const phone = body.phone;
    if (typeof phone !== 'string' || !ORDER_PHONE.test(phone)) {
      throw new ApiError(400, 'phone must be the purchase order phone number (6 to 15 digits).');
    }
    const count = body.count ?? 1;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_CARDS) {
      throw new ApiError(400, `count must be a whole number from 1 to ${MAX_CARDS}.`);
    }
    // The number may be fractional or negative: 1.5 sets liveAt 129,600,000 ms after now, and -1
    // sets it one day before, which makes an expired card for trying that case. Missing or null
    // leaves liveAt null.
    const days = body.validDays;
    if (days !== undefined && days !== null && (typeof days !== 'number' || !Number.isFinite(days))) {
      throw new ApiError(400, 'validDays must be a number of days (negative: already expired) or null.');
    }
    const now = cloud.now();
    const cards = store.giftCards.issue(
      {
        orderPhone: phone,
        title: text(body, 'title', 'VORN Reading Club · 1 month'),
        tips: text(body, 'tips', 'Member reading on every VORN reader'),
        liveAt: typeof days === 'number' ? now + days * DAY_MS : null,
        withPassword: body.withPassword === true,
      },
      count,
      now,
    );
    cloud.log(`[cloud] issued ${count} gift card(s) for the order of ${phone}`);
    return { json: { cards: cards.map((card) => ({ id: card.id, code: card.code })) } };
  });
}
