/*
 * Runs the cloud's route for publishing phone updates end to end, then checks how a runtime
 * version is read from the text of an app configuration. One test publishes from an app folder and
 * asks for the manifest as a phone would; the other sends a table of bad requests and confirms
 * that none left anything behind. Each publishing test starts its own cloud and keeps it in a
 * shared variable, so the teardown can close it even when an assertion fails. Folders have to be
 * in place before the request that names them, because publishing reads them from disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { runtimeVersionOfConfig } from '../src/updates/appRuntimeVersion.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import {
  askManifest,
  fakeExport,
  publish,
  removeTemporaryFolders,
  temporaryFolder,
  writeMetadata,
} from './phoneUpdateHelpers.js';

let cloud: CloudHarness | undefined;

// The optional call covers the runtimeVersionOfConfig tests, which start no cloud. Clearing the
// variable keeps their teardown from closing an earlier cloud a second time. The cloud is closed
// before the temporary folders go, since it may have been started on one of them.
afterEach(async () => {
  await cloud?.close();
  cloud = undefined;
  removeTemporaryFolders();
});

/**
 * This is source text to be read, not a module to be run. Under the appVersion policy its version
 * '2.3.4' is also the runtime version, and tests in both describe blocks expect exactly that
 * value.
 */
const APP_CONFIG = `const config = {
  name: 'Test app',
  version: '2.3.4',
  runtimeVersion: { policy: 'appVersion' },
};`;

