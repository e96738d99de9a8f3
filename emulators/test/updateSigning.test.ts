/*
 * Checks the life of the key pair that signs phone updates, across several starts on the same data
 * folder. The first start creates the key and its certificate, a later start must reuse them, and
 * a start on an incomplete or mismatched pair must fail without touching the files. Every start is
 * closed before the next one uses the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { FREE_PORTS } from '../src/config.js';
import { startEmulators } from '../src/startEmulators.js';

import { startCloud } from './cloudHarness.js';
import {
  askManifest,
  fakeExport,
  publish,
  removeTemporaryFolders,
  verifyPart,
} from './phoneUpdateHelpers.js';

const dirs: string[] = [];
const freshDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-signing-'));
  dirs.push(dir);
  return dir;
};

// Calling splice(0) empties the list while handing over its entries, so no folder is carried into
// the next test's cleanup. Restoring the mocks here also brings console.log back when a test fails
// halfway.
afterEach(() => {
  vi.restoreAllMocks();
  removeTemporaryFolders();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('update signing key', () => {
  it('is made at the first start, kept for the next, and only its certificate path is printed', async () => {
    const dataDir = freshDir();
    const lines: string[] = [];
    // The spy has to be in place before the start, because the lines to be checked are printed
    // during it.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const first = await startEmulators({ dataDir, ports: FREE_PORTS });
    const certificatePath = first.updateCertificate;
    const certificate = fs.readFileSync(certificatePath, 'utf8');
    const keyFile = path.join(path.dirname(certificatePath), 'private-key.pem');
    await first.close();
    vi.restoreAllMocks();

    expect(lines.some((line) => line.includes(certificatePath))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/PRIVATE KEY|BEGIN CERTIFICATE/);
    // The mask keeps the permission bits of the group and of others. Mode 0o600 gives 0, while
    // 0o644 would give 0o044 and fail.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);

    const cloud = await startCloud({ dataDir });
    try {
      // An equal certificate shows that the files were kept. The signature check further down uses
      // the text read during the first run, so it also shows that the matching private key is
      // still in use.
      expect(fs.readFileSync(cloud.emulators.updateCertificate, 'utf8')).toBe(certificate);
      const { dir } = fakeExport('android');
      await publish(cloud, {
        platform: 'android',
        description: 'V1',
        runtimeVersion: '1.0.0',
        exportDir: dir,
      });
      const answer = await askManifest(cloud, {
        'expo-protocol-version': '1',
        'expo-platform': 'android',
        'expo-runtime-version': '1.0.0',
        'expo-expect-signature': 'sig',
      });
      expect(verifyPart(answer.parts[0]!, certificate).valid).toBe(true);
    } finally {
      await cloud.close();
    }
  });

  it.each([
    { name: 'only the certificate is left', damage: 'drop key', message: /holds only certificate\.pem/ },
    { name: 'only the key is left', damage: 'drop certificate', message: /holds only private-key\.pem/ },
    {
      name: 'the certificate is of another key',
      damage: 'swap certificate',
      message: /not the private key's/,
    },
  ] as const)('refuses to start when $name, and leaves the files alone', async ({ damage, message }) => {
    const dataDir = freshDir();
    const signingDir = path.join(dataDir, 'code-signing');
    // An ordinary start and close creates a sound pair, which is then damaged in one way. The
    // three conditions exclude each other.
    await (await startEmulators({ dataDir, ports: FREE_PORTS, quiet: true })).close();
    if (damage === 'drop key') fs.rmSync(path.join(signingDir, 'private-key.pem'));
    if (damage === 'drop certificate') fs.rmSync(path.join(signingDir, 'certificate.pem'));
    // The certificate copied in is well formed and both files are present, so only comparing it
    // with the private key can reveal the mismatch.
    if (damage === 'swap certificate') {
      const other = freshDir();
      await (await startEmulators({ dataDir: other, ports: FREE_PORTS, quiet: true })).close();
      fs.copyFileSync(
        path.join(other, 'code-signing', 'certificate.pem'),
        path.join(signingDir, 'certificate.pem'),
      );
    }
    // The contents are recorded after the damage and before the refused start. Comparing them
    // afterwards would show a rewritten file as well as a newly created replacement.
    const before = fs.readdirSync(signingDir).map((file) => fs.readFileSync(path.join(signingDir, file)));

    await expect(startEmulators({ dataDir, ports: FREE_PORTS, quiet: true })).rejects.toThrow(message);
    expect(fs.readdirSync(signingDir).map((file) => fs.readFileSync(path.join(signingDir, file)))).toEqual(
      before,
    );
  });
});
