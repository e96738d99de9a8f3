import { HttpFailure, type HttpRequest } from './types';

/** The time limit and the caller's cancel of one request, joined into one abort signal. */
export interface Deadline {
  readonly signal: AbortSignal;
  /** The failure to report when the request got no answer, by why it ended. */
  failure(cause: unknown): HttpFailure;
  /** Stops the timer and lets go of the caller's signal. */
  finish(): void;
}

/** Starts the clock of a request; the caller must call finish() on every path. */
export function startDeadline(req: Pick<HttpRequest, 'timeoutMs' | 'signal' | 'url'>): Deadline {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs != null
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, req.timeoutMs)
      : undefined;
  const cancel = () => controller.abort();
  if (req.signal?.aborted) controller.abort();
  else req.signal?.addEventListener('abort', cancel);

  return {
    signal: controller.signal,
    failure(cause) {
      if (cause instanceof HttpFailure) return cause;
      if (timedOut) return new HttpFailure('timeout', `No answer from ${req.url} within ${req.timeoutMs} ms`);
      if (req.signal?.aborted) return new HttpFailure('aborted', `Request to ${req.url} was cancelled`);
      const reason = cause instanceof Error && cause.message ? `: ${cause.message}` : '';
      return new HttpFailure('network', `No answer from ${req.url}${reason}`);
    },
    finish() {
      if (timer !== undefined) clearTimeout(timer);
      req.signal?.removeEventListener('abort', cancel);
    },
  };
}
