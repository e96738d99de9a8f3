import { makeHttpClient, type HttpTransports } from './makeHttpClient';
import type { HttpClient } from './types';

export * from './types';
export type { HttpTransports } from './makeHttpClient';

/** An HTTP client over the browser's fetch and XMLHttpRequest (or the transports given). */
export function createHttpClient(transports?: Partial<HttpTransports>): HttpClient {
  const fetchFn = () => transports?.fetch ?? globalThis.fetch;
  return makeHttpClient(
    {
      // A page holds no file paths; a uri part is a blob: or data: address, read into a Blob.
      async appendUriPart(form, part) {
        const res = await fetchFn()(part.uri);
        if (!res.ok) throw new Error(`Cannot read ${part.fileName} (${res.status})`);
        const blob = await res.blob();
        form.append(
          part.name,
          part.type && !blob.type ? new Blob([blob], { type: part.type }) : blob,
          part.fileName,
        );
      },
      needsXhr: () => false,
    },
    transports,
  );
}

/** The app's HTTP client. */
export const http: HttpClient = createHttpClient();
