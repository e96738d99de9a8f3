#!/usr/bin/env node
// Makes the Android and iOS projects from the app's configuration in a temporary copy of app/
// (`expo prebuild --no-install`, offline) and checks that they hold what the features need and
// none of the permissions the app does not use. The repository gets no android/ or ios/ folder.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Works in one pass: main copies the app, runs prebuild in the copy, then hands the Android files
 * to checkAndroid and the iOS folder to checkIos. Both report through expect, which adds to the
 * shared `problems` and `checks` and does not throw, so one run can list many faults. The English
 * texts of app/locales/en.json are the reference for the iOS usage texts. main turns the collected
 * problems into the exit code, once the copy is deleted.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');

// Each tool from the package that depends on it, as the app itself resolves them.
const fromApp = createRequire(join(appDir, 'package.json'));
/**
 * Resolution goes step by step, app to expo to config-plugins to plist, because a package manager
 * may nest a dependency where the root cannot see it. Each step starts from the package that asks
 * for the next one.
 */
const fromExpo = createRequire(fromApp.resolve('expo/package.json'));
const configPluginsPath = fromExpo.resolve('@expo/config-plugins');
const { AndroidConfig } = fromExpo(configPluginsPath);
const plist = createRequire(configPluginsPath)('@expo/plist').default;

/** What each Android permission is for; any other one the manifest asks for is a fault. */
const ANDROID_PERMISSIONS = [
  { name: 'INTERNET', for: 'the cloud services and the reading device' },
  { name: 'ACCESS_NETWORK_STATE', for: 'the network-state monitor' },
  { name: 'ACCESS_WIFI_STATE', for: "the phone's Wi-Fi address and network name" },
  { name: 'CAMERA', for: 'reading QR codes' },
  { name: 'ACCESS_FINE_LOCATION', for: 'the Wi-Fi name, and Bluetooth scans on Android 10 and 11' },
  { name: 'ACCESS_COARSE_LOCATION', for: 'the accessories entry' },
  { name: 'BLUETOOTH', attributes: { 'android:maxSdkVersion': '30' }, for: 'Bluetooth up to Android 11' },
  {
    name: 'BLUETOOTH_ADMIN',
    attributes: { 'android:maxSdkVersion': '30' },
    for: 'Bluetooth up to Android 11',
  },
  {
    name: 'BLUETOOTH_SCAN',
    attributes: { 'android:usesPermissionFlags': 'neverForLocation' },
    for: 'finding the page turners from Android 12',
  },
  { name: 'BLUETOOTH_CONNECT', for: 'connecting to the page turners from Android 12' },
  { name: 'READ_MEDIA_IMAGES', for: 'saving a previewed picture to the photo album from Android 13' },
  {
    name: 'READ_MEDIA_VISUAL_USER_SELECTED',
    for: 'the photo album with access to selected pictures only, from Android 14',
  },
  {
    name: 'READ_EXTERNAL_STORAGE',
    attributes: { 'android:maxSdkVersion': '32' },
    for: 'the storage permission up to Android 12',
  },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    attributes: { 'android:maxSdkVersion': '32' },
    for: 'the storage permission up to Android 10',
  },
];

/** Added by the template, plugin defaults or a library's manifest unless the app removes them. */
const ANDROID_REMOVED = [
  'RECORD_AUDIO',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VIDEO',
];

/** Bluetooth is one feature among many: phones without it must still install the app. */
const ANDROID_OPTIONAL_FEATURES = ['android.hardware.bluetooth', 'android.hardware.bluetooth_le'];

/** The usage texts the features need; any other usage description is a permission the app does not use. */
const IOS_USAGE_KEYS = [
  'NSCameraUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSLocalNetworkUsageDescription',
  'NSBluetoothAlwaysUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSPhotoLibraryUsageDescription',
];

/** The app's languages: the iOS localisation folder of each. */
const IOS_LOCALES = { English: 'en', Chinese: 'zh-Hans', Russian: 'ru' };

const problems = [];
/**
 * Counts failed checks as well as passed ones, so the summary can say "2 of 90 checks failed".
 */
let checks = 0;
/** Records one check; `message` says what is wrong when it fails. */
function expect(ok, message) {
  checks += 1;
  if (!ok) problems.push(message);
}

/**
 * A name with a dot is taken as complete; 'CAMERA' becomes 'android.permission.CAMERA'.
 */
const permissionName = (name) => (name.includes('.') ? name : `android.permission.${name}`);

