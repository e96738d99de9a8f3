import { startDeadline } from './deadline';
import { sendWithFetch, type PreparedBody } from './sendWithFetch';
import { sendWithXhr } from './sendWithXhr';
import { isForm, toFormData, type AppendUriPart } from './toFormData';
import type { HttpClient, HttpRequest } from './types';

/** What differs between the phone and the browser adapter. */
export interface HttpPlatform {
  appendUriPart: AppendUriPart;
  /** Whether a request must travel through XMLHttpRequest even when nobody follows its progress. */
  needsXhr(req: HttpRequest): boolean;
}

/** The transports; tests hand in their own, the app uses the platform's globals. */
export interface HttpTransports {
  fetch: typeof fetch;
  XMLHttpRequest: typeof XMLHttpRequest;
  FormData: typeof FormData;
}

/** Builds the HTTP client of one platform over the given (or the global) transports. */
export function makeHttpClient(platform: HttpPlatform, transports: Partial<HttpTransports> = {}): HttpClient {
  // Read at call time: the runtime may install its fetch after this module loaded.
  const pick = <K extends keyof HttpTransports>(name: K): HttpTransports[K] =>
    transports[name] ?? (globalThis as unknown as HttpTransports)[name];

  return {
    async request(req) {
      const deadline = startDeadline(req);
      let body: PreparedBody;
      try {
        body = isForm(req.body)
          ? await toFormData(req.body.form, pick('FormData'), platform.appendUriPart)
          : req.body;
      } catch (cause) {
        deadline.finish();
        throw deadline.failure(cause);
      }
      const viaXhr =
        Boolean(req.onUploadProgress || req.onDownloadProgress || req.onHeaders) || platform.needsXhr(req);
      return viaXhr
        ? sendWithXhr(pick('XMLHttpRequest'), req, body, deadline)
        : sendWithFetch(pick('fetch'), req, body, deadline);
    },
  };
}
