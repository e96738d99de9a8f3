import fs from 'node:fs';
import path from 'node:path';

import type { PhonePlatform } from '../store/phoneUpdates.js';

import { appRuntimeVersion } from './appRuntimeVersion.js';
import { loadOrCreateSigner, type UpdateSigner } from './codeSigning.js';
import { createUpdateFiles, type UpdateFiles } from './updateFiles.js';

/** What the update routes need beside the records: the files, the signing key, the app's exports. */
export interface PhoneUpdateSource {
  signer: UpdateSigner;
  files: UpdateFiles;
  /** Where `expo export` puts a platform's bundle in this repository (`app/dist/<platform>`). */
  defaultExportDir(platform: PhonePlatform): string;
  /** Whether that folder holds an export. */
  hasDefaultExport(platform: PhonePlatform): boolean;
  /** The runtime version the app config gives its builds, when it can be read. */
  appRuntimeVersion(): string | undefined;
}

/**
 * Opens the update source in the data folder (the first start makes its signing key pair), for
 * the app in `appDir`: its config and its default export folders.
 */
export async function createPhoneUpdateSource(options: {
  dataDir: string;
  appDir: string;
}): Promise<PhoneUpdateSource> {
  const { appDir } = options;
  const defaultExportDir = (platform: PhonePlatform) => path.join(appDir, 'dist', platform);
  return {
    signer: await loadOrCreateSigner(options.dataDir),
    files: createUpdateFiles(options.dataDir),
    defaultExportDir,
    hasDefaultExport: (platform) => fs.existsSync(path.join(defaultExportDir(platform), 'metadata.json')),
    appRuntimeVersion: () => appRuntimeVersion(path.join(appDir, 'app.config.ts')),
  };
}
