/*
 * Paints a note's cover pixel by pixel into an RGB buffer and encodes it as a PNG; equal titles
 * give equal pixels.
 */
import { encodePng } from '../encodePng.js';

const WIDTH = 130;
const HEIGHT = 170;

/** A note's cover: ruled paper with a tinted band whose colour follows the title. */
export function notePicture(title: string): Buffer {
  let hash = 7;
  for (const char of title) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  // Each channel stays within 90 to 209. An empty title leaves the hash at 7, giving the band 97,
  // 90, 90.
  const band = [90 + (hash % 120), 90 + ((hash >> 8) % 120), 90 + ((hash >> 16) % 120)];
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 3;
      const ruled = y > 40 && y % 14 === 0 && x > 10 && x < WIDTH - 10;
      const colour = y < 28 ? band : ruled ? [170, 190, 215] : [250, 249, 244];
      rgb.set(colour, i);
    }
  }
  return encodePng(WIDTH, HEIGHT, rgb);
}
