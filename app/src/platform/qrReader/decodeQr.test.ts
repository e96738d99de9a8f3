/*
 * Checks that decodeQr returns a code's exact text, and null for an all-white 64 by 64 picture
 * with four bytes per pixel.
 */
import { decodeQr } from './decodeQr';
import { qrPixels } from './testing/qrPixels';

describe('QR decoding', () => {
  it('reads the text of a code', () => {
    const { data, width, height } = qrPixels('http://192.168.1.5:8083');
    expect(decodeQr(data, width, height)).toBe('http://192.168.1.5:8083');
  });

  it('finds nothing in a blank picture', () => {
    expect(decodeQr(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  });
});
