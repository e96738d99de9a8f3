/**
 * The code that several later screens share is not among the page's start-up scripts: the build
 * names it in a meta tag (see scripts/laterSharedCode.mjs), and it is fetched beside the first
 * later chunk that needs it, so the first screen never waits for it. A failed fetch is tried
 * again with the next chunk.
 */
type LoadBundle = (path: string) => Promise<void>;

const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const holder = globalThis as unknown as Record<string, LoadBundle | undefined>;
const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="vorn-later-code"]');
const sharedPath = meta?.getAttribute('content');
const load = holder[key];

if (sharedPath && load) {
  const standalone = new Set((meta?.getAttribute('data-standalone') ?? '').split(' ').filter(Boolean));
  let shared: Promise<void> | null = null;
  const loadShared = () =>
    (shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    }));
  holder[key] = (path) =>
    standalone.has(path) ? load(path) : Promise.all([loadShared(), load(path)]).then(() => undefined);
}
