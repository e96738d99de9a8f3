/** A gift card entry as the gift center lists it; the service decides every state shown. */
export interface GiftEntry {
  _id: string;
  giftCard: { title?: string; tips?: string; liveAt?: string | number };
  actived: boolean;
  code: string;
  activedAt?: string | number;
  password?: string;
  verifyCode?: string;
}

/** The one control at the right of an entry. */
export type GiftControl = 'expired' | 'details' | 'activation';

/** Expired (not yet received and past its validity), else Details once received, else Activation. */
export function giftControl(entry: GiftEntry, now: number): GiftControl {
  const { liveAt } = entry.giftCard ?? {};
  if (liveAt !== undefined && now > new Date(liveAt).getTime() && !entry.actived) return 'expired';
  return entry.actived ? 'details' : 'activation';
}

/** The list and total of a `getGiftCard` answer; anything unreadable counts as none. */
export function readGiftList(body: { data?: unknown }): { results: GiftEntry[]; count: number } {
  const data = body.data as { results?: unknown; count?: unknown } | undefined;
  const results = Array.isArray(data?.results)
    ? (data.results as GiftEntry[]).filter((entry) => entry && typeof entry._id === 'string')
    : [];
  return { results, count: typeof data?.count === 'number' ? data.count : results.length };
}

/** A phone number or code the gift center refuses before any request: empty, or with a space. */
export const emptyOrSpaced = (text: string) => text === '' || /\s/.test(text);
