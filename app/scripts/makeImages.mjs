// Draws the app's pictures (arrows, placeholder, header background, tab icons, banner fallback,
// the app's logo, the support portrait) from simple shapes and writes them as PNG files into
// src/imgs, and the installed web app's icons into public/icons. Run: node scripts/makeImages.mjs
import { Buffer } from 'node:buffer';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(APP, 'src', 'imgs');
const WEB_ICONS = join(APP, 'public', 'icons');

const THEME = '#4285f4';
const GRAY = '#999999';
const DARK = '#333333';

// ---- PNG encoding (8-bit RGBA, no interlace) ----

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    raw[row] = 0; // filter: none
    Buffer.from(rgba.buffer, y * width * 4, width * 4).copy(raw, row + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- drawing: shapes are "is this point inside" tests, edges smoothed by 4x4 supersampling ----

function parseColor(hex, alpha = 1) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff, alpha];
}

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float64Array(width * height * 4); // premultiplied RGBA in 0..1
  }

  /** Paints a shape given by `inside(x, y)`; `color(x, y)` may vary over the picture. */
  fill(inside, color, bounds = [0, 0, this.width, this.height]) {
    const [x0, y0, x1, y1] = bounds.map((v, i) =>
      Math.max(0, Math.min(i % 2 ? this.height : this.width, Math.round(v))),
    );
    const S = 4;
    for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
        let hits = 0;
        for (let sy = 0; sy < S; sy++) {
          for (let sx = 0; sx < S; sx++) if (inside(x + (sx + 0.5) / S, y + (sy + 0.5) / S)) hits++;
        }
        if (!hits) continue;
        const [r, g, b, a] = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const cover = (hits / (S * S)) * a;
        const i = (y * this.width + x) * 4;
        const keep = 1 - cover;
        this.px[i] = (r / 255) * cover + this.px[i] * keep;
        this.px[i + 1] = (g / 255) * cover + this.px[i + 1] * keep;
        this.px[i + 2] = (b / 255) * cover + this.px[i + 2] * keep;
        this.px[i + 3] = cover + this.px[i + 3] * keep;
      }
    }
  }

  toPng() {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.px[i + 3];
      for (let c = 0; c < 3; c++) out[i + c] = a ? Math.round((this.px[i + c] / a) * 255) : 0;
      out[i + 3] = Math.round(a * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
  const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
  return dx * dx + dy * dy <= r * r;
};

/** A line from (ax, ay) to (bx, by) of the given width with round ends. */
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const vx = bx - ax;
  const vy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / (vx * vx + vy * vy)));
  return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= (width / 2) ** 2;
};

const polyline = (points, width) => {
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], width));
  return (x, y) => parts.some((inside) => inside(x, y));
};

const ring = (outer, inner) => (x, y) => outer(x, y) && !inner(x, y);

const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((inside) => inside(x, y));

// ---- the pictures ----

/** Back arrow: a dark chevron pointing left, 32 by 52 reference units. */
function backArrow() {
  const c = new Canvas(96, 156);
  c.fill(
    polyline(
      [
        [78, 14],
        [22, 78],
        [78, 142],
      ],
      14,
    ),
    parseColor(DARK),
  );
  return c;
}

/** Right arrow of list rows: a grey chevron pointing right, 31 by 60 reference units. */
function rightArrow() {
  const c = new Canvas(62, 120);
  c.fill(
    polyline(
      [
        [14, 18],
        [48, 60],
        [14, 102],
      ],
      7,
    ),
    parseColor('#c7c7c7'),
  );
  return c;
}

/** Grey picture shown until a picture has loaded: a frame with a sun and two hills. */
function placeholder() {
  const c = new Canvas(300, 300);
  c.fill(() => true, parseColor('#eeeeee'));
  const glyph = parseColor('#d6d6d6');
  c.fill(ring(roundRect(90, 95, 210, 205, 10), roundRect(100, 105, 200, 195, 4)), glyph);
  c.fill(circle(125, 135, 12), glyph);
  const mountain = (peakX, peakY, slope) => (x, y) =>
    y <= 195 && x >= 100 && x <= 200 && y >= peakY + Math.abs(x - peakX) * slope;
  c.fill(union(mountain(140, 140, 1.3), mountain(178, 158, 1)), glyph);
  return c;
}

