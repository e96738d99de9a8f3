/*
 * Pins down the two key formats and the way random bytes become symbols, using a fixed time and a
 * fake byte source where the result must be exact.
 */
import { KEY_ALPHABET, pushObjectKey, randomKeyPart, timedObjectKey } from './objectKeys';

describe('object keys of pushed files', () => {
  it('from Push: uid, "/push/", a version-1 UUID, "." and the extension', () => {
    expect(pushObjectKey('emu-user-0001', 'pdf')).toMatch(
      /^emu-user-0001\/push\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.pdf$/,
    );
    // Equal arguments must still give different keys, or a second push would reuse the first one's
    // key.
    expect(pushObjectKey('u', 'pdf')).not.toBe(pushObjectKey('u', 'pdf'));
  });

  it('shared and uploaded: uid, "/push/", six symbols of the alphabet, "-", the time in ms, "." and the extension', () => {
    expect(KEY_ALPHABET).toHaveLength(48);
    // The alphabet goes into a character class unescaped, so a symbol such as "]" would change the
    // pattern.
    expect(timedObjectKey('u1', 'epub', 1700000000123)).toMatch(
      new RegExp(`^u1/push/[${KEY_ALPHABET}]{6}-1700000000123\\.epub$`),
    );
    // An empty extension still leaves the dot at the end.
    expect(timedObjectKey('u1', '', 5)).toMatch(/^u1\/push\/.{6}-5\.$/);
  });

  it('draws every symbol equally: bytes past the last whole round of 48 are thrown away', () => {
    // 240 = 5 × 48: bytes 240 to 255 would favour the first 16 symbols, so they are skipped.
    const bytes = [255, 240, 0, 47, 48, 239, 1, 2, 3, 4, 5, 6];
    // 255 and 240 are skipped, 0 and 47 stay, 48 wraps to 0, 239 = 4 × 48 + 47 gives 47, then 1
    // and 2. The fake source starts from the same first byte on each call, so this result needs at
    // least eight bytes from one draw.
    expect(randomKeyPart(6, (n) => Uint8Array.from(bytes.slice(0, n)))).toBe(
      [0, 47, 0, 47, 1, 2].map((i) => KEY_ALPHABET[i]).join(''),
    );
  });
});
