import { TextEncoder as NodeTextEncoder } from 'node:util';

import QRCode from 'qrcode';

// The encoder needs TextEncoder, which the browser test page lacks.
if (typeof TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder: NodeTextEncoder });

/** An RGBA picture of the QR code of `text`: black modules on white, with a quiet zone. */
export function qrPixels(
  text: string,
  scale = 4,
): { data: Uint8ClampedArray; width: number; height: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const margin = 4;
  const width = (modules.size + 2 * margin) * scale;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const mx = Math.floor(x / scale) - margin;
      const my = Math.floor(y / scale) - margin;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width, height: width };
}
