/*
 * Shapes a stored gift card record into the entry sent to the app, with millisecond times written
 * as ISO text.
 */
import type { GiftCardRecord } from '../store/giftCards.js';

const iso = (ms: number) => new Date(ms).toISOString();

/** A gift card entry as the gift center lists it. */
export function giftCardJson(card: GiftCardRecord): Record<string, unknown> {
  // Null fields are left out, not sent as null; `actived` stays present and becomes false.
  return {
    _id: card.id,
    giftCard: {
      title: card.title,
      tips: card.tips,
      ...(card.liveAt === null ? {} : { liveAt: iso(card.liveAt) }),
    },
    actived: card.activedAt !== null,
    code: card.code,
    ...(card.activedAt === null ? {} : { activedAt: iso(card.activedAt) }),
    ...(card.password === null ? {} : { password: card.password }),
    ...(card.verifyCode === null ? {} : { verifyCode: card.verifyCode }),
  };
}
