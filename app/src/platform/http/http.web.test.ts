/*
 * Runs the browser's HTTP client through jsdom's XMLHttpRequest against a local server. The server
 * answers uploads with a fixed word, other paths with the byte count of the body, and silent paths
 * not at all. Each request passes an upload progress callback, since that is what makes this
 * client choose XMLHttpRequest over fetch.
 */
import { closedPortUrl, startLocalServer, type LocalServer } from './testing/localServer';
import { createHttpClient, HttpFailure } from './index.web';

// jsdom's XMLHttpRequest sends real traffic, so the browser path runs against a local server.
const client = createHttpClient();

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    if (req.url.startsWith('/silent')) return;
    res.setHeader('X-Emulated', 'yes');
    res.end(req.url === '/upload' ? 'continue' : `${req.body.length}`);
  });
});

afterAll(() => server.close());

describe('browser HTTP client over XMLHttpRequest', () => {
  it('follows the upload and hands back the answer', async () => {
    // Collects the calls alone; the check further down is on their number, not on the byte counts.
    const progress: [number, number][] = [];
    const body = 'x'.repeat(64 * 1024);
    const res = await client.request({
      method: 'POST',
      url: `${server.url}/upload`,
      headers: { current_chunk: '0', total_chunk: '1' },
      body,
      onUploadProgress: (sent, total) => progress.push([sent, total]),
    });

    expect(res).toMatchObject({ status: 200, text: 'continue' });
    expect(res.headers['x-emulated']).toBe('yes');
    // The newest record belongs to this request, as each test waits for its own to finish.
    const received = server.received.at(-1)!;
    expect(received.headers['current_chunk']).toBe('0');
    expect(received.body.toString('utf8')).toBe(body);
    // jsdom fires the upload events without byte counts; browsers and phones fill them in.
    expect(progress.length).toBeGreaterThan(0);
  });

  it('sends form blob parts with their file names in the given order', async () => {
    const content = 'x'.repeat(4096);
    await client.request({
      method: 'POST',
      url: `${server.url}/upload`,
      body: {
        form: [
          { name: 'file', blob: new Blob([content]), fileName: 'abc.txt' },
          { name: 'md5', value: 'abc' },
        ],
      },
      // Ignores the progress; it is here to keep the form on XMLHttpRequest.
      onUploadProgress: () => undefined,
    });
    const text = server.received.at(-1)!.body.toString('utf8');
    // The content is nothing but x, so it needs no escaping in the pattern. The match also fixes
    // the order: the file part with all 4096 characters first, then the md5 field after its blank
    // line.
    expect(text).toMatch(
      new RegExp(`name="file"; filename="abc.txt"[\\s\\S]*${content}[\\s\\S]*name="md5"\\r\\n\\r\\nabc`),
    );
  });

  // The rows are functions so that `server.url` is read once the server is up, and so that the 50
  // ms limit and the 30 ms cancel start counting inside their own test.
  it.each([
    [
      'timeout',
      () =>
        client.request({
          method: 'POST',
          url: `${server.url}/silent`,
          body: 'x',
          timeoutMs: 50,
          onUploadProgress: () => undefined,
        }),
    ],
    [
      'aborted',
      () => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), 30);
        return client.request({
          method: 'POST',
          url: `${server.url}/silent`,
          body: 'x',
          signal: controller.signal,
          onUploadProgress: () => undefined,
        });
      },
    ],
    [
      'network',
      async () =>
        client.request({
          method: 'POST',
          url: `${await closedPortUrl()}/x`,
          body: 'x',
          onUploadProgress: () => undefined,
        }),
    ],
  ])('fails with kind %s when no answer comes', async (kind, send) => {
    // jsdom reports the refused connection on the console as well.
    const console_ = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = await send().then(
      () => undefined,
      (e: unknown) => e,
    );
    // A request that succeeded would leave undefined here and fail this check.
    expect(error).toBeInstanceOf(HttpFailure);
    expect((error as HttpFailure).kind).toBe(kind);
    console_.mockRestore();
  });
});
