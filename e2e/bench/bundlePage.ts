import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build, type Plugin } from 'esbuild';

const APP_SRC = fileURLToPath(new URL('../../app/src/', import.meta.url));

/** The app's one import alias, "#/" for app/src/, resolved as Metro resolves it on the web. */
const appAlias: Plugin = {
  name: 'app-alias',
  setup(bundler) {
    bundler.onResolve({ filter: /^#\// }, (args) =>
      bundler.resolve(`./${args.path.slice(2)}`, { resolveDir: APP_SRC, kind: args.kind }),
    );
  },
};

/** Bundles the benchmark page's script, with the app's web adapters picked before the others. */
export async function bundlePage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'browser',
    target: 'chrome120',
    minify: false,
    sourcemap: false,
    resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
    // As the app's web build has it: React Native's web implementation stands in for it.
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    plugins: [appAlias],
    logLevel: 'silent',
    absWorkingDir: path.dirname(entry),
  });
  return result.outputFiles[0].text;
}