/** A folder of the notes lists: a tab and a body in warm yellow, on white. */
function folderPicture() {
  const c = new Canvas(260, 340);
  c.fill(() => true, parseColor('#ffffff'));
  c.fill(roundRect(20, 80, 130, 120, 10), parseColor('#f0b43c'));
  c.fill(roundRect(20, 108, 240, 290, 14), parseColor('#fcc446'));
  c.fill(roundRect(20, 108, 240, 126, 4), parseColor('#fad25a'));
  return c;
}

/** A note without a cover: a ruled page with a theme-coloured spine. */
function notePicture() {
  const c = new Canvas(260, 340);
  c.fill(() => true, parseColor('#ffffff'));
  c.fill(roundRect(30, 20, 230, 320, 8), parseColor('#f6f6f2'));
  c.fill(roundRect(30, 20, 48, 320, 4), parseColor(THEME));
  const ruled = (x, y) => x > 62 && x < 216 && y > 60 && y < 300 && y % 28 < 2;
  c.fill(ruled, parseColor('#b4c3dc'));
  return c;
}

/** Decorative header background of the tab screens: a theme-coloured wash with soft circles. */
function headerBackground() {
  const w = 540;
  const h = 235;
  const c = new Canvas(w, h);
  const top = parseColor(THEME);
  const bottom = parseColor('#7baaf7');
  c.fill(
    () => true,
    (x, y) => {
      const t = y / h;
      return [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t).concat(1);
    },
  );
  c.fill(circle(470, 20, 120), parseColor('#ffffff', 0.1));
  c.fill(circle(60, 230, 90), parseColor('#ffffff', 0.08));
  c.fill(circle(330, 200, 40), parseColor('#ffffff', 0.06));
  return c;
}

/** Full-screen picture for the opening screen when the server offers none. */
function bannerFallback() {
  const w = 540;
  const h = 960;
  const c = new Canvas(w, h);
  const top = parseColor('#5b95f6');
  const bottom = parseColor('#e8f0fe');
  c.fill(
    () => true,
    (x, y) => {
      const t = y / h;
      return [0, 1, 2].map((k) => top[k] + (bottom[k] - top[k]) * t).concat(1);
    },
  );
  // A reading device standing in the middle of the picture.
  c.fill(roundRect(170, 250, 370, 530, 22), parseColor('#ffffff', 0.95));
  c.fill(roundRect(188, 270, 352, 490, 6), parseColor('#f2f2f2'));
  for (let i = 0; i < 6; i++)
    c.fill(roundRect(204, 292 + i * 30, i % 3 === 2 ? 300 : 336, 300 + i * 30, 4), parseColor('#c9c9c9'));
  c.fill(roundRect(250, 504, 290, 512, 4), parseColor('#c9c9c9'));
  c.fill(circle(450, 130, 70), parseColor('#ffffff', 0.12));
  c.fill(circle(80, 760, 110), parseColor('#ffffff', 0.15));
  return c;
}

/** Tab icon of the reading devices: a slim reader with lines of text, 18 by 40. */
function vornIcon(hex) {
  const c = new Canvas(54, 120);
  const col = parseColor(hex);
  c.fill(ring(roundRect(5, 28, 49, 92, 7), roundRect(10, 33, 44, 80, 3)), col);
  c.fill(
    union(
      roundRect(15, 40, 39, 43, 1.5),
      roundRect(15, 49, 39, 52, 1.5),
      roundRect(15, 58, 31, 61, 1.5),
      roundRect(15, 67, 35, 70, 1.5),
    ),
    col,
  );
  c.fill(roundRect(22, 84, 32, 87, 1.5), col);
  return c;
}

/** Tab icon of the notes: a page with a folded corner and a pen stroke, 22 by 40. */
function notesIcon(hex) {
  const c = new Canvas(66, 120);
  const col = parseColor(hex);
  const w = 5;
  c.fill(
    polyline(
      [
        [44, 30],
        [10, 30],
        [10, 90],
        [56, 90],
        [56, 42],
        [44, 30],
        [44, 42],
        [56, 42],
      ],
      w,
    ),
    col,
  );
  c.fill(
    union(segment(20, 54, 46, 54, 4.5), segment(20, 65, 46, 65, 4.5), segment(20, 76, 36, 76, 4.5)),
    col,
  );
  return c;
}

