import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import QRCode from 'qrcode';

import { chromiumArgs, chromiumPath } from './chromium';

/** Luma of the code's dark modules and of the light ground (studio range of 8-bit video). */
const DARK = 16;
const LIGHT = 235;
/** Chroma of a grey picture. */
const NEUTRAL = 128;

/**
 * Writes a Y4M video whose every frame shows the QR code of `text`, centred on white, for
 * Chromium's fake camera (`--use-file-for-fake-video-capture`), which plays it in a loop.
 */
export function writeQrVideo(text: string, file: string, width = 640, height = 480, frames = 4): void {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cells = modules.size + 2 * quiet;
  const scale = Math.floor((Math.min(width, height) * 0.9) / cells);
  const left = Math.floor((width - cells * scale) / 2);
  const top = Math.floor((height - cells * scale) / 2);

  const luma = Buffer.alloc(width * height, LIGHT);
  for (let y = 0; y < modules.size; y += 1) {
    for (let x = 0; x < modules.size; x += 1) {
      if (!modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy += 1) {
        const row = (top + (y + quiet) * scale + dy) * width + left + (x + quiet) * scale;
        luma.fill(DARK, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, NEUTRAL);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}

/**
 * The browser's launch options under which Chromium's fake camera films the QR code of `text`:
 * the video is written into `folder` now, before the browser starts.
 */
export function cameraFilming(text: string, folder: string) {
  const video = join(folder, 'qr-code.y4m');
  writeQrVideo(text, video);
  return {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
