/*
 * Checks how characteristic values become text and how scan reports become the device list. Text
 * goes out as UTF-8 and base64 and must come back unchanged, while malformed bytes must throw.
 */
import { toBase64 } from '#/platform/ble/base64';

import { decodeText } from './identity';
import { addScanned } from './scanList';

describe('identity values', () => {
  it.each([
    ['plain ASCII', 'VORN Technology'],
    ['Chinese', '翻页器'],
    ['spaces kept, not trimmed', ' 1.2.0 '],
    ['empty', ''],
    ['outside the basic plane', 'page ⏭ 📖'],
  ])('reads %s through base64 as UTF-8', (_case, text) => {
    expect(decodeText(toBase64(new TextEncoder().encode(text)))).toBe(text);
  });

  // In the first case 0xc3 needs a continuation byte and 0x28 isn't one; in the second 0xe7 needs
  // two and gets one.
  it.each([
    ['a broken continuation', [0x56, 0xc3, 0x28]],
    ['a character cut off at the end', [0x41, 0xe7, 0xbf]],
    ['an over-long form', [0xc0, 0xaf]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a stray continuation byte', [0x80]],
  ])('refuses %s rather than inventing text', (_case, bytes) => {
    expect(() => decodeText(toBase64(Uint8Array.from(bytes)))).toThrow(/Not UTF-8/);
  });
});

describe('the device list', () => {
  // Feeds the reports through addScanned one by one, starting from an empty list.
  const seen = (...reports: [string, string | null, number][]) =>
    reports.reduce(
      (list, [id, name, rssi]) => addScanned(list, { id, name, rssi }),
      [] as ReturnType<typeof addScanned>,
    );

  it('lists names with the product word in any case, and nothing else', () => {
    const list = seen(
      ['a', 'VORN PEDAL', -70],
      ['b', 'vorn remote', -60],
      ['c', null, -50],
      ['d', 'Kettle', -40],
    );
    expect(list.map((device) => device.id)).toEqual(['a', 'b']);
  });

  it('keeps one entry per id, in the order of first discovery, with the newest report', () => {
    // The third report replaces entry a at index 0, so a stays ahead of b.
    const list = seen(['a', 'Vorn A', -70], ['b', 'Vorn B', -60], ['a', 'Vorn A2', -55]);
    expect(list).toEqual([
      { id: 'a', name: 'Vorn A2', rssi: -55 },
      { id: 'b', name: 'Vorn B', rssi: -60 },
    ]);
  });
});