/**
 * `androidManifest` as the config plugins read it (xml2js), so that the check and the plugins agree;
 * `buildGradle` is the text of android/app/build.gradle.
 */
function checkAndroid(androidManifest, buildGradle) {
  const where = 'android (app/src/main/AndroidManifest.xml)';
  const manifest = androidManifest.manifest;
  // xml2js gives an array for each element name and keeps the attributes under `$`. An element
  // that does not occur has no key at all, hence the empty default.
  const entries = manifest['uses-permission'] ?? [];
  // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it
  // counts as a removal and not as a request.
  const requested = entries.filter((entry) => entry.$['tools:node'] !== 'remove');
  const removed = new Set(
    entries.filter((entry) => entry.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );

  for (const permission of ANDROID_PERMISSIONS) {
    const name = permissionName(permission.name);
    // The whole list is kept, not just the first match, so that a permission declared twice fails
    // too.
    const found = requested.filter((entry) => entry.$['android:name'] === name);
    expect(
      found.length === 1,
      found.length
        ? `${where}: asks ${found.length} times for ${name}; once is right`
        : `${where}: does not ask for ${name}, needed for ${permission.for}`,
    );
    for (const [attribute, value] of Object.entries(permission.attributes ?? {})) {
      // Attributes are compared as strings. BLUETOOTH without a maxSdkVersion is reported as
      // "(none), wants 30"; a permission that is absent passes here, as its absence was recorded
      // just above.
      const actual = found[0]?.$[attribute];
      expect(
        !found.length || actual === value,
        `${where}: ${name} has ${attribute}=${actual ?? '(none)'}, wants ${value} (${permission.for})`,
      );
    }
  }
  const known = new Set(ANDROID_PERMISSIONS.map((permission) => permissionName(permission.name)));
  for (const entry of requested) {
    const name = entry.$['android:name'];
    // The ones the app removes are reported below.
    expect(
      known.has(name) || ANDROID_REMOVED.map(permissionName).includes(name),
      `${where}: asks for ${name}, which no feature uses (block it or say what it is for)`,
    );
  }
  // It is not enough that the app's manifest leaves these out: library manifests are merged in
  // later, during the Android build, and only the removal entry holds them off. A name that is
  // requested and not removed passes the loop above and is reported here.
  for (const name of ANDROID_REMOVED.map(permissionName)) {
    expect(
      removed.has(name),
      `${where}: ${name} is not removed (tools:node="remove"), so a library may add it back`,
    );
  }

  const features = manifest['uses-feature'] ?? [];
  for (const name of ANDROID_OPTIONAL_FEATURES) {
    // A missing declaration fails like a wrong one. Bluetooth permissions can imply that the
    // hardware is required, so the feature has to be declared as optional explicitly.
    const feature = features.find((entry) => entry.$['android:name'] === name);
    expect(
      feature?.$['android:required'] === 'false',
      `${where}: ${name} must be declared with android:required="false"`,
    );
  }

  // Starts at `buildTypes {` so that a `release {` inside an earlier signingConfigs block is not
  // picked, and stops at the first closing brace of the release block. It captures the rest of the
  // line: `signingConfig signingConfigs.debug` gives 'signingConfigs.debug', which fails. No match
  // gives undefined, reported as 'nothing'.
  const releaseSigning = /buildTypes \{[\s\S]*?release \{[^}]*?signingConfig ([^\n]+)/.exec(buildGradle)?.[1];
  expect(
    releaseSigning?.includes('signingConfigs.release'),
    `android (app/build.gradle): release builds are signed with ${releaseSigning ?? 'nothing'}, never the release key`,
  );

  // A manifest without an application element gives an empty object, so the check below fails with
  // its message and nothing throws.
  const application = manifest.application?.[0]?.$ ?? {};
  expect(
    application['android:usesCleartextTraffic'] === 'true',
    `${where}: release builds refuse plain HTTP (no android:usesCleartextTraffic="true"), so the reading device cannot be reached`,
  );
}

/** The iOS texts of app/locales/<folder>.json; a file that cannot be read is reported. */
function readLocale(folder) {
  const path = join(appDir, 'locales', `${folder}.json`);
  try {
    return JSON.parse(readFileSync(path, 'utf8')).ios ?? {};
  } catch (error) {
    // Recorded as a failed check, and the empty result lets the caller carry on with its remaining
    // checks.
    expect(false, `${relative(root, path)} cannot be read: ${error.message}`);
    return {};
  }
}

/**
 * Throws when the file is missing or cannot be parsed, so a file that may be absent has to be
 * looked for before the call.
 */
function readPlist(path) {
  return plist.parse(readFileSync(path, 'utf8'));
}

/** The `key = "value";` lines of an InfoPlist.strings file, and the lines that are not one. */
function readStrings(path) {
  const entries = {};
  const faults = [];
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    if (!line.trim()) continue;
    // The value may hold escaped characters but no bare quote: `KEY = "a \"b\" c";` matches and
    // its backslashes stay in the captured text, while `KEY = "a "b" c";` becomes a fault. The
    // quotes around the key are optional; a comment line counts as a fault as well.
    const match = /^\s*"?([A-Za-z0-9_-]+)"?\s*=\s*"((?:[^"\\]|\\.)*)";\s*$/.exec(line);
    // When a key occurs twice, the later line wins.
    if (match) entries[match[1]] = match[2];
    else faults.push(line);
  }
  return { entries, faults };
}

