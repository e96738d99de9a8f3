import { HttpFailure, type HttpClient, type HttpMethod, type HttpBody } from '#/platform/http/types';

import { ApiError } from './errors';
import { encodeQuery, withQuery, type QueryFields } from './query';

/** One call to a server, before the group's own rules are applied. */
export interface ApiCall {
  method: HttpMethod;
  url: string;
  query?: QueryFields;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as a multipart form of text fields. */
  form?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
}

/** A reply with a status from 200 to 299, its body parsed where it is JSON. */
export interface ApiReply {
  status: number;
  text: string;
  /** The parsed JSON body, or the text itself when it is not JSON (an empty body gives ""). */
  body: unknown;
}

/** Parses a body as JSON when it is JSON; otherwise hands the text back. */
export function parseBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Sends one call and turns the outcome into a reply (2xx) or an ApiError: network or timeout when
 * no answer came, unauthorized for 401, http for every other status.
 */
export async function sendRequest(http: HttpClient, call: ApiCall): Promise<ApiReply> {
  const url = withQuery(call.url, encodeQuery(call.query));
  // Only what each group's rules add: the reading device, above all, gets no header of ours.
  const headers: Record<string, string> = { ...call.headers };
  let body: HttpBody | undefined;
  if (call.form) {
    body = { form: Object.entries(call.form).map(([name, value]) => ({ name, value })) };
  } else if (call.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(call.json);
  }

  let res;
  try {
    res = await http.request({ method: call.method, url, headers, body, timeoutMs: call.timeoutMs });
  } catch (error) {
    if (error instanceof HttpFailure && error.kind === 'timeout')
      throw new ApiError({ kind: 'timeout' }, call.url);
    throw new ApiError({ kind: 'network' }, call.url);
  }

  const parsed = parseBody(res.text);
  if (res.status >= 200 && res.status <= 299) return { status: res.status, text: res.text, body: parsed };
  // Errors name the address without its query, which may carry signatures or secrets.
  if (res.status === 401) throw new ApiError({ kind: 'unauthorized', status: 401, body: parsed }, call.url);
  throw new ApiError({ kind: 'http', status: res.status, body: parsed }, call.url);
}
