import { randomBytes, randomInt } from 'node:crypto';

import type { Db } from '../db.js';

/** A gift card bought in the shop under a purchase order's phone number. */
export interface GiftCardRecord {
  id: string;
  orderPhone: string;
  title: string;
  tips: string;
  /** End of validity (ms), null for a permanent card. */
  liveAt: number | null;
  code: string;
  password: string | null;
  verifyCode: string | null;
  /** The account that claimed the card with the order's SMS code. */
  ownerUid: string | null;
  claimedAt: number | null;
  /** When the account received the card number (copied it, or had it sent on), else null. */
  activedAt: number | null;
  /** The phone number the card was sent to for activation there. */
  sentTo: string | null;
  createdAt: number;
}

export type GiftCardFixture = Omit<GiftCardRecord, 'liveAt' | 'createdAt' | 'claimedAt' | 'activedAt'> & {
  liveAt: string | null;
  createdAt: string;
};

interface GiftCardRow {
  id: string;
  order_phone: string;
  title: string;
  tips: string;
  live_at: number | null;
  code: string;
  password: string | null;
  verify_code: string | null;
  owner_uid: string | null;
  claimed_at: number | null;
  actived_at: number | null;
  sent_to: string | null;
  created_at: number;
}

function toRecord(row: GiftCardRow): GiftCardRecord {
  return {
    id: row.id,
    orderPhone: row.order_phone,
    title: row.title,
    tips: row.tips,
    liveAt: row.live_at,
    code: row.code,
    password: row.password,
    verifyCode: row.verify_code,
    ownerUid: row.owner_uid,
    claimedAt: row.claimed_at,
    activedAt: row.actived_at,
    sentTo: row.sent_to,
    createdAt: row.created_at,
  };
}

const DIGITS = '0123456789';

function digits(length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += DIGITS[randomInt(DIGITS.length)];
  return text;
}

/** Whether an unreceived card can no longer be received. */
export function isExpired(card: GiftCardRecord, now: number): boolean {
  return card.liveAt !== null && now > card.liveAt && card.activedAt === null;
}

/** Gift cards: issued per purchase order, claimed by an account, then received or sent on. */
export function createGiftCardsStore(db: Db) {
  const insert = db.prepare(
    `INSERT OR IGNORE INTO gift_cards
       (id, order_phone, title, tips, live_at, code, password, verify_code, owner_uid, sent_to, created_at)
     VALUES (@id, @orderPhone, @title, @tips, @liveAt, @code, @password, @verifyCode, @ownerUid, @sentTo, @createdAt)`,
  );
  const byId = db.prepare<[string], GiftCardRow>('SELECT * FROM gift_cards WHERE id = ?');
  const ofOwner = db.prepare<[string], GiftCardRow>(
    'SELECT * FROM gift_cards WHERE owner_uid = ? ORDER BY created_at DESC, id',
  );
  const all = db.prepare<[], GiftCardRow>('SELECT * FROM gift_cards ORDER BY created_at DESC, id');
  const claim = db.prepare<[string, number, string]>(
    'UPDATE gift_cards SET owner_uid = ?, claimed_at = ? WHERE order_phone = ? AND owner_uid IS NULL',
  );
  const receive = db.prepare<[number, string | null, string]>(
    'UPDATE gift_cards SET actived_at = COALESCE(actived_at, ?), sent_to = COALESCE(?, sent_to) WHERE id = ?',
  );

  return {
    byId(id: string): GiftCardRecord | undefined {
      const row = byId.get(id);
      return row && toRecord(row);
    },
    ofOwner(uid: string): GiftCardRecord[] {
      return ofOwner.all(uid).map(toRecord);
    },
    list(): GiftCardRecord[] {
      return all.all().map(toRecord);
    },
    /** Gives every unclaimed card of the purchase order to the account; answers how many. */
    claim(uid: string, orderPhone: string, now: number): number {
      return claim.run(uid, now, orderPhone).changes;
    },
    /** Marks the card received by its owner, and where it was sent when it was sent on. */
    receive(id: string, now: number, sentTo: string | null = null): void {
      receive.run(now, sentTo, id);
    },
    /** Issues new cards under a purchase order's phone number. */
    issue(
      fields: {
        orderPhone: string;
        title: string;
        tips: string;
        liveAt: number | null;
        withPassword: boolean;
      },
      count: number,
      now: number,
    ): GiftCardRecord[] {
      const made: GiftCardRecord[] = [];
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const card = {
            id: `emu-gift-${randomBytes(6).toString('hex')}`,
            orderPhone: fields.orderPhone,
            title: fields.title,
            tips: fields.tips,
            liveAt: fields.liveAt,
            code: `VG${digits(14)}`,
            password: fields.withPassword ? digits(6) : null,
            verifyCode: fields.withPassword ? digits(4) : null,
            ownerUid: null,
            sentTo: null,
            createdAt: now + i,
          };
          insert.run(card);
          made.push(toRecord(byId.get(card.id)!));
        }
      })();
      return made;
    },
    /** Seeds a fixture card; an existing one is left as it is. */
    seed(fixture: GiftCardFixture): void {
      insert.run({
        ...fixture,
        liveAt: fixture.liveAt === null ? null : Date.parse(fixture.liveAt),
        createdAt: Date.parse(fixture.createdAt),
      });
    },
  };
}

export type GiftCardsStore = ReturnType<typeof createGiftCardsStore>;
