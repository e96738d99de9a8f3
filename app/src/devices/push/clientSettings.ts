/** The object store client's settings for pushes: 3 retries, 30 s per request, a day per upload. */
export const PUSH_CLIENT_SETTINGS = { retryMax: 3, requestTimeoutMs: 30_000, resourceTimeoutMs: 86_400_000 };
