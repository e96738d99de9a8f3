import type * as Undici from 'undici';

// The test runtime replaces the global fetch with the phone's stub, so tests that need real
// traffic to 127.0.0.1 use undici's fetch. Undici reports resource timings to the global
// performance object, which the test sandbox's lacks; it reads it once when loaded, so the
// stand-in goes in before undici is loaded.
const sandboxPerformance = performance as Performance & { markResourceTiming?: unknown };
if (typeof sandboxPerformance.markResourceTiming !== 'function')
  sandboxPerformance.markResourceTiming = () => undefined;

const undici = jest.requireActual<typeof Undici>('undici');

// Undici's own connect, header and body time limits run on a shared timer that it refreshes with
// Node's Timeout.refresh; the test page's setTimeout hands back a number instead, so a request
// made after that timer went idle (half a second without requests) fails with "fetch failed".
// The limits are off: the calls under test keep their own deadlines.
const dispatcher = new undici.Agent({ connectTimeout: 0, headersTimeout: 0, bodyTimeout: 0 });

/** A real fetch for tests, typed as the platform's. */
export const nodeFetch = ((
  input: Parameters<typeof undici.fetch>[0],
  init?: Parameters<typeof undici.fetch>[1],
) => undici.fetch(input, { ...init, dispatcher })) as unknown as typeof fetch;