describe('publishing a phone update', () => {
  it('takes the export and the runtime version from the app by default', async () => {
    const appDir = temporaryFolder();
    fs.writeFileSync(path.join(appDir, 'app.config.ts'), APP_CONFIG);
    const { dir } = fakeExport('android');
    // Only the parent is made here. The rename below supplies dist/android itself and would fail
    // if dist did not exist.
    fs.mkdirSync(path.join(appDir, 'dist'));
    // The app's public configuration exported beside the bundle, which the phone runs the update with.
    fs.writeFileSync(
      path.join(dir, 'expoConfig.json'),
      JSON.stringify({ name: 'Test app', scheme: 'testapp' }),
    );
    // Moving the export here puts it where a publish looks when the request gives no exportDir. No
    // dist/ios is made, which the listing and the last publish of this test depend on.
    fs.renameSync(dir, path.join(appDir, 'dist', 'android'));
    cloud = await startCloud({ appDir });

    // Neither exportDir nor runtimeVersion is sent, so the folder has to come from appDir and the
    // version from app.config.ts.
    const answer = await publish(cloud, { platform: 'android', description: 'V2.3.5\nNotes sync faster' });
    expect(answer.status).toBe(200);
    expect(answer.body.update).toMatchObject({ platform: 'android', runtimeVersion: '2.3.4', files: 2 });
    const listing = (await cloud.api('GET', '/_emulator/updates/phone')).body;
    // These flags tell which platforms have an export folder ready to publish, whereas the updates
    // list holds what has been published.
    expect(listing.exports).toEqual({ android: true, ios: false });
    expect(listing.updates.map((update: { id: string }) => update.id)).toEqual([answer.body.update.id]);

    // The runtime version header repeats the 2.3.4 derived from the configuration, so this answer
    // shows that the derived version is also the one a phone is matched by.
    const manifest = await askManifest(cloud, {
      'expo-protocol-version': '1',
      'expo-platform': 'android',
      'expo-runtime-version': '2.3.4',
    });
    expect(manifest.json.id).toBe(answer.body.update.id);
    // The exact comparison means that extra carries these two entries and no others, with the line
    // break in the description kept.
    expect(manifest.json.extra).toEqual({
      description: 'V2.3.5\nNotes sync faster',
      expoClient: { name: 'Test app', scheme: 'testapp' },
    });

    // The same app folder serves this request, but the default for iOS is dist/ios, which was
    // never made. The message has to name that path so that the reader knows where an export was
    // looked for.
    const ios = await publish(cloud, { platform: 'ios', description: 'V2.3.5' });
    expect(ios.status).toBe(400);
    expect(ios.body.message).toMatch(/no export folder at .*dist\/ios/);
  });

  it('refuses what it cannot publish, with words, and keeps nothing of it', async () => {
    // No appDir is passed, so the rows below that need an export folder name it through exportDir.
    cloud = await startCloud();
    // The file in this folder is reached for in three ways below: by climbing with "..", by
    // absolute path and through a symbolic link.
    const outside = temporaryFolder();
    fs.writeFileSync(path.join(outside, 'secret.png'), 'not for phones');

    // The callback receives the finished export, so the replacement metadata can still point at
    // its real bundle. The folder returned is used as exportDir.
    const withMetadata = (metadata: (exported: ReturnType<typeof fakeExport>) => unknown) => {
      const exported = fakeExport('android');
      writeMetadata(exported.dir, metadata(exported));
      return exported.dir;
    };
    // Keeping the real bundle path leaves the single asset as the reason for a refusal.
    const withAsset = (asset: { path: string; ext: string }) =>
      withMetadata(({ bundlePath }) => ({
        fileMetadata: { android: { bundle: bundlePath, assets: [asset] } },
      }));
    const emptyFolder = temporaryFolder();
    // The path "assets/linked" looks as if it is inside the export; only following the link shows
    // that its target is elsewhere. A check on the path text alone would let this one through.
    const linkedOut = fakeExport('android');
    fs.symlinkSync(path.join(outside, 'secret.png'), path.join(linkedOut.dir, 'assets', 'linked'));
    writeMetadata(linkedOut.dir, {
      fileMetadata: {
        android: { bundle: linkedOut.bundlePath, assets: [{ path: 'assets/linked', ext: 'png' }] },
      },
    });
    // Everything else in the export stays as fakeExport made it, so the configuration text decides
    // the outcome.
    const withExpoConfig = (text: string) => {
      const exported = fakeExport('android');
      fs.writeFileSync(path.join(exported.dir, 'expoConfig.json'), text);
      return exported.dir;
    };
    // This untouched export serves the rows where the request itself is at fault, and the content
    // type check after the loop.
    const valid = fakeExport('android').dir;
    const notJson = fakeExport('android').dir;
    // The JSON stops after the colon, so the file exists but cannot be parsed. That sets it apart
    // from emptyFolder, which has no metadata file.
    fs.writeFileSync(path.join(notJson, 'metadata.json'), '{ "fileMetadata": ');

    // Every row expects status 400, so the message pattern is what proves that a request was
    // refused for the intended reason and not by some other check.
    const cases: { name: string; body: Record<string, unknown>; status: number; message: RegExp }[] = [
      {
        name: 'no platform',
        body: { description: 'V1', exportDir: valid },
        status: 400,
        message: /platform must be/,
      },
      {
        name: 'an unknown platform',
        body: { platform: 'web', description: 'V1', exportDir: valid },
        status: 400,
        message: /platform must be android or ios/,
      },
      {
        name: 'no description',
        body: { platform: 'android', exportDir: valid },
        status: 400,
        message: /description is required/,
      },
      {
        name: 'an empty runtime version',
        body: { platform: 'android', description: 'V1', exportDir: valid, runtimeVersion: '' },
        status: 400,
        message: /runtimeVersion must be a non-empty string/,
      },
      {
        name: 'a missing folder',
        body: { platform: 'android', description: 'V1', exportDir: path.join(outside, 'nowhere') },
        status: 400,
        message: /no export folder at .*nowhere; make one with/,
      },
      {
        name: 'a folder without metadata',
        body: { platform: 'android', description: 'V1', exportDir: emptyFolder },
        status: 400,
        message: /holds no metadata\.json/,
      },
      {
        name: 'metadata that is not JSON',
        body: { platform: 'android', description: 'V1', exportDir: notJson },
        status: 400,
        message: /metadata\.json is not valid JSON/,
      },
      {
        name: 'an export for the other platform',
        body: { platform: 'ios', description: 'V1', exportDir: valid },
        status: 400,
        message: /has no ios bundle/,
      },
      {
        name: 'a bundle that is not there',
        body: {
          platform: 'android',
          description: 'V1',
          exportDir: withMetadata(() => ({ fileMetadata: { android: { bundle: 'gone.hbc', assets: [] } } })),
        },
        status: 400,
        message: /"gone\.hbc", which is not in the export folder/,
      },
      {
        name: 'an asset above the folder',
        body: {
          platform: 'android',
          description: 'V1',
          exportDir: withAsset({ path: `../${path.basename(outside)}/secret.png`, ext: 'png' }),
        },
        status: 400,
        message: /which lies outside the export folder/,
      },
      {
        name: 'an asset by absolute path',
        body: {
          platform: 'android',
          description: 'V1',
          exportDir: withAsset({ path: path.join(outside, 'secret.png'), ext: 'png' }),
        },
        status: 400,
        message: /which lies outside the export folder/,
      },
      {
        name: 'an asset linked out of the folder',
        body: { platform: 'android', description: 'V1', exportDir: linkedOut.dir },
        status: 400,
        message: /"assets\/linked", which lies outside the export folder/,
      },
      {
        name: 'an asset extension that is not plain',
        body: {
          platform: 'android',
          description: 'V1',
          exportDir: withAsset({ path: 'assets/x', ext: '../png' }),
        },
        status: 400,
        message: /without a plain file extension/,
      },
      {
        name: 'an app configuration that is not JSON',
        body: { platform: 'android', description: 'V1', exportDir: withExpoConfig('{ "name": ') },
        status: 400,
        message: /expoConfig\.json is not valid JSON/,
      },
      {
        name: 'an app configuration that is not an object',
        body: { platform: 'android', description: 'V1', exportDir: withExpoConfig('["name"]') },
        status: 400,
        message: /expoConfig\.json does not hold a configuration object/,
      },
    ];
    // The rows run one after another against the same cloud. The name is part of both compared
    // objects so that a failure says which row it came from.
    for (const { name, body, status, message } of cases) {
      const answer = await publish(cloud, body);
      expect({ name, status: answer.status, message: answer.body.message }).toEqual({
        name,
        status,
        message: expect.stringMatching(message),
      });
    }

    // The same call as a page on another site could send it: not JSON, so no preflight was needed.
    const form = await cloud.api('POST', '/_emulator/updates/phone', {
      body: JSON.stringify({ platform: 'android', description: 'V1', exportDir: valid }),
      headers: { 'Content-Type': 'text/plain' },
    });
    // The body is complete and names the valid export, which leaves the content type as the ground
    // for refusal, hence 415 and not 400.
    expect(form.status).toBe(415);

    // This runs after all the refusals, and looks both at what the cloud reports and at what is on
    // disk.
    expect((await cloud.api('GET', '/_emulator/updates/phone')).body.updates).toEqual([]);
    const folder = path.join(cloud.dataDir, 'phone-updates');
    // A folder that was never created counts as empty, because the cloud need not make it before
    // the first successful publish.
    expect(fs.existsSync(folder) ? fs.readdirSync(folder) : []).toEqual([]);
  });
});

describe('runtimeVersionOfConfig', () => {
  // Apart from APP_CONFIG the inputs are bare fragments, so the function must work on text that is
  // not a complete module. A literal '7' wins over version '2.3.4'. The fingerprint policy and a
  // lone version both give undefined, so the app version is not used as a silent fallback.
  it.each([
    ['the app version under the appVersion policy', APP_CONFIG, '2.3.4'],
    ['a literal runtime version', `version: '2.3.4',\n  runtimeVersion: '7',`, '7'],
    [
      'a policy that needs the native build',
      `version: '2.3.4',\n  runtimeVersion: { policy: 'fingerprint' },`,
      undefined,
    ],
    ['no runtime version at all', `version: '2.3.4',`, undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(runtimeVersionOfConfig(text)).toBe(expected);
  });
});