function checkIos(project, englishTexts) {
  const iosDir = join(project, 'ios');
  // Prebuild chooses the project's name, so it is found by its ending. The same name without the
  // ending is the folder that holds Info.plist and the entitlements.
  const xcodeproj = readdirSync(iosDir).find((name) => name.endsWith('.xcodeproj'));
  if (!xcodeproj) {
    // Every path below depends on the project's name, so this one problem ends the iOS checks.
    expect(false, 'ios: prebuild made no Xcode project');
    return;
  }
  const name = basename(xcodeproj, '.xcodeproj');
  const appFolder = join(iosDir, name);

  const info = readPlist(join(appFolder, 'Info.plist'));
  const where = `ios (${name}/Info.plist)`;
  // Comparing with the exact text, not just for presence, also catches a default text that a
  // plugin or the template put in.
  for (const key of IOS_USAGE_KEYS) {
    expect(
      info[key] === englishTexts[key],
      `${where}: ${key} is ${JSON.stringify(info[key] ?? null)}, wants the app's own text from app/locales/en.json`,
    );
  }
  // The opposite direction of the loop above: a usage key that is present but not listed is a
  // fault.
  for (const key of Object.keys(info).filter((key) => /UsageDescription$/.test(key))) {
    expect(IOS_USAGE_KEYS.includes(key), `${where}: carries ${key}, a permission no feature uses`);
  }
  expect(
    !(info.UIBackgroundModes ?? []).includes('location'),
    `${where}: asks for the position in the background, which no feature uses`,
  );
  // Without this dictionary the local-networking check fails and the arbitrary-loads check passes,
  // since undefined is not true.
  const transport = info.NSAppTransportSecurity ?? {};
  expect(transport.NSAllowsLocalNetworking === true, `${where}: NSAllowsLocalNetworking is not set`);
  expect(
    transport.NSAllowsArbitraryLoads !== true,
    `${where}: NSAllowsArbitraryLoads lets every address use plain HTTP; only the local network may`,
  );

  const entitlementsFile = readdirSync(appFolder).find((file) => file.endsWith('.entitlements'));
  // With no entitlements file the empty object makes the checks below fail one by one, each with
  // its own reason.
  const entitlements = entitlementsFile ? readPlist(join(appFolder, entitlementsFile)) : {};
  const ewhere = `ios (${name}/${entitlementsFile ?? '(no entitlements file)'})`;
  expect(
    entitlements['com.apple.developer.networking.wifi-info'] === true,
    `${ewhere}: no com.apple.developer.networking.wifi-info, so iOS never tells the Wi-Fi name`,
  );
  const groups = entitlements['com.apple.security.application-groups'] ?? [];
  expect(groups.length > 0, `${ewhere}: no app group, so the share extension cannot hand content to the app`);
  const extensionEntitlements = join(iosDir, 'ShareExtension', 'ShareExtension.entitlements');
  if (existsSync(extensionEntitlements)) {
    // An app group is a shared container, open to both sides only if both name it; one common
    // group is enough.
    const shared = readPlist(extensionEntitlements)['com.apple.security.application-groups'] ?? [];
    expect(
      groups.some((group) => shared.includes(group)),
      `ios (ShareExtension.entitlements): shares no app group with the app (${shared.join(', ') || 'none'})`,
    );
  } else expect(false, 'ios: prebuild made no share extension');
  // Checked only when the variable is set. Prebuild inherits the same environment, so the app's
  // configuration and this check see one value. Only the host counts: the path of the link is
  // dropped.
  const universalLink = process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK;
  if (universalLink) {
    const domain = `applinks:${new URL(universalLink).hostname}`;
    expect(
      (entitlements['com.apple.developer.associated-domains'] ?? []).includes(domain),
      `${ewhere}: ${domain} is not an associated domain, so WeChat cannot return to the app`,
    );
  }

  // Being on disk does not put a strings file into the build; the project file has to refer to it,
  // which is searched for as plain text.
  const pbxproj = readFileSync(join(iosDir, xcodeproj, 'project.pbxproj'), 'utf8');
  for (const [language, folder] of Object.entries(IOS_LOCALES)) {
    const stringsPath = join(appFolder, 'Supporting', `${folder}.lproj`, 'InfoPlist.strings');
    const swhere = `ios (${relative(iosDir, stringsPath)})`;
    if (!existsSync(stringsPath)) {
      readLocale(folder); // says why, when the locale file is the cause
      expect(false, `${swhere}: missing, so a phone set to ${language} shows the Info.plist texts`);
      continue;
    }
    const { entries, faults } = readStrings(stringsPath);
    expect(faults.length === 0, `${swhere}: lines iOS cannot read: ${faults.join(' | ')}`);
    // If the locale file cannot be read, that is recorded here and each key below then fails as
    // well, as its source text is undefined.
    const source = readLocale(folder);
    // The second condition matters when a key is missing on both sides: undefined equals
    // undefined, and the comparison alone would pass.
    for (const key of IOS_USAGE_KEYS) {
      expect(
        entries[key] === source[key] && !!entries[key],
        `${swhere}: ${key} is missing or differs from app/locales/${folder}.json`,
      );
      // An English text copied into ru.json equals its source and passes the check above, so it is
      // caught here. English itself is left out, as it would match its own text.
      if (folder !== 'en')
        expect(
          entries[key] !== englishTexts[key],
          `${swhere}: ${key} is the English text, not a translation`,
        );
    }
    expect(
      pbxproj.includes(`${folder}.lproj/InfoPlist.strings`),
      `${swhere}: not in the Xcode project, so the build leaves it out`,
    );
  }
}

