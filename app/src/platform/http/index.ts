import { makeHttpClient, type HttpTransports } from './makeHttpClient';
import { hasUriPart } from './toFormData';
import type { HttpClient } from './types';

export * from './types';
export type { HttpTransports } from './makeHttpClient';

// React Native's XMLHttpRequest streams a {uri, name, type} part from the file itself; fetch
// on phones cannot send such a part, so those forms always go through XMLHttpRequest.
const phone = {
  appendUriPart(form: FormData, part: { name: string; uri: string; fileName: string; type?: string }) {
    const file = { uri: part.uri, name: part.fileName, type: part.type ?? 'application/octet-stream' };
    form.append(part.name, file as unknown as Blob);
  },
  needsXhr: (req: { body?: unknown }) => hasUriPart(req.body),
};

/** An HTTP client over the phone's fetch and XMLHttpRequest (or the transports given). */
export function createHttpClient(transports?: Partial<HttpTransports>): HttpClient {
  return makeHttpClient(phone, transports);
}

/** The app's HTTP client. */
export const http: HttpClient = createHttpClient();
