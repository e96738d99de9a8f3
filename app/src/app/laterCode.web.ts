/**
 * The code that several later screens share is not among the page's start-up scripts: the build
 * names it in a meta tag (see scripts/laterSharedCode.mjs), and it is fetched beside the first
 * later chunk that needs it, or by `loadSharedCode`, so the first screen never waits for it. A
 * failed fetch is tried again the next time.
 */
type LoadBundle = (path: string) => Promise<void>;

const key = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
const holder = globalThis as unknown as Record<string, LoadBundle | undefined>;
const meta = typeof document === 'undefined' ? null : document.querySelector('meta[name="vorn-later-code"]');
const sharedPath = meta?.getAttribute('content');
const standalone = new Set((meta?.getAttribute('data-standalone') ?? '').split(' ').filter(Boolean));

let load: LoadBundle | undefined;
let loading: Promise<void> | null = null;

/**
 * Fetches the shared code, once. A later module that the shared code itself holds has no chunk
 * of its own to fetch, so what loads later modules (`later`) waits for this first.
 */
export function loadSharedCode(): Promise<void> {
  if (!sharedPath || !load) return Promise.resolve();
  return (loading ??= load(sharedPath).catch((error: unknown) => {
    loading = null;
    throw error;
  }));
}

function withSharedCode(original: LoadBundle): LoadBundle {
  load = original;
  return (path) =>
    standalone.has(path)
      ? original(path)
      : Promise.all([loadSharedCode(), original(path)]).then(() => undefined);
}

if (sharedPath) {
  const installed = holder[key];
  if (installed) {
    holder[key] = withSharedCode(installed);
  } else {
    // The loader is not installed yet: wrap it as it arrives.
    let wrapped: LoadBundle | undefined;
    Object.defineProperty(globalThis, key, {
      configurable: true,
      get: () => wrapped,
      set: (next: LoadBundle) => {
        wrapped = withSharedCode(next);
      },
    });
  }
}
