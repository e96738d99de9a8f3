/*
 * Follows gift cards from a purchase order to an account: claiming them by proving the order's
 * phone number, then activating them by copying or by sending them on. The claim helper runs the
 * whole proof, requesting a code, reading it through the admin API and submitting it. Each test
 * starts with a fresh harness and the demo account signed in, and the fake clock is moved to
 * separate code requests and to let codes run out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;
let token: string;

const DEMO_PHONE = '13800138000';

beforeEach(async () => {
  cloud = await startCloud();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ token } = await cloud.signIn(DEMO_PHONE, '+86'));
  // Puts 61 seconds between the sign-in code and the next code a test requests for the same
  // number.
  cloud.clock.advance(61_000);
});

afterEach(async () => {
  await cloud.close();
});

/**
 * The default is evaluated at each call, so it picks up the token that beforeEach stored for the
 * current test.
 */
const cards = async (as = token) =>
  (await cloud.api('GET', '/api/1/giftCards/my/gift', { token: as })).body.data as {
    results: Record<string, any>[];
    count: number;
  };

/**
 * The order's number and the claiming account are separate: the code goes to orderPhone, while the
 * cards go to the account behind the token.
 */
async function claim(orderPhone: string, as = token) {
  await cloud.api('POST', '/api/1/users/sendMobileCode', { body: { mobi: orderPhone, area_code: '+86' } });
  const code = await cloud.latestCode(orderPhone);
  return cloud.api('POST', '/api/1/giftCards/check/code', { token: as, body: { mobi: orderPhone, code } });
}

describe('gift cards', () => {
  it('gives the cards of a purchase order to the account that proves its number, once', async () => {
    // Signing in with the order's number is not enough to receive its cards; the list stays empty
    // until the code check.
    expect(await cards()).toEqual({ results: [], count: 0 });
    const claimed = await claim(DEMO_PHONE);
    expect(claimed.body.data).toEqual({ count: 2 });
    const { results, count } = await cards();
    expect(count).toBe(2);
    expect(results.map((card) => [card.giftCard.title, card.actived, 'liveAt' in card.giftCard])).toEqual([
      ['VORN Note Templates', false, false],
      ['VORN Reading Club · 12 months', false, true],
    ]);
    cloud.clock.advance(61_000);
    const other = await cloud.signIn('other@vorn.example');
    cloud.clock.advance(61_000);
    // The code is correct, but the cards already belong to the demo account. The answer counts
    // newly given cards, so it is 0 and not an error.
    expect((await claim(DEMO_PHONE, other.token)).body.data).toEqual({ count: 0 });
  });

  it('refuses a code sent to another number, and one that expired', async () => {
    await cloud.api('POST', '/api/1/users/sendMobileCode', {
      body: { mobi: '13900139000', area_code: '+86' },
    });
    const othersCode = await cloud.latestCode('13900139000');
    // The code itself is genuine and fresh; it fails because it was sent to a different number
    // than the one in the body.
    const wrong = await cloud.api('POST', '/api/1/giftCards/check/code', {
      token,
      body: { mobi: DEMO_PHONE, code: othersCode },
    });
    expect(wrong.status).toBe(400);

    await cloud.api('POST', '/api/1/users/sendMobileCode', { body: { mobi: DEMO_PHONE, area_code: '+86' } });
    const code = await cloud.latestCode(DEMO_PHONE);
    // Exactly five minutes is already too late, so the last instant of a code's lifetime does not
    // count as valid.
    cloud.clock.advance(5 * 60_000);
    const late = await cloud.api('POST', '/api/1/giftCards/check/code', {
      token,
      body: { mobi: DEMO_PHONE, code },
    });
    expect([late.status, late.body.message]).toEqual([400, expect.stringMatching(/expired/)]);
    expect((await cards()).count).toBe(0);
  });

  it('receives a card by copying it, and sends another on; an expired or foreign card is refused', async () => {
    await claim(DEMO_PHONE);
    // Relies on the list order checked in the first test: the templates card, then the club card.
    const [templates, club] = (await cards()).results;
    const copied = await cloud.api('POST', '/api/1/giftCards/copy/code', { token, body: { id: club!._id } });
    expect(copied.body.data).toMatchObject({ actived: true, password: '482913', verifyCode: '7316' });
    const sent = await cloud.api('POST', '/api/1/giftCards/active/gift', {
      token,
      body: { id: templates!._id, phone: '13700137000' },
    });
    expect(sent.status).toBe(200);
    expect((await cards()).results.every((card) => card.actived && card.activedAt)).toBe(true);
    // A card can be passed on once; the second attempt meets an activated card and gets a
    // conflict, even with the same recipient.
    const again = await cloud.api('POST', '/api/1/giftCards/active/gift', {
      token,
      body: { id: templates!._id, phone: '13700137000' },
    });
    expect(again.status).toBe(409);

    // The expired card of another order, claimed by its own buyer.
    cloud.clock.advance(61_000);
    const buyer = await cloud.signIn('13900139000', '+86');
    cloud.clock.advance(61_000);
    await claim('13900139000', buyer.token);
    const [expired] = (await cards(buyer.token)).results;
    const late = await cloud.api('POST', '/api/1/giftCards/copy/code', {
      token: buyer.token,
      body: { id: expired!._id },
    });
    expect([late.status, late.body.message]).toEqual([400, expect.stringMatching(/expired/)]);
    // This card is both expired and owned by someone else. The answer is 404 and not the expiry
    // message, so a stranger does not learn that the card exists.
    const foreign = await cloud.api('POST', '/api/1/giftCards/copy/code', {
      token,
      body: { id: expired!._id },
    });
    expect([foreign.status, foreign.body.message]).toEqual([404, expect.stringMatching(/no such gift card/)]);
  });

  it('issues more cards for an order from the shop side', async () => {
    const issued = await cloud.api('POST', '/_emulator/giftCards', {
      body: { phone: DEMO_PHONE, count: 3, validDays: 30, withPassword: true },
    });
    expect(issued.body.cards).toHaveLength(3);
    // The two cards the order had from the start and the three just issued are claimed together, 2
    // + 3 = 5.
    expect((await claim(DEMO_PHONE)).body.data).toEqual({ count: 5 });
    const refused = await cloud.api('POST', '/_emulator/giftCards', { body: { phone: '12', count: 1 } });
    expect(refused.status).toBe(400);
  });
});
