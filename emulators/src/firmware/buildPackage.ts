import { createHash } from 'node:crypto';

import { strToU8, zipSync } from 'fflate';

import type { FirmwareRelease } from './catalogue.js';
import { encodeInitPacket } from './initPacket.js';

/** The firmware image of a release: stable bytes drawn from its model and version. */
export function firmwareImage(release: Pick<FirmwareRelease, 'model' | 'version' | 'imageSize'>): Uint8Array {
  const image = new Uint8Array(release.imageSize);
  let block = createHash('sha256').update(`${release.model}@${release.version}`).digest();
  for (let at = 0; at < image.length; at += block.length) {
    image.set(block.subarray(0, Math.min(block.length, image.length - at)), at);
    block = createHash('sha256').update(block).digest();
  }
  return image;
}

export const IMAGE_FILE = 'application.bin';
export const INIT_FILE = 'application.dat';

/** A DFU package: a zip with `manifest.json`, the init packet and the image. */
export function buildPackage(release: FirmwareRelease): Buffer {
  const image = firmwareImage(release);
  const manifest = { manifest: { application: { bin_file: IMAGE_FILE, dat_file: INIT_FILE } } };
  const zip = zipSync({
    'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
    [INIT_FILE]: encodeInitPacket(release.model, release.version, image),
    [IMAGE_FILE]: image,
  });
  return Buffer.from(zip);
}
