/*
 * Checks that the brand area of the opening pictures stays visible on phone screens of several
 * shapes, and that the PNG carries the declared size.
 */
import { describe, expect, it } from 'vitest';

import { BANNER_HEIGHT, BANNER_WIDTH, BRAND_BOX, bannerPng } from '../src/cloud/bannerPicture.js';

/** The part of the picture a screen of `width` × `height` shows when the picture covers it, centred. */
function visiblePart(width: number, height: number) {
  // The larger ratio makes the picture fill both directions and crops the other one. Dividing the
  // screen by it gives the visible part in picture pixels.
  const scale = Math.max(width / BANNER_WIDTH, height / BANNER_HEIGHT);
  const shownWidth = width / scale;
  const shownHeight = height / scale;
  const left = (BANNER_WIDTH - shownWidth) / 2;
  const top = (BANNER_HEIGHT - shownHeight) / 2;
  return { left, top, right: left + shownWidth, bottom: top + shownHeight };
}

describe('the opening pictures', () => {
  it.each([
    ['the 1080 × 1920 reference screen', 1080, 1920],
    ['a 390 × 844 phone', 390, 844],
    ['a 360 × 800 phone', 360, 800],
    ['a 1080 × 2400 phone', 1080, 2400],
  ])('keep the brand whole on %s', (_case, width, height) => {
    const shown = visiblePart(width, height);
    expect(BRAND_BOX.left).toBeGreaterThanOrEqual(shown.left);
    expect(BRAND_BOX.right).toBeLessThanOrEqual(shown.right);
    expect(BRAND_BOX.top).toBeGreaterThanOrEqual(shown.top);
    expect(BRAND_BOX.bottom).toBeLessThanOrEqual(shown.bottom);
  });

  it('are PNGs of the size they say', () => {
    const png = bannerPng('1-en.png')!;
    // A PNG stores width and height as big-endian numbers at bytes 16 and 20, inside its first
    // chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([BANNER_WIDTH, BANNER_HEIGHT]);
  });
});
