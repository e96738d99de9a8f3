import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { PhoneUpdateAsset } from '../store/phoneUpdates.js';

import { assetContentType, BUNDLE_CONTENT_TYPE } from './contentTypes.js';
import { fileInside } from './fileInside.js';
import type { ExportFiles } from './readExport.js';

/**
 * The files of the published phone updates: `<dataDir>/phone-updates/<update id>/<key>`, each
 * named by the MD5 of its content, never by a name from the export.
 */
export function createUpdateFiles(dataDir: string) {
  const root = path.join(dataDir, 'phone-updates');

  return {
    /** Copies an export's bundle and assets into the folder of a new update; answers their entries. */
    async store(updateId: string, files: ExportFiles): Promise<PhoneUpdateAsset[]> {
      const incoming = path.join(root, `.incoming-${updateId}`);
      await fs.mkdir(incoming, { recursive: true });
      const assets = new Map<string, PhoneUpdateAsset>();
      const entries: { file: string; ext: string | null }[] = [
        { file: files.bundle, ext: null },
        ...files.assets,
      ];
      try {
        for (const { file, ext } of entries) {
          const content = await fs.readFile(file);
          const key = createHash('md5').update(content).digest('hex');
          if (assets.has(key)) continue;
          await fs.writeFile(path.join(incoming, key), content);
          assets.set(key, {
            key,
            hash: createHash('sha256').update(content).digest('base64url'),
            contentType: ext === null ? BUNDLE_CONTENT_TYPE : assetContentType(ext),
            fileExtension: ext === null ? null : `.${ext}`,
            isLaunchAsset: ext === null,
          });
        }
        await fs.rename(incoming, path.join(root, updateId));
      } catch (error) {
        await fs.rm(incoming, { recursive: true, force: true });
        throw error;
      }
      return [...assets.values()];
    },

    /** The content of one file of an update, or undefined when it has none by that key. */
    async read(updateId: string, key: string): Promise<Buffer | undefined> {
      const found = await fileInside(root, path.join(updateId, key));
      return found.kind === 'file' ? fs.readFile(found.path) : undefined;
    },

    /** Forgets every update's files (after a reset of the records). */
    async clear(): Promise<void> {
      await fs.rm(root, { recursive: true, force: true });
    },
  };
}

export type UpdateFiles = ReturnType<typeof createUpdateFiles>;
