/*
 * Makes one fetch call and turns its answer into a plain response record, with the body read
 * either as text or as bytes. The deadline's signal goes to fetch, and the deadline is finished
 * only once the body has been read or something has thrown.
 */
import type { Deadline } from './deadline';
import type { HttpRequest, HttpResponse } from './types';

export type PreparedBody = string | Blob | ArrayBuffer | Uint8Array | FormData | undefined;

/** Sends a request with fetch; the deadline covers the answer's body as well as its head. */
export async function sendWithFetch(
  fetchFn: typeof fetch,
  req: HttpRequest,
  body: PreparedBody,
  deadline: Deadline,
): Promise<HttpResponse> {
  try {
    const res = await fetchFn(req.url, {
      method: req.method,
      headers: req.headers,
      body: body as BodyInit | undefined,
      signal: deadline.signal,
    });
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    if (req.responseType === 'bytes') {
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers, text: '', bytes };
    }
    return { status: res.status, headers, text: await res.text() };
  } catch (cause) {
    // A 404 or 500 does not land here, since fetch resolves for any status; a body that breaks off
    // does, because both reads are awaited inside the try.
    throw deadline.failure(cause);
  } finally {
    deadline.finish();
  }
}
