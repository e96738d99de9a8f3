import { encodePng } from './encodePng.js';

/**
 * Opening pictures are portrait and scaled to cover the screen, so a screen of another shape cuts
 * off their edges. They are drawn at the shape of today's tall phones (9 by 19.5, at 540 pixels
 * across) with what they show kept inside the middle that every portrait screen from 9 by 16 to
 * 9 by 21 keeps.
 */
export const BANNER_WIDTH = 540;
export const BANNER_HEIGHT = 1170;

const BRAND_CELL = 14;
const BRAND_TOP = 200;
const BRAND = 'VORN';

/** Where the brand is drawn: the part of the picture that must stay in view. */
export const BRAND_BOX = (() => {
  const width = BRAND.length * 6 * BRAND_CELL - BRAND_CELL;
  const left = Math.floor((BANNER_WIDTH - width) / 2);
  return { left, top: BRAND_TOP, right: left + width, bottom: BRAND_TOP + 7 * BRAND_CELL };
})();

type Rgb = [number, number, number];

/** Top colour, bottom colour and shape colour of each picture; Chinese pictures in warmer tones. */
const PALETTES: Record<string, Rgb[][]> = {
  en: [
    [
      [24, 64, 120],
      [110, 190, 220],
      [250, 250, 245],
    ],
    [
      [40, 110, 80],
      [200, 230, 150],
      [255, 255, 250],
    ],
    [
      [70, 40, 110],
      [230, 160, 200],
      [250, 245, 255],
    ],
  ],
  zh: [
    [
      [150, 30, 30],
      [250, 190, 90],
      [255, 250, 235],
    ],
    [
      [120, 70, 20],
      [240, 220, 160],
      [255, 252, 240],
    ],
  ],
};

/** 5 × 7 glyphs of the few characters the pictures show. */
const GLYPHS: Record<string, string[]> = {
  V: ['1...1', '1...1', '1...1', '1...1', '1...1', '.1.1.', '..1..'],
  O: ['.111.', '1...1', '1...1', '1...1', '1...1', '1...1', '.111.'],
  R: ['1111.', '1...1', '1...1', '1111.', '1.1..', '1..1.', '1...1'],
  N: ['1...1', '11..1', '1.1.1', '1..11', '1...1', '1...1', '1...1'],
  '1': ['..1..', '.11..', '..1..', '..1..', '..1..', '..1..', '.111.'],
  '2': ['.111.', '1...1', '....1', '...1.', '..1..', '.1...', '11111'],
  '3': ['1111.', '....1', '....1', '.111.', '....1', '....1', '1111.'],
};

const BANNER_FILE = /^([1-9])-(en|zh)\.png$/;

function drawText(rgb: Uint8Array, text: string, top: number, cell: number, colour: Rgb): void {
  const advance = 6 * cell;
  let left = Math.floor((BANNER_WIDTH - (text.length * advance - cell)) / 2);
  for (const char of text) {
    const glyph = GLYPHS[char] ?? [];
    glyph.forEach((row, gy) => {
      [...row].forEach((bit, gx) => {
        if (bit !== '1') return;
        for (let y = top + gy * cell; y < top + (gy + 1) * cell; y++) {
          for (let x = left + gx * cell; x < left + (gx + 1) * cell; x++) {
            rgb.set(colour, (y * BANNER_WIDTH + x) * 3);
          }
        }
      });
    });
    left += advance;
  }
}

/** Draws an opening picture: a gradient, a big disc, the brand and the picture's number. */
function drawBanner(index: number, palette: Rgb[]): Uint8Array {
  const [top, bottom, shape] = palette as [Rgb, Rgb, Rgb];
  const rgb = new Uint8Array(BANNER_WIDTH * BANNER_HEIGHT * 3);
  const cx = BANNER_WIDTH / 2;
  const cy = BANNER_HEIGHT * 0.62;
  const radius = BANNER_WIDTH * 0.36;
  for (let y = 0; y < BANNER_HEIGHT; y++) {
    const t = y / (BANNER_HEIGHT - 1);
    const row: Rgb = [0, 1, 2].map((c) => Math.round(top[c]! + (bottom[c]! - top[c]!) * t)) as Rgb;
    for (let x = 0; x < BANNER_WIDTH; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
      rgb.set(inDisc ? shape : row, (y * BANNER_WIDTH + x) * 3);
    }
  }
  drawText(rgb, BRAND, BRAND_TOP, BRAND_CELL, shape);
  drawText(rgb, String(index), Math.round(cy - 3.5 * 24), 24, top);
  return rgb;
}

const cache = new Map<string, Buffer>();

/** The PNG of an opening picture file such as "1-en.png", or undefined for a name that is none. */
export function bannerPng(file: string): Buffer | undefined {
  const match = BANNER_FILE.exec(file);
  if (!match) return undefined;
  const index = Number(match[1]);
  const palettes = PALETTES[match[2]!]!;
  const palette = palettes[(index - 1) % palettes.length]!;
  let png = cache.get(file);
  if (!png) {
    png = encodePng(BANNER_WIDTH, BANNER_HEIGHT, drawBanner(index, palette));
    cache.set(file, png);
  }
  return png;
}
