/** Why a call to a server failed; callers decide by `kind`. */
export type ApiFailure =
  /** No answer: the connection could not be made or broke off. */
  | { kind: 'network' }
  /** No answer within the call's time limit. */
  | { kind: 'timeout' }
  /** The session token is no longer valid. */
  | { kind: 'unauthorized'; status: 401; body: unknown }
  /** Any other status outside 200-299; `body` is the parsed JSON error body, or its text. */
  | { kind: 'http'; status: number; body: unknown }
  /** A success status whose body is not the JSON object the cloud service always answers. */
  | { kind: 'malformed'; status: number; body: string };

export type ApiFailureKind = ApiFailure['kind'];

function describe(failure: ApiFailure, url: string): string {
  switch (failure.kind) {
    case 'network':
      return `No connection to ${url}`;
    case 'timeout':
      return `No answer from ${url} in time`;
    case 'malformed':
      return `Unreadable answer from ${url} (status ${failure.status})`;
    default:
      return `${url} answered ${failure.status}`;
  }
}

/**
 * The failure of a server call. Its fields are those of one ApiFailure case; `isApiError` narrows
 * an unknown error to the exact case so that `kind` decides what `status` and `body` hold.
 */
export class ApiError extends Error {
  /** The address called, without its query (which may carry signatures or secrets). */
  readonly url: string;

  constructor(failure: ApiFailure, url = '') {
    super(describe(failure, url));
    this.name = 'ApiError';
    this.url = url;
    Object.assign(this, failure);
  }
}

// The fields of the failure case, filled in by the constructor.
export interface ApiError {
  readonly kind: ApiFailureKind;
  readonly status?: number;
  readonly body?: unknown;
}

/** An ApiError narrowed by its kind. */
export type KnownApiError = ApiError & ApiFailure;

export function isApiError(error: unknown): error is KnownApiError {
  return error instanceof ApiError;
}

/** The `message` of a server error body, when it has one. */
export function serverMessage(error: unknown): string | undefined {
  if (!isApiError(error) || !('body' in error)) return undefined;
  const body = error.body as { message?: unknown } | null;
  return typeof body === 'object' && body !== null && typeof body.message === 'string' && body.message
    ? body.message
    : undefined;
}
