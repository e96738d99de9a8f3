import { strFromU8, unzipSync } from 'fflate';

import { DfuError } from './DfuError';

/** A firmware package: the init packet and the firmware image from its zip. */
export interface DfuPackage {
  initPacket: Uint8Array;
  firmware: Uint8Array;
}

interface ManifestEntry {
  bin_file?: unknown;
  dat_file?: unknown;
}

/** The kinds of image a manifest may name; the page turners take an application. */
const KINDS = ['application', 'softdevice_bootloader', 'bootloader', 'softdevice'] as const;

/** Reads a DFU package zip: `manifest.json` names the init packet and the image inside it. */
export function readDfuPackage(zip: Uint8Array): DfuPackage {
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(zip);
  } catch (error) {
    throw new DfuError('package', `The firmware package is not a zip file (${String(error)})`);
  }
  const manifestBytes = files['manifest.json'];
  if (!manifestBytes) throw new DfuError('package', 'The firmware package has no manifest.json');
  let manifest: { manifest?: Record<string, ManifestEntry> };
  try {
    manifest = JSON.parse(strFromU8(manifestBytes)) as typeof manifest;
  } catch {
    throw new DfuError('package', 'The manifest of the firmware package is not JSON');
  }
  const kind = KINDS.find((name) => manifest.manifest?.[name]);
  const entry = kind ? manifest.manifest![kind]! : undefined;
  if (!entry || typeof entry.bin_file !== 'string' || typeof entry.dat_file !== 'string') {
    throw new DfuError('package', 'The manifest names no image with its init packet');
  }
  const initPacket = files[entry.dat_file];
  const firmware = files[entry.bin_file];
  if (!initPacket || initPacket.length === 0)
    throw new DfuError('package', `The package lacks ${entry.dat_file}`);
  if (!firmware || firmware.length === 0)
    throw new DfuError('package', `The package lacks ${entry.bin_file}`);
  return { initPacket, firmware };
}
