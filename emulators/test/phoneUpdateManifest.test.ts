/*
 * Publishes fake exports to a fresh cloud and checks the manifest endpoint the way a phone uses
 * it: which update it selects, how the answer is signed and which requests it refuses. Each test
 * publishes through publishFrom, asks through askManifest and compares the answer with the
 * returned id and bundle. Successful answers are multipart with one part, holding either a
 * manifest or a directive. Refusals are plain JSON, which askManifest leaves in text, so those
 * tests parse the message themselves.
 */
import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { START_TIME, startCloud, type CloudHarness } from './cloudHarness.js';
import {
  askManifest,
  fakeExport,
  md5,
  PICTURE,
  publish,
  removeTemporaryFolders,
  verifyPart,
} from './phoneUpdateHelpers.js';

/**
 * Accepts lowercase hex only, so an id given out in uppercase would fail.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The object identifier for code signing in a certificate's extended key usage, which Node lists
 * under keyUsage.
 */
const CODE_SIGNING_USAGE = '1.3.6.1.5.5.7.3.3';

/**
 * Entries in more are spread last, so they can add headers or replace the defaults.
 */
const phone = (platform: string, runtimeVersion: string, more: Record<string, string> = {}) => ({
  'expo-protocol-version': '1',
  'expo-platform': platform,
  'expo-runtime-version': runtimeVersion,
  ...more,
});
/**
 * Sending this header is what makes the server sign. The keyid asked for here is not echoed: the
 * signature names one derived from the certificate.
 */
const signed = { 'expo-expect-signature': 'sig, keyid="main", alg="rsa-v1_5-sha256"' };

let cloud: CloudHarness;
let certificate: string;

beforeEach(async () => {
  cloud = await startCloud();
  // The path comes from the running cloud, so the certificate can only be read after the start.
  certificate = fs.readFileSync(cloud.emulators.updateCertificate, 'utf8');
});

afterEach(async () => {
  await cloud.close();
  removeTemporaryFolders();
});

/**
 * The description is part of the bundle text, so updates with different descriptions have
 * different bundles, and a mix-up between them shows in the bytes.
 */
async function publishFrom(platform: 'android' | 'ios', description: string, runtimeVersion = '1.0.0') {
  const exported = fakeExport(platform, `// ${platform} ${description}`);
  const answer = await publish(cloud, { platform, description, runtimeVersion, exportDir: exported.dir });
  expect(answer.status).toBe(200);
  return { id: answer.body.update.id as string, bundle: exported.bundle };
}

