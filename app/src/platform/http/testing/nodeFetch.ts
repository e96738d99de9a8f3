import type * as Undici from 'undici';

// The test runtime replaces the global fetch with the phone's stub, so tests that need real
// traffic to 127.0.0.1 use undici's fetch. Undici reports resource timings to the global
// performance object, which the test sandbox's lacks; it reads it once when loaded, so the
// stand-in goes in before undici is loaded.
const sandboxPerformance = performance as Performance & { markResourceTiming?: unknown };
if (typeof sandboxPerformance.markResourceTiming !== 'function')
  sandboxPerformance.markResourceTiming = () => undefined;

const undici = jest.requireActual<typeof Undici>('undici');

/** A real fetch for tests, typed as the platform's. */
export const nodeFetch = undici.fetch as unknown as typeof fetch;
