/*
 * Checks which control a card offers for each mix of validity and receipt, and how a listing body
 * is read when parts of it are missing or malformed.
 */
import { giftControl, readGiftList, type GiftEntry } from './giftCards';

/**
 * A fixed time keeps the validity cases independent of the day the tests run.
 */
const NOW = Date.parse('2026-06-01T00:00:00Z');
/**
 * giftCard is written after the spread, so it is always rebuilt, with liveAt placed inside it only
 * when given.
 */
const entry = (fields: Partial<GiftEntry> & { liveAt?: string }): GiftEntry => ({
  _id: 'g1',
  code: 'VG1',
  actived: false,
  ...fields,
  giftCard: { title: 'Club', tips: 'Tips', ...(fields.liveAt ? { liveAt: fields.liveAt } : {}) },
});

describe('a gift card entry', () => {
  it.each<[string, Partial<GiftEntry> & { liveAt?: string }, string]>([
    ['unreceived and past its validity', { liveAt: '2026-01-01T00:00:00Z' }, 'expired'],
    ['received after its validity ended', { liveAt: '2026-01-01T00:00:00Z', actived: true }, 'details'],
    ['unreceived and still valid', { liveAt: '2027-01-01T00:00:00Z' }, 'activation'],
    ['permanent and unreceived', {}, 'activation'],
    ['permanent and received', { actived: true }, 'details'],
  ])('%s offers %s', (_, fields, control) => {
    expect(giftControl(entry(fields), NOW)).toBe(control);
  });

  it('reads a listing, dropping entries without an id and counting what is there when no total comes', () => {
    // The total of 7 is kept as sent, although one of the two entries is dropped for having no id.
    expect(readGiftList({ data: { results: [entry({}), { code: 'x' }], count: 7 } })).toEqual({
      results: [entry({})],
      count: 7,
    });
    expect(readGiftList({ data: { results: [entry({})] } }).count).toBe(1);
    expect(readGiftList({ data: 'nonsense' })).toEqual({ results: [], count: 0 });
  });
});