describe('phone update manifest', () => {
  it('answers the newest update of the platform and runtime version, signed, with files matching their hashes', async () => {
    await publishFrom('android', 'V1.0.1');
    // Moves the test clock so that the two Android updates get different times; the manifest must
    // carry START_TIME plus 60 seconds.
    cloud.clock.advance(60_000);
    const newest = await publishFrom('android', 'V1.0.2\nFaster notes');
    // These two are published later but differ in platform or runtime version. Selecting simply
    // the last published update would return the wrong id.
    await publishFrom('ios', 'V1.0.3 for iOS');
    await publishFrom('android', 'V2 for another build', '2.0.0');

    const answer = await askManifest(cloud, phone('android', '1.0.0', signed));
    expect(answer.status).toBe(200);
    expect(answer.headers.get('expo-protocol-version')).toBe('1');
    expect(answer.headers.get('expo-sfv-version')).toBe('0');
    expect(answer.headers.get('cache-control')).toBe('private, max-age=0');
    expect(answer.parts).toHaveLength(1);
    expect(answer.name).toBe('manifest');
    expect(answer.parts[0]!.headers['content-type']).toBe('application/json');

    const manifest = answer.json;
    expect(manifest).toMatchObject({
      id: newest.id,
      createdAt: new Date(START_TIME + 60_000).toISOString(),
      runtimeVersion: '1.0.0',
      metadata: {},
      extra: { description: 'V1.0.2\nFaster notes' },
    });
    expect(manifest.id).toMatch(UUID);
    expect(manifest.launchAsset).toMatchObject({ contentType: 'application/javascript' });
    expect(manifest.launchAsset.fileExtension).toBeUndefined();
    expect(manifest.assets).toEqual([
      expect.objectContaining({ contentType: 'image/png', fileExtension: '.png' }),
    ]);

    // Same order as the loop below: the launch asset first, then the single picture.
    const expected = [newest.bundle, PICTURE];
    for (const [index, asset] of [manifest.launchAsset, ...manifest.assets].entries()) {
      const res = await fetch(asset.url);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(asset.contentType);
      expect(bytes.equals(expected[index]!)).toBe(true);
      // The hash is SHA-256 in base64url, while the key is the hex MD5 of the same bytes.
      expect(createHash('sha256').update(bytes).digest('base64url')).toBe(asset.hash);
      expect(asset.key).toBe(md5(bytes));
    }

    // What a phone checks: the signature over the part's exact bytes, with the embedded certificate
    // naming the key id the app config derives from it, fit for code signing and valid now.
    const { valid, keyid } = verifyPart(answer.parts[0]!, certificate);
    expect(valid).toBe(true);
    const x509 = new X509Certificate(certificate);
    // The key id is the first 16 hex digits, 8 bytes, of the SHA-256 over the certificate's DER
    // bytes.
    expect(keyid).toBe(createHash('sha256').update(x509.raw).digest('hex').slice(0, 16));
    expect(x509.keyUsage).toContain(CODE_SIGNING_USAGE);
    // Validity is measured against real time, not the test clock, and must reach more than 365
    // days ahead.
    expect(Date.parse(x509.validFrom)).toBeLessThan(Date.now());
    expect(Date.parse(x509.validTo)).toBeGreaterThan(Date.now() + 365 * 24 * 3_600_000);
  });

  it('reads the platform and runtime version from the query too, and signs only when asked', async () => {
    const { id } = await publishFrom('ios', 'V1.0.1');
    const answer = await askManifest(
      cloud,
      { 'expo-protocol-version': '1' },
      '?platform=ios&runtime-version=1.0.0',
    );
    expect(answer.json.id).toBe(id);
    expect(answer.parts[0]!.headers['expo-signature']).toBeUndefined();
  });

  describe('when the phone has nothing to download', () => {
    // The entries in publish are published in order, all for runtime version 1.0.0. Headers are
    // built by a function because the update ids exist only after publishing; ids[0] is the
    // oldest.
    const cases: {
      name: string;
      publish: ('android' | 'ios')[];
      headers: (ids: string[]) => Record<string, string>;
      answer: 'noUpdateAvailable' | 'manifest of the newest' | 404;
    }[] = [
      {
        name: 'nothing is published',
        publish: [],
        headers: () => phone('android', '1.0.0'),
        answer: 'noUpdateAvailable',
      },
      {
        name: 'only another runtime version has updates',
        publish: ['android'],
        headers: () => phone('android', '1.0.1'),
        answer: 'noUpdateAvailable',
      },
      {
        name: 'only the other platform has updates',
        publish: ['android'],
        headers: () => phone('ios', '1.0.0'),
        answer: 'noUpdateAvailable',
      },
      {
        name: 'the phone runs the newest already',
        publish: ['android', 'android'],
        // The id is sent in uppercase although ids are given out in lowercase, so the comparison
        // must ignore case.
        headers: (ids) => phone('android', '1.0.0', { 'expo-current-update-id': ids[1]!.toUpperCase() }),
        answer: 'noUpdateAvailable',
      },
      {
        name: 'the phone runs an older one (not a no-update case)',
        publish: ['android', 'android'],
        headers: (ids) => phone('android', '1.0.0', { 'expo-current-update-id': ids[0]! }),
        answer: 'manifest of the newest',
      },
      {
        name: 'a version 0 phone runs the newest (version 0 always gets the manifest)',
        publish: ['android'],
        headers: (ids) => ({
          ...phone('android', '1.0.0', { 'expo-current-update-id': ids[0]! }),
          'expo-protocol-version': '0',
        }),
        answer: 'manifest of the newest',
      },
      {
        name: 'a version 0 phone asks where nothing is published',
        publish: [],
        // No protocol version is sent, and the request is treated as version 0: it gets a 404
        // instead of a noUpdateAvailable directive.
        headers: () => ({ 'expo-platform': 'android', 'expo-runtime-version': '1.0.0' }),
        answer: 404,
      },
    ];

    it.each(cases)('$name', async (testCase) => {
      const ids: string[] = [];
      for (const [index, platform] of testCase.publish.entries()) {
        // The clock is not advanced between these, so the later of two updates must count as the
        // newest without help from a clock step.
        ids.push((await publishFrom(platform, `V1.0.${index}`)).id);
      }
      // Every case asks for a signature, so directives are checked for a valid one just like
      // manifests.
      const answer = await askManifest(cloud, { ...testCase.headers(ids), ...signed });
      if (testCase.answer === 404) {
        expect(answer.status).toBe(404);
        expect(JSON.parse(answer.text).message).toMatch(/No update is published for android/);
        return;
      }
      expect(answer.status).toBe(200);
      expect(answer.parts).toHaveLength(1);
      if (testCase.answer === 'noUpdateAvailable') {
        expect(answer.name).toBe('directive');
        expect(answer.json).toEqual({ type: 'noUpdateAvailable' });
      } else {
        expect(answer.name).toBe('manifest');
        expect(answer.json.id).toBe(ids[ids.length - 1]);
      }
      expect(verifyPart(answer.parts[0]!, certificate).valid).toBe(true);
    });
  });

  // Some rows leave out the protocol version as well, so the missing field is reported for such
  // requests too. The blank runtime version reaches the server empty, because fetch trims header
  // values. The accept entry replaces the default that askManifest would send.
  it.each<{ name: string; headers: Record<string, string>; status: number; message: RegExp }>([
    {
      name: 'an unknown platform',
      headers: phone('web', '1.0.0'),
      status: 400,
      message: /must be ios or android; got "web"/,
    },
    {
      name: 'no platform',
      headers: { 'expo-runtime-version': '1.0.0' },
      status: 400,
      message: /none was sent/,
    },
    {
      name: 'no runtime version',
      headers: { 'expo-platform': 'ios' },
      status: 400,
      message: /runtime-version.*required/,
    },
    { name: 'an empty runtime version', headers: phone('ios', ' '), status: 400, message: /required/ },
    {
      name: 'an unknown protocol version',
      headers: { ...phone('ios', '1.0.0'), 'expo-protocol-version': '2' },
      status: 400,
      message: /must be 0 or 1; got "2"/,
    },
    {
      name: 'a phone that takes no multipart answer',
      headers: { ...phone('ios', '1.0.0'), accept: 'application/expo+json' },
      status: 406,
      message: /multipart\/mixed only/,
    },
  ])('refuses $name with a clear message', async ({ headers, status, message }) => {
    // A matching iOS update exists, so a refusal cannot be explained by there being nothing to
    // serve.
    await publishFrom('ios', 'V1.0.1');
    const answer = await askManifest(cloud, headers);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text).message).toMatch(message);
  });
});