/** A copy of app/ without its build outputs, beside a link to the installed packages. */
function temporaryProject() {
  const dir = mkdtempSync(join(tmpdir(), 'vorn-native-'));
  // The project sits one level below the temporary folder, so that Node's upward search finds the
  // linked node_modules beside it, as in the repository.
  const project = join(dir, 'app');
  // Full paths, so only these folders directly in app/ are left out; a deeper folder called `dist`
  // is still copied.
  const skip = new Set(['node_modules', 'dist', '.expo', 'android', 'ios'].map((name) => join(appDir, name)));
  cpSync(appDir, project, { recursive: true, filter: (source) => !skip.has(source) });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // Packages that were not hoisted to the root live here, and a link keeps them ahead of the
  // root's copies.
  if (existsSync(join(appDir, 'node_modules')))
    symlinkSync(join(appDir, 'node_modules'), join(project, 'node_modules'), 'dir');
  return { dir, project };
}

async function main() {
  const started = Date.now();
  const { dir, project } = temporaryProject();
  try {
    const prebuild = spawnSync(
      process.execPath,
      [fromApp.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: project,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
        encoding: 'utf8',
      },
    );
    // The status is null when the process was ended by a signal or could not start, which counts
    // as failure too. The output was captured, so it is printed only in this case.
    if (prebuild.status !== 0) {
      console.error(prebuild.stdout, prebuild.stderr);
      console.error('native configuration: expo prebuild failed (output above)');
      return 1;
    }
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(project, 'android/app/src/main/AndroidManifest.xml'),
    );
    checkAndroid(manifest, readFileSync(join(project, 'android/app/build.gradle'), 'utf8'));
    checkIos(project, readLocale('en'));
  } finally {
    // Runs on the early return and on a thrown error too. The node_modules entries are links, so
    // the links go and the installed packages stay.
    rmSync(dir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (problems.length) {
    console.error(`native configuration: ${problems.length} of ${checks} checks failed (${seconds} s):`);
    for (const problem of problems) console.error(`  ✗ ${problem}`);
    return 1;
  }
  console.log(`native configuration: ${checks} checks passed (prebuild and checks ${seconds} s)`);
  return 0;
}

process.exit(await main());
