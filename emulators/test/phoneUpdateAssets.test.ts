/*
 * Publishes small fake exports to a running cloud and checks which asset requests it answers and
 * which it refuses. Each test gets a fresh cloud, publishes through publishedManifest and takes
 * ids, keys and URLs from the manifest that comes back. Targets that must reach the server
 * unchanged go through rawGet, and ordinary downloads through fetch. After each test the cloud is
 * closed before the temporary export folders are removed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { askManifest, fakeExport, publish, rawGet, removeTemporaryFolders } from './phoneUpdateHelpers.js';

/**
 * An SQLite database file begins with this text, so finding it in an answer means the database was
 * served.
 */
const SQLITE_MAGIC = 'SQLite format 3';

let cloud: CloudHarness;

beforeEach(async () => {
  cloud = await startCloud();
});

afterEach(async () => {
  await cloud.close();
  removeTemporaryFolders();
});

/**
 * The platform and runtime version go into the bundle text, so different arguments give different
 * bundles and different asset keys.
 */
async function publishedManifest(platform: 'android' | 'ios', runtimeVersion: string) {
  const { dir } = fakeExport(platform, `// ${platform} ${runtimeVersion}`);
  expect((await publish(cloud, { platform, description: 'V1', runtimeVersion, exportDir: dir })).status).toBe(
    200,
  );
  const answer = await askManifest(cloud, {
    'expo-protocol-version': '1',
    'expo-platform': platform,
    'expo-runtime-version': runtimeVersion,
  });
  return answer.json;
}

describe('phone update assets', () => {
  it('serves only the files an update lists, never anything beside them', async () => {
    const manifest = await publishedManifest('android', '1.0.0');
    // The second update supplies a key that exists on the server but belongs to another id. Its
    // launch asset is used because the picture is the same in each fake export.
    const other = await publishedManifest('ios', '1.0.0');
    const id = manifest.id as string;
    const key = manifest.launchAsset.key as string;
    const unknownId = '00000000-0000-4000-8000-000000000000';

    const served = await fetch(manifest.launchAsset.url);
    expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');

    // Malformed ids and keys, such as those with encoded separators or uppercase letters, answer
    // 400. Well-formed ones that match no listed file answer 404, as does the target with plain
    // dot segments.
    const refusals: [string, number][] = [
      [`/updates/assets/${id}/../../emulators.sqlite`, 404],
      [`/updates/assets/${id}/..%2F..%2Femulators.sqlite`, 400],
      [`/updates/assets/${id}/%2e%2e%2f%2e%2e%2femulators.sqlite`, 400],
      [`/updates/assets/${id}/..%5C..%5Cemulators.sqlite`, 400],
      [`/updates/assets/${id}/%2Fetc%2Fpasswd`, 400],
      [`/updates/assets/..%2F${id}/${key}`, 400],
      [`/updates/assets/${id}%2F..%2F..%2Femulators.sqlite/${key}`, 400],
      [`/updates/assets/${id}/${key.toUpperCase()}`, 400],
      [`/updates/assets/${unknownId}/${key}`, 404],
      [`/updates/assets/${id}/${'0'.repeat(32)}`, 404],
      // A file of another update is not one of this update's files.
      [`/updates/assets/${id}/${other.launchAsset.key}`, 404],
    ];
    for (const [target, status] of refusals) {
      const answer = await rawGet(cloud.emulators.ports.cloud, target);
      // The target is compared along with the status so that a failure names the case. Decoding as
      // latin1 maps each byte to one character, which makes the text search work on binary
      // content.
      expect({ target, status: answer.status }).toEqual({ target, status });
      expect(answer.body.toString('latin1')).not.toContain(SQLITE_MAGIC);
    }
  });

  it('refuses a stored file that has become a link out of the update folder', async () => {
    const manifest = await publishedManifest('android', '1.0.0');
    const stored = path.join(cloud.dataDir, 'phone-updates', manifest.id, manifest.launchAsset.key);
    // Proves the path is the real storage place; otherwise the link would be planted where the
    // server never looks.
    expect(fs.existsSync(stored)).toBe(true);
    // The file has to go first, because symlinkSync fails when the path already exists.
    fs.rmSync(stored);
    fs.symlinkSync(path.join(cloud.dataDir, 'emulators.sqlite'), stored);

    const answer = await rawGet(cloud.emulators.ports.cloud, new URL(manifest.launchAsset.url).pathname);
    expect(answer.status).toBe(404);
    expect(answer.body.toString('latin1')).not.toContain(SQLITE_MAGIC);
  });

  it('forgets the updates and their files on reset', async () => {
    const manifest = await publishedManifest('android', '1.0.0');
    expect((await cloud.api('POST', '/_emulator/reset')).status).toBe(200);

    expect((await fetch(manifest.launchAsset.url)).status).toBe(404);
    // The 404 alone could come from a forgotten record, so the folder on disk is checked as well.
    expect(fs.existsSync(path.join(cloud.dataDir, 'phone-updates', manifest.id))).toBe(false);
    const after = await askManifest(cloud, {
      'expo-protocol-version': '1',
      'expo-platform': 'android',
      'expo-runtime-version': '1.0.0',
    });
    expect(after.json).toEqual({ type: 'noUpdateAvailable' });
    expect((await cloud.api('GET', '/_emulator/updates/phone')).body.updates).toEqual([]);
  });
});
