/*
 * Carries out requests of the HttpClient interface with node:http, so that the object store client
 * can be tested against real local servers. The body is first turned into one buffer, which gives
 * its exact length for the header, and is then written piece by piece with progress. The answer is
 * collected in memory and handed over whole once it has ended. A timeout and an abort both note
 * their reason and destroy the request; the error handlers then reject with that reason, or with
 * "network" when none was noted.
 */
import http from 'node:http';

import { HttpFailure, type HttpBody, type HttpClient } from '#/platform/http/types';

async function bodyBytes(body: HttpBody | undefined): Promise<Buffer> {
  if (body === undefined) return Buffer.alloc(0);
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  // The offset and length matter: a view on part of a larger buffer would otherwise send the whole
  // buffer.
  if (body instanceof Uint8Array) return Buffer.from(body.buffer, body.byteOffset, body.byteLength);
  if (body instanceof ArrayBuffer) return Buffer.from(body);
  if (body instanceof Blob) return Buffer.from(await body.arrayBuffer());
  throw new Error('Forms are not used by the object store client.');
}

/** Writes the body in small pieces, reporting what went out, as a phone's HTTP stack does. */
function writeBody(
  req: http.ClientRequest,
  body: Buffer,
  onProgress?: (sent: number, total: number) => void,
) {
  const piece = 64 * 1024;
  let sent = 0;
  const next = () => {
    // A stopped request takes no more pieces, which also ends the chain of callbacks.
    if (req.destroyed) return;
    if (sent >= body.length) {
      req.end();
      return;
    }
    const chunk = body.subarray(sent, sent + piece);
    // The next piece waits for this one's callback, so progress rises in steps: a 150 KiB body
    // reports 64, 128 and 150 KiB. An empty body goes straight to the end and reports nothing.
    req.write(chunk, () => {
      sent += chunk.length;
      onProgress?.(sent, body.length);
      next();
    });
  };
  next();
}

/** The HTTP port over node:http, for tests that talk to servers on 127.0.0.1. */
export function nodeHttpClient(): HttpClient {
  return {
    async request(options) {
      const body = await bodyBytes(options.body);
      const url = new URL(options.url);
      return new Promise((resolve, reject) => {
        // Set before the request is destroyed, so that the error which follows can be told from a
        // network failure.
        let ended: 'timeout' | 'aborted' | undefined;
        const req = http.request({
          host: url.hostname,
          port: url.port,
          method: options.method,
          path: `${url.pathname}${url.search}`,
          headers: { ...options.headers, 'Content-Length': String(body.length) },
        });
        const stop = (why: 'timeout' | 'aborted') => {
          ended = why;
          req.destroy();
        };
        // Runs until the answer has been read to its end, not just until its headers arrive.
        const timer =
          options.timeoutMs != null ? setTimeout(() => stop('timeout'), options.timeoutMs) : undefined;
        const onAbort = () => stop('aborted');
        // A signal that is already aborted sends no further event, so it has to be asked directly.
        if (options.signal?.aborted) onAbort();
        options.signal?.addEventListener('abort', onAbort);
        // Runs on each outcome, so that no timer stays pending and a signal shared by several
        // requests does not gather listeners.
        const finish = () => {
          clearTimeout(timer);
          options.signal?.removeEventListener('abort', onAbort);
        };
        req.on('error', (error) => {
          finish();
          reject(
            new HttpFailure(
              ended ?? 'network',
              `${options.method} ${options.url}: ${ended ?? error.message}`,
            ),
          );
        });
        const headersOf = (res: http.IncomingMessage) => {
          const headers: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          return headers;
        };
        req.on('response', (res) => {
          options.onHeaders?.(res.statusCode ?? 0, headersOf(res));
          // Without a content-length header the progress total is 0.
          const total = Number(res.headers['content-length'] ?? 0);
          const chunks: Buffer[] = [];
          let received = 0;
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            received += chunk.length;
            options.onDownloadProgress?.(received, total);
          });
          // Stopped after the headers came (a cancel at the first progress): fails as a request stopped earlier does.
          res.on('error', () => {
            finish();
            reject(
              new HttpFailure(ended ?? 'network', `${options.method} ${options.url}: ${ended ?? 'cut off'}`),
            );
          });
          res.on('end', () => {
            finish();
            const bytes = Buffer.concat(chunks);
            const headers = headersOf(res);
            // Error statuses such as 404 resolve as well; only a request without a complete answer
            // rejects.
            resolve(
              options.responseType === 'bytes'
                ? { status: res.statusCode ?? 0, headers, text: '', bytes: new Uint8Array(bytes) }
                : { status: res.statusCode ?? 0, headers, text: bytes.toString('utf8') },
            );
          });
        });
        writeBody(req, body, options.onUploadProgress);
      });
    },
  };
}
