// Turns a web export into an installable app: writes its service worker with the list of the
// export's files and the build's id, and names the manifest, the theme colour and the touch icon
// in its page.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TEMPLATE = join(dirname(fileURLToPath(import.meta.url)), '..', 'web', 'serviceWorker.js');
export const SERVICE_WORKER = 'sw.js';
const THEME_COLOUR = '#4285f4';
const BUILD_TAG = /<meta name="vorn-build" content="[^"]*">/g;

/** Every file under `folder`, as paths relative to it with "/" between segments, sorted. */
function filesOf(folder) {
  const walk = (dir) =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  return walk(folder)
    .map((file) => relative(folder, file).split(sep).join('/'))
    .sort();
}

/** The files the app needs offline: everything but source maps, the export's metadata and the worker itself. */
const isKept = (file) => file !== SERVICE_WORKER && !file.endsWith('.map') && file !== 'metadata.json';

function withHeadTags(html) {
  const tags = [
    ['rel="manifest"', '<link rel="manifest" href="/manifest.webmanifest">'],
    ['name="theme-color"', `<meta name="theme-color" content="${THEME_COLOUR}">`],
    ['rel="apple-touch-icon"', '<link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png">'],
  ]
    .filter(([marker]) => !html.includes(marker))
    .map(([, tag]) => tag);
  return tags.length ? html.replace('</head>', `${tags.join('')}</head>`) : html;
}

/**
 * Makes the export in `folder` an installable app. The build's id is a digest of its files, so a
 * new export has a new worker and the browser installs it; answers the id.
 */
export function makeInstallable(folder) {
  const page = join(folder, 'index.html');
  const html = withHeadTags(readFileSync(page, 'utf8')).replace(BUILD_TAG, '');
  writeFileSync(page, html);
  const files = filesOf(folder).filter(isKept);
  const digest = createHash('sha256');
  for (const file of files) {
    digest
      .update(file)
      .update('\0')
      .update(readFileSync(join(folder, file)));
  }
  const id = digest.digest('hex').slice(0, 16);
  // The page names its build, so that a page can tell which build it was started from.
  writeFileSync(page, html.replace('</head>', `<meta name="vorn-build" content="${id}"></head>`));
  const build = { id, files: files.map((file) => encodeURI(file).replace(/[#?]/g, encodeURIComponent)) };
  const worker = `self.VORN_BUILD = ${JSON.stringify(build)};\n\n${readFileSync(TEMPLATE, 'utf8')}`;
  writeFileSync(join(folder, SERVICE_WORKER), worker);
  return id;
}
