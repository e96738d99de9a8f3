import { closedPortUrl, startLocalServer, type LocalServer } from './testing/localServer';
import { nodeFetch } from './testing/nodeFetch';

import { createHttpClient, HttpFailure, type HttpClient } from './index';

// The test runtime stubs the phone's fetch, so the adapter gets node's real one.
const client: HttpClient = createHttpClient({ fetch: nodeFetch });

let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer((req, res) => {
    // Returning without ending the response leaves the request open, so the timeout and cancel
    // cases can end only through their own signal.
    if (req.url.startsWith('/silent')) return;
    if (req.url === '/bytes') {
      res.end(Buffer.from([0, 1, 2, 255]));
      return;
    }
    res.statusCode = req.url === '/missing' ? 404 : 200;
    res.setHeader('X-Emulated', 'yes');
    res.end(`${req.method} ${req.url} ${req.body.toString('utf8')}`);
  });
});

afterAll(() => server.close());

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields undefined and fails
 * the instance check, so an unexpected answer cannot pass as a failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}

describe('phone HTTP client over fetch', () => {
  it('sends method, headers and body and hands back any status with lower-case header names', async () => {
    const ok = await client.request({
      method: 'POST',
      url: `${server.url}/echo?a=1`,
      headers: { 'Content-Type': 'application/json', language: 'en' },
      body: '{"x":1}',
    });
    expect(ok).toMatchObject({ status: 200, text: 'POST /echo?a=1 {"x":1}' });
    expect(ok.headers['x-emulated']).toBe('yes');
    // The server records a request before its handler answers, so once the answer is here the last
    // entry is this request. The list keeps growing across tests, hence the index from the end.
    const sent = server.received.at(-1)!;
    expect(sent.headers['language']).toBe('en');
    expect(sent.headers['content-type']).toBe('application/json');

    const missing = await client.request({ method: 'GET', url: `${server.url}/missing` });
    expect(missing.status).toBe(404);
  });

  it('reads the answer as bytes when asked', async () => {
    const res = await client.request({ method: 'GET', url: `${server.url}/bytes`, responseType: 'bytes' });
    // The byte 255 never occurs in valid UTF-8, so a detour through text would change it.
    expect(Array.from(res.bytes!)).toEqual([0, 1, 2, 255]);
  });

  it('sends text fields and in-memory files of a form as multipart', async () => {
    await client.request({
      method: 'POST',
      url: `${server.url}/form`,
      body: {
        form: [
          { name: 'base64', value: 'data:image/png;base64,AAAA' },
          { name: 'file', blob: new Blob(['slice-bytes']), fileName: 'abc.pdf' },
        ],
      },
    });
    const sent = server.received.at(-1)!;
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const text = sent.body.toString('utf8');
    // The blank line directly after the name shows that a text field carries no file name or
    // content type of its own.
    expect(text).toContain('name="base64"\r\n\r\ndata:image/png;base64,AAAA');
    expect(text).toMatch(/name="file"; filename="abc.pdf"[\s\S]*slice-bytes/);
  });

  // Each case is a function, so its request and timers start inside its own test and not while the
  // table is built.
  it.each([
    ['timeout', () => client.request({ method: 'GET', url: `${server.url}/silent`, timeoutMs: 50 })],
    [
      'aborted',
      () => {
        const controller = new AbortController();
        setTimeout(() => controller.abort(), 30);
        return client.request({ method: 'GET', url: `${server.url}/silent`, signal: controller.signal });
      },
    ],
    ['network', async () => client.request({ method: 'GET', url: `${await closedPortUrl()}/x` })],
  ])('fails with kind %s when no answer comes', async (kind, send) => {
    expect((await failureOf(send())).kind).toBe(kind);
  });

  // A signal that has already aborted fires no further event, so this covers the check
  // startDeadline makes before it adds its listener.
  it('fails at once as aborted when the caller cancelled before sending', async () => {
    const controller = new AbortController();
    controller.abort();
    const failure = await failureOf(
      client.request({ method: 'GET', url: `${server.url}/echo`, signal: controller.signal }),
    );
    expect(failure.kind).toBe('aborted');
  });
});

