import {
  HttpFailure,
  type HttpBody,
  type HttpClient,
  type HttpMethod,
  type HttpResponse,
} from '#/platform/http/types';

import { objectUrl } from './objectAddress';
import { refusal } from './ossAnswer';
import { canonicalizedResource, signHeaders, type SubResource } from './signRequest';
import { ObjectStoreError, type ObjectStoreOptions } from './types';

export interface SignedRequest {
  method: HttpMethod;
  bucket: string;
  key: string;
  subResources?: SubResource[];
  headers?: Record<string, string>;
  body?: HttpBody;
  responseType?: 'text' | 'bytes';
  /** Date to sign with; by default the time of each attempt. */
  date?: string;
  /** Statuses other than 2xx that the caller handles itself (416 for a range past the end). */
  accept?: number[];
  onUploadProgress?: (sent: number, total: number) => void;
  onDownloadProgress?: (received: number, total: number) => void;
  onHeaders?: (status: number, headers: Record<string, string>) => void;
}

/** One upload or download: its cancel, its overall time limit and why it ended early. */
export interface Transfer {
  readonly signal: AbortSignal;
  /** Why the transfer's signal fired, as the error its requests fail with. */
  stopReason(): ObjectStoreError | undefined;
}

export type SendSigned = (request: SignedRequest, transfer: Transfer) => Promise<HttpResponse>;

/** Pauses between attempts: 0.2 s, 0.4 s, 0.8 s … */
const retryDelay = (attempt: number) => 200 * 2 ** attempt;

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

function failureOf(failure: HttpFailure): ObjectStoreError {
  return failure.kind === 'timeout'
    ? new ObjectStoreError('timeout', failure.message)
    : new ObjectStoreError('network', failure.message);
}

/**
 * Sends signed requests with the client's time limit per request, trying again after a lost
 * connection, a time-out or a server fault (5xx), never after a refusal (4xx).
 */
export function makeSendSigned(
  http: HttpClient,
  options: Required<Pick<ObjectStoreOptions, 'endpoint' | 'credentials' | 'retryMax' | 'requestTimeoutMs'>> &
    Pick<ObjectStoreOptions, 'pathStyle'>,
): SendSigned {
  return async function sendSigned(request, transfer) {
    const resource = canonicalizedResource(request.bucket, request.key, request.subResources);
    const url = objectUrl(
      options.endpoint,
      request.bucket,
      request.key,
      request.subResources,
      options.pathStyle,
    );
    let lastError: ObjectStoreError | undefined;
    for (let attempt = 0; attempt <= options.retryMax; attempt++) {
      if (attempt > 0) await wait(retryDelay(attempt - 1), transfer.signal);
      const stopped = transfer.stopReason();
      if (stopped) throw stopped;
      const headers = signHeaders(
        options.credentials,
        request.method,
        resource,
        request.headers ?? {},
        request.date ?? new Date().toUTCString(),
      );
      let res: HttpResponse;
      try {
        res = await http.request({
          method: request.method,
          url,
          headers,
          body: request.body,
          timeoutMs: options.requestTimeoutMs,
          signal: transfer.signal,
          responseType: request.responseType,
          onUploadProgress: request.onUploadProgress,
          onDownloadProgress: request.onDownloadProgress,
          onHeaders: request.onHeaders,
        });
      } catch (error) {
        const stoppedNow = transfer.stopReason();
        if (stoppedNow) throw stoppedNow;
        if (!(error instanceof HttpFailure)) throw error;
        lastError = failureOf(error);
        continue;
      }
      if ((res.status >= 200 && res.status < 300) || request.accept?.includes(res.status)) return res;
      lastError = refusal(res);
      if (res.status < 500) throw lastError;
    }
    throw lastError ?? new ObjectStoreError('network', 'The object store could not be reached.');
  };
}
