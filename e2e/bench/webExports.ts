import { execFile } from 'node:child_process';
import { readFileSync, realpathSync } from 'node:fs';
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const run = promisify(execFile);
const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP = path.join(ROOT, 'app');
const EXPO_CLI = path.join(ROOT, 'node_modules/expo/bin/cli');

/** `expo export` for the web, as the app's own build does it, of the project in `project`. */
async function exportWeb(project: string, outputDir: string): Promise<string> {
  await run(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return outputDir;
}

/** The app's web build, exported afresh into `outputDir` by its own export step (service worker included). */
export async function exportAppWeb(outputDir: string): Promise<string> {
  await run(process.execPath, [path.join(APP, 'scripts/exportWeb.mjs'), outputDir], {
    cwd: APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return outputDir;
}

const BLANK_APP = `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank.ready">Open up App.tsx to start working on your app!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

/**
 * A blank Expo app of the SDK the app uses, made in `folder` from the installed packages (its
 * node_modules is a link to the workspace's), exported the same way into `outputDir`.
 */
export async function exportBlankWeb(folder: string, outputDir: string): Promise<string> {
  const modules = realpathSync(path.join(ROOT, 'node_modules'));
  const { version } = JSON.parse(readFileSync(path.join(modules, 'expo/package.json'), 'utf8')) as {
    version: string;
  };
  await mkdir(folder, { recursive: true });
  await symlink(modules, path.join(folder, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      private: true,
      main: 'index.ts',
      dependencies: { expo: version },
    }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'index.ts':
      "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
    'App.tsx': BLANK_APP,
    // Metro looks for the packages where the link leads, outside the blank app's folder.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(modules)}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(folder, name), text);
  return exportWeb(folder, outputDir);
}

export interface LoadSizes {
  /**
   * Gzip (level 6) of the scripts fetched before the first screen: those the page's HTML loads,
   * and those it began to fetch before its first screen was there in any of the loads measured.
   */
  firstLoadGzip: number;
  firstLoadRaw: number;
  /** Gzip of every script of the export, those loaded on first use among them. */
  allGzip: number;
  scripts: number;
}

/**
 * The sizes of an export's JavaScript: what is fetched before its first screen (what its
 * index.html loads, and the `fetchedBefore` paths the page asked for before it), and everything.
 */
export async function loadSizes(exportDir: string, fetchedBefore: string[] = []): Promise<LoadSizes> {
  const html = await readFile(path.join(exportDir, 'index.html'), 'utf8');
  const first = new Set(
    [...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]), ...fetchedBefore].map((src) =>
      src.replace(/^\//, ''),
    ),
  );
  const jsDir = '_expo/static/js/web';
  const all = (await readdir(path.join(exportDir, jsDir))).filter((f) => f.endsWith('.js'));
  const sizes = { firstLoadGzip: 0, firstLoadRaw: 0, allGzip: 0, scripts: all.length };
  for (const name of all) {
    const bytes = await readFile(path.join(exportDir, jsDir, name));
    const gzip = gzipSync(bytes, { level: 6 }).length;
    sizes.allGzip += gzip;
    if (first.has(`${jsDir}/${name}`)) {
      sizes.firstLoadGzip += gzip;
      sizes.firstLoadRaw += bytes.length;
    }
  }
  return sizes;
}