describe('phone HTTP client, forms with files on the phone', () => {
  // A phone's XMLHttpRequest streams a {uri, name, type} part from the file; these fakes record
  // what the adapter hands to it.
  class RecordingForm {
    /**
     * The client constructs the form itself, so the test can reach that instance only through this
     * static field.
     */
    static last: RecordingForm;
    parts: [string, unknown][] = [];
    constructor() {
      RecordingForm.last = this;
    }
    append(name: string, value: unknown) {
      this.parts.push([name, value]);
    }
  }
  class RecordingXhr {
    static sent: unknown[] = [];
    status = 200;
    responseType = '';
    response = 'continue';
    responseText = 'continue';
    upload = {
      onprogress: null as ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null,
    };
    onload: (() => void) | null = null;
    open() {}
    setRequestHeader() {}
    getAllResponseHeaders() {
      return 'Content-Type: text/plain\r\n';
    }
    abort() {}
    send(body: unknown) {
      RecordingXhr.sent.push(body);
      // The handler stays null unless the request has onUploadProgress, hence the optional call.
      this.upload.onprogress?.({ loaded: 4, total: 4, lengthComputable: true });
      setTimeout(() => this.onload?.(), 0);
    }
  }

  it('puts a file part as {uri, name, type} into the form and sends it through XMLHttpRequest', async () => {
    const fetchSpy = jest.fn();
    const phoneClient = createHttpClient({
      fetch: fetchSpy,
      FormData: RecordingForm as unknown as typeof FormData,
      XMLHttpRequest: RecordingXhr as unknown as typeof XMLHttpRequest,
    });
    const res = await phoneClient.request({
      method: 'POST',
      url: 'http://127.0.0.1:9/upload',
      body: {
        form: [
          { name: 'file', uri: 'file:///cache/slice0', fileName: 'd41d8.pdf' },
          { name: 'md5', value: 'd41d8' },
        ],
      },
    });
    // No callback is set here, so the uri part alone must have routed the request away from fetch.
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(res).toEqual({ status: 200, headers: { 'content-type': 'text/plain' }, text: 'continue' });
    expect(RecordingXhr.sent[0]).toBe(RecordingForm.last);
    // The part names no type, so the adapter's default fills it in; the order is that of the
    // request's form.
    expect(RecordingForm.last.parts).toEqual([
      ['file', { uri: 'file:///cache/slice0', name: 'd41d8.pdf', type: 'application/octet-stream' }],
      ['md5', 'd41d8'],
    ]);
  });

  it('sends bytes read from a file without copying them, and only the viewed bytes of a larger buffer', async () => {
    const phoneClient = createHttpClient({
      XMLHttpRequest: RecordingXhr as unknown as typeof XMLHttpRequest,
    });
    const part = new Uint8Array([1, 2, 3, 4]);
    // A view of 3 bytes from offset 1 in a 5-byte buffer: the client must cut out bytes 1 to 3 and
    // leave both 9s behind.
    const view = new Uint8Array(new Uint8Array([9, 1, 2, 3, 9]).buffer, 1, 3);
    // The list is static and still holds the form of the previous test, which would shift the
    // indexes below.
    RecordingXhr.sent = [];
    for (const body of [part, view]) {
      await phoneClient.request({
        method: 'PUT',
        url: 'http://127.0.0.1:9/part',
        body,
        // Does nothing, but its presence sends the request through XMLHttpRequest, where the fake
        // can record the body.
        onUploadProgress: () => {},
      });
    }
    // Compares identity, not content: a view that covers its whole buffer must hand over that same
    // buffer.
    expect(RecordingXhr.sent[0]).toBe(part.buffer);
    expect([...new Uint8Array(RecordingXhr.sent[1] as ArrayBuffer)]).toEqual([1, 2, 3]);
  });
});

describe('answer headers before the body', () => {
  class StreamingXhr {
    status = 0;
    readyState = 0;
    responseType = '';
    response: ArrayBuffer | null = null;
    upload = { onprogress: null };
    onreadystatechange: (() => void) | null = null;
    onprogress: ((e: { loaded: number; total: number; lengthComputable: boolean }) => void) | null = null;
    onload: (() => void) | null = null;
    open() {}
    setRequestHeader() {}
    getAllResponseHeaders() {
      // Gives headers only from state 2 on, so reading them earlier would find none.
      return this.readyState >= 2 ? 'Content-Range: bytes 0-3/4000\r\n' : '';
    }
    abort() {}
    send() {
      // Plays an answer in order: status and headers, progress at 2 of 4 bytes, then the whole
      // body. The status is set before the state change because the client reads both in that
      // handler.
      setTimeout(() => {
        this.status = 206;
        this.readyState = 2;
        this.onreadystatechange?.();
        this.onprogress?.({ loaded: 2, total: 4, lengthComputable: true });
        this.readyState = 4;
        this.response = new Uint8Array([1, 2, 3, 4]).buffer;
        this.onload?.();
      }, 0);
    }
  }

  it('are told as soon as they arrive, ahead of the first progress', async () => {
    const seen: string[] = [];
    const phoneClient = createHttpClient({
      XMLHttpRequest: StreamingXhr as unknown as typeof XMLHttpRequest,
    });
    const res = await phoneClient.request({
      method: 'GET',
      url: 'http://127.0.0.1:9/object',
      responseType: 'bytes',
      onHeaders: (status, headers) => seen.push(`${status} ${headers['content-range']}`),
      onDownloadProgress: (received) => seen.push(`progress ${received}`),
    });
    // The exact list also proves that the headers are reported once, although the client parses
    // them again on load.
    expect(seen).toEqual(['206 bytes 0-3/4000', 'progress 2']);
    expect(res.status).toBe(206);
  });
});