/** Tab icon of the account: a head over shoulders, 22 by 40. */
function mineIcon(hex) {
  const c = new Canvas(66, 120);
  const col = parseColor(hex);
  c.fill(ring(circle(33, 47, 14), circle(33, 47, 9)), col);
  const shoulders = (x, y) => {
    const outer = ((x - 33) / 27) ** 2 + ((y - 92) / 26) ** 2 <= 1;
    const inner = ((x - 33) / 22) ** 2 + ((y - 92) / 21) ** 2 <= 1;
    return y <= 92 && outer && !inner;
  };
  c.fill(union(shoulders, roundRect(6, 89.5, 60, 94, 2)), col);
  return c;
}

/** The support team's portrait: a person with a headset on a soft theme-coloured disc. */
function servicePortrait() {
  const c = new Canvas(200, 200);
  c.fill(circle(100, 100, 100), parseColor('#e8f0fe'));
  const col = parseColor(THEME);
  const inDisc = circle(100, 100, 99);
  // Shoulders, cut off by the disc.
  c.fill((x, y) => inDisc(x, y) && ((x - 100) / 62) ** 2 + ((y - 190) / 52) ** 2 <= 1, col);
  c.fill(circle(100, 84, 34), col);
  // The headset: a band over the head, two ear pieces and a microphone arm.
  c.fill((x, y) => {
    const d = Math.hypot(x - 100, y - 84);
    return y <= 88 && d >= 42 && d <= 49;
  }, parseColor('#2f6fd6'));
  c.fill(union(roundRect(50, 76, 64, 106, 6), roundRect(136, 76, 150, 106, 6)), parseColor('#2f6fd6'));
  c.fill(
    polyline(
      [
        [57, 104],
        [62, 122],
        [88, 126],
      ],
      5,
    ),
    parseColor('#2f6fd6'),
  );
  c.fill(circle(90, 126, 6), parseColor('#2f6fd6'));
  return c;
}

const pictures = {
  'back.png': backArrow(),
  'arrowRight.png': rightArrow(),
  'placeholder.png': placeholder(),
  'headerBackground.png': headerBackground(),
  'bannerDefault.png': bannerFallback(),
  'vornSelected.png': vornIcon(THEME),
  'vornUnselected.png': vornIcon(GRAY),
  'notesSelected.png': notesIcon(THEME),
  'notesUnselected.png': notesIcon(GRAY),
  'mineSelected.png': mineIcon(THEME),
  'mineUnselected.png': mineIcon(GRAY),
  'ic_file.png': folderPicture(),
  'ic_notes.png': notePicture(),
  // The app's logo inside the app is its installed icon.
  'logo.png': appIcon(240, false),
  'servicePortrait.png': servicePortrait(),
};

mkdirSync(OUT, { recursive: true });
for (const [name, canvas] of Object.entries(pictures)) {
  const png = canvas.toPng();
  writeFileSync(join(OUT, name), png);
  console.log(`${name}  ${canvas.width}x${canvas.height}  ${png.length} bytes`);
}

// ---- the installed web app's icons ----

/**
 * The app icon: a white reader with text lines on the theme blue, `size` pixels square. A
 * maskable icon fills the whole square and keeps the reader inside the central safe circle
 * (80 % of the side), since the system may cut it to any shape.
 */
function appIcon(size, maskable) {
  const c = new Canvas(size, size);
  const u = size / 100;
  c.fill(maskable ? () => true : roundRect(0, 0, size, size, 22 * u), parseColor(THEME));
  const k = maskable ? 0.8 : 1;
  const at = (v) => (50 + (v - 50) * k) * u;
  const white = parseColor('#ffffff');
  c.fill(
    ring(
      roundRect(at(28), at(16), at(72), at(84), 6 * k * u),
      roundRect(at(33), at(21), at(67), at(72), 2 * k * u),
    ),
    white,
  );
  const line = (x0, y, x1) => roundRect(at(x0), at(y), at(x1), at(y + 3.5), 1.75 * k * u);
  c.fill(union(line(38, 28, 62), line(38, 37, 62), line(38, 46, 55), line(38, 55, 59)), white);
  c.fill(roundRect(at(45), at(76), at(55), at(79.5), 1.75 * k * u), white);
  return c;
}

const webIcons = {
  'icon-192.png': appIcon(192, false),
  'icon-512.png': appIcon(512, false),
  'icon-maskable-512.png': appIcon(512, true),
  'apple-touch-icon-180.png': appIcon(180, true),
};

mkdirSync(WEB_ICONS, { recursive: true });
for (const [name, canvas] of Object.entries(webIcons)) {
  const png = canvas.toPng();
  writeFileSync(join(WEB_ICONS, name), png);
  console.log(`icons/${name}  ${canvas.width}x${canvas.height}  ${png.length} bytes`);
}
