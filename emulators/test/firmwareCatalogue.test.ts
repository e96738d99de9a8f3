/*
 * Asks the emulated firmware catalogue for updates, downloads the packages it points to, and
 * checks that what is inside them agrees with their own description. One cloud serves the whole
 * run, so the faults a test switches on live in the server until they are switched off. They are
 * therefore cleared before each test.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { crc32 } from '../src/firmware/crc32.js';
import { decodeInitPacket, sha256 } from '../src/firmware/initPacket.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;
const base = () => cloud.emulators.urls.firmware;
/**
 * Only the model and version vary; the build number and the address, C4:7A once decoded, are the
 * same in each request.
 */
const getUpdate = (model: string, version: string) =>
  fetch(`${base()}/api/peripherals/getUpdate?model=${model}&buildNumber=1&mac=C4%3A7A&version=${version}`);

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(async () => {
  await fetch(`${base()}/_emulator/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ omitUrl: false, brokenPackage: 'none' }),
  });
});

describe('the accessory firmware catalogue', () => {
  // The 1.10.0 row holds the comparison to numbers: 10 is greater than 2, so nothing newer exists.
  // Compared as text, 1.10.0 would sort before 1.2.0 and get an update offered.
  it.each([
    ['an old remote', 'VORN-RC1', '1.0.0', 200, '1.2.0'],
    ['a remote between releases', 'VORN-RC1', '1.1.5', 200, '1.2.0'],
    ['an up-to-date remote', 'VORN-RC1', '1.2.0', 404, undefined],
    ['a remote ahead of the catalogue', 'VORN-RC1', '1.10.0', 404, undefined],
    ['an unknown model', 'KS-2', '0.1', 404, undefined],
  ])('answers %s', async (_case, model, version, status, newest) => {
    const res = await getUpdate(model, version);
    expect(res.status).toBe(status);
    if (newest)
      expect(await res.json()).toMatchObject({ version: newest, url: expect.stringMatching(/\.zip$/) });
  });

  it('wants the model and the version', async () => {
    expect((await fetch(`${base()}/api/peripherals/getUpdate?model=VORN-RC1`)).status).toBe(400);
  });

  it('lists a model history newest first with change lists, an empty one included', async () => {
    const list = (await (await fetch(`${base()}/api/peripherals?model=VORN-FP1`)).json()) as any[];
    expect(list.map((entry: { version: string }) => entry.version)).toEqual(['1.0.3', '1.0.0']);
    expect(list[1]).toMatchObject({ _id: expect.any(String), changeList: [], updatedAt: expect.any(String) });
  });

  it('serves a package whose init packet describes the image inside it', async () => {
    const { url } = (await (await getUpdate('VORN-FP1', '1.0.0')).json()) as { url: string };
    const zip = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const files = unzipSync(zip);
    // The manifest names the image and the init packet, so the test follows those names and does
    // not assume any.
    const { application } = JSON.parse(strFromU8(files['manifest.json']!)).manifest;
    const image = files[application.bin_file]!;
    const init = decodeInitPacket(files[application.dat_file]!);
    expect(init).toMatchObject({
      model: 'VORN-FP1',
      version: '1.0.3',
      size: image.length,
      crc: crc32(image),
    });
    // The digest is compared by content, apart from the plain fields above.
    expect(init!.sha256.equals(sha256(image))).toBe(true);
  });

  it('answers without the address, and serves broken packages, when the dashboard says so', async () => {
    const set = (body: unknown) =>
      fetch(`${base()}/_emulator/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The address has to be fetched before the fault is set, since the answer leaves it out
    // afterwards. The same address then serves the broken package.
    const { url } = (await (await getUpdate('VORN-RC1', '1.0.0')).json()) as { url: string };
    await set({ omitUrl: true, brokenPackage: 'noManifest' });
    expect(await (await getUpdate('VORN-RC1', '1.0.0')).json()).not.toHaveProperty('url');
    // The name is wrapped in an array to make it one key. As a plain string, the dot would be read
    // as a path, json inside manifest, and the check would pass even with the file present.
    expect(unzipSync(new Uint8Array(await (await fetch(url)).arrayBuffer()))).not.toHaveProperty([
      'manifest.json',
    ]);
    expect((await set({ brokenPackage: 'rar' })).status).toBe(400);
  });
});
