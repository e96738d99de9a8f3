import type { Deadline } from './deadline';
import type { PreparedBody } from './sendWithFetch';
import type { HttpRequest, HttpResponse } from './types';

/** Splits the raw header block of an answer into lower-case names and values. */
export function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Drops blank lines, such as the one after the final line break, and lines with no name before
    // the colon.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    // Only the first colon divides, so "X-Time: 10:20" gives x-time the value "10:20".
    const value = line.slice(colon + 1).trim();
    // A repeated name keeps all its values: "Vary: Accept" and then "Vary: Origin" become "Accept,
    // Origin".
    headers[name] = headers[name] ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

// Some engines' XMLHttpRequest send only whole ArrayBuffers, not views into one: a view of part of
// a buffer is copied out, a view of a whole one (a part read from a file) is sent as it is.
function xhrBody(body: PreparedBody): XMLHttpRequestBodyInit | null {
  if (body === undefined) return null;
  if (body instanceof Uint8Array) {
    if (body.byteOffset === 0 && body.byteLength === body.buffer.byteLength)
      return body.buffer as ArrayBuffer;
    return body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer;
  }
  return body as XMLHttpRequestBodyInit;
}

/**
 * Sends a request with XMLHttpRequest, the one transport that reports upload progress in browsers
 * and on phones, and that streams form file parts from a path on phones.
 */
export function sendWithXhr(
  XhrClass: typeof XMLHttpRequest,
  req: HttpRequest,
  body: PreparedBody,
  deadline: Deadline,
): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    if (deadline.signal.aborted) {
      deadline.finish();
      reject(deadline.failure(undefined));
      return;
    }
    const xhr = new XhrClass();
    const abort = () => xhr.abort();
    const settle = (finish: () => void) => {
      deadline.signal.removeEventListener('abort', abort);
      deadline.finish();
      finish();
    };

    xhr.open(req.method, req.url, true);
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
    xhr.responseType = req.responseType === 'bytes' ? 'arraybuffer' : 'text';

    const { onUploadProgress, onDownloadProgress, onHeaders } = req;
    if (onHeaders) {
      xhr.onreadystatechange = () => {
        if (xhr.readyState === 2) onHeaders(xhr.status, parseHeaderBlock(xhr.getAllResponseHeaders() ?? ''));
      };
    }
    if (onUploadProgress && xhr.upload) {
      xhr.upload.onprogress = (e) => onUploadProgress(e.loaded, e.lengthComputable ? e.total : 0);
    }
    if (onDownloadProgress) {
      xhr.onprogress = (e) => onDownloadProgress(e.loaded, e.lengthComputable ? e.total : 0);
    }

    xhr.onload = () =>
      settle(() => {
        const headers = parseHeaderBlock(xhr.getAllResponseHeaders() ?? '');
        if (req.responseType === 'bytes') {
          const buffer = xhr.response as ArrayBuffer | null;
          resolve({
            status: xhr.status,
            headers,
            text: '',
            bytes: new Uint8Array(buffer ?? new ArrayBuffer(0)),
          });
        } else {
          resolve({
            status: xhr.status,
            headers,
            text: typeof xhr.response === 'string' ? xhr.response : xhr.responseText,
          });
        }
      });
    xhr.onerror = () => settle(() => reject(deadline.failure(new Error('the connection failed'))));
    xhr.ontimeout = () => settle(() => reject(deadline.failure(new Error('the connection timed out'))));
    xhr.onabort = () => settle(() => reject(deadline.failure(undefined)));

    deadline.signal.addEventListener('abort', abort);
    xhr.send(xhrBody(body));
  });
}
