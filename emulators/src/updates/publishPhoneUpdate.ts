import { randomUUID } from 'node:crypto';

import type { PhonePlatform, PhoneUpdateRecord, PhoneUpdatesStore } from '../store/phoneUpdates.js';

import { readExport } from './readExport.js';
import type { UpdateFiles } from './updateFiles.js';

export interface PhoneUpdateInput {
  platform: PhonePlatform;
  description: string;
  runtimeVersion: string;
  exportDir: string;
  createdAt: number;
}

/**
 * Publishes a platform's bundle from an export folder under a fresh update id: the files are
 * copied first, and the record is written only once they are all in place.
 */
export async function publishPhoneUpdate(
  input: PhoneUpdateInput,
  files: UpdateFiles,
  store: PhoneUpdatesStore,
): Promise<PhoneUpdateRecord> {
  const exported = await readExport(input.exportDir, input.platform);
  const id = randomUUID();
  const assets = await files.store(id, exported);
  const record: PhoneUpdateRecord = {
    id,
    platform: input.platform,
    runtimeVersion: input.runtimeVersion,
    description: input.description,
    expoClient: exported.expoClient,
    createdAt: input.createdAt,
    assets,
  };
  store.publish(record);
  return record;
}
