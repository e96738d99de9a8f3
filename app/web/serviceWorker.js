// The web app's service worker. The build step that exports the web app writes it as `sw.js`,
// headed by `self.VORN_BUILD = { id, files }`: the build's id and every file of the export.
//
// - It keeps the files of the current build, so the app starts without a network; a page is
//   asked from the network first (a new build takes over at the next start) and from the kept
//   build when the network cannot answer.
// - It receives what another app shares with the installed app (the manifest's share target):
//   the shared text and the first shared file wait in Cache Storage until the app reads them.
// - Requests to other origins (the cloud, the reading device) are never touched.

const BUILD = self.VORN_BUILD;
const BUILD_PREFIX = 'vorn-build-';
const BUILD_CACHE = `${BUILD_PREFIX}${BUILD.id}`;
const SHARE_CACHE = 'vorn-share';
const SHARE_ACTION = 'share-target';
const SHARE_PENDING = 'share/pending';
const SHARE_FILE = 'share/file';
/** A page asked from the network falls back to the kept build after this long. */
const PAGE_WAIT_MS = 4000;

const scoped = (path) => new URL(path, self.registration.scope).href;

self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(BUILD_CACHE);
      await cache.addAll(BUILD.files.map((file) => new Request(scoped(file), { cache: 'reload' })));
      await self.skipWaiting();
    })(),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The build before this one stays: a page started with it may still fetch its later screens.
      const builds = (await caches.keys()).filter(
        (name) => name.startsWith(BUILD_PREFIX) && name !== BUILD_CACHE,
      );
      const older = builds.slice(0, -1);
      await Promise.all(older.map((name) => caches.delete(name)));
      await self.clients.claim();
    })(),
  );
});

// A page may ask which build this worker keeps.
self.addEventListener('message', (event) => {
  if (event.data === 'build') event.ports[0]?.postMessage(BUILD.id);
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.method === 'POST' && url.href === scoped(SHARE_ACTION)) {
    event.respondWith(receiveShare(request));
    return;
  }
  if (request.method !== 'GET') return;
  event.respondWith(request.mode === 'navigate' ? page(request) : keptFirst(request));
});

/** The build's own file when it is kept, otherwise the network's answer. */
async function keptFirst(request) {
  return (await caches.match(request)) ?? fetch(request);
}

/** The network's page when it answers in time; the kept build's page when it does not. */
async function page(request) {
  const kept = () => caches.open(BUILD_CACHE).then((cache) => cache.match(scoped('index.html')));
  let timer;
  try {
    const answer = await Promise.race([
      fetch(request),
      new Promise((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('no answer in time')), PAGE_WAIT_MS);
      }),
    ]);
    if (answer.ok) return answer;
    return (await kept()) ?? answer;
  } catch (error) {
    const shell = await kept();
    if (shell) return shell;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Keeps what was shared for the app to read at its start, then opens the app. A share replaces
 * one that was never read; a share that cannot be read opens the app with nothing shared.
 */
async function receiveShare(request) {
  try {
    const form = await request.formData();
    const texts = ['title', 'text', 'url']
      .map((field) => form.get(field))
      .filter((value) => typeof value === 'string' && value.trim() !== '');
    // A form sent without a file still carries an empty, nameless file part.
    const file = form.getAll('file').find((value) => typeof value !== 'string' && (value.name || value.size));
    const cache = await caches.open(SHARE_CACHE);
    await Promise.all((await cache.keys()).map((key) => cache.delete(key)));
    if (file) {
      await cache.put(
        scoped(SHARE_FILE),
        new Response(file, { headers: { 'content-type': file.type || 'application/octet-stream' } }),
      );
    }
    const pending = {
      at: Date.now(),
      text: texts.join(' '),
      url: typeof form.get('url') === 'string' ? form.get('url') : '',
      file: file ? { name: file.name, type: file.type, size: file.size } : null,
    };
    await cache.put(
      scoped(SHARE_PENDING),
      new Response(JSON.stringify(pending), { headers: { 'content-type': 'application/json' } }),
    );
  } catch (error) {
    console.warn('A share could not be kept', error);
  }
  return Response.redirect(scoped('./'), 303);
}
