import type { AuthSessionResult } from './types';

/** How often the opener looks whether the user closed the window. */
const CLOSED_POLL_MS = 500;

/** The fields the authorisation page posts back; anything else in a message is ignored. */
const ANSWER_FIELDS = ['code', 'state', 'errcode', 'errmsg'] as const;

function answerOf(data: unknown): Record<string, string> | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as Record<string, unknown>;
  if (record.type !== 'wechat-authorize') return undefined;
  const params: Record<string, string> = {};
  for (const field of ANSWER_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' || typeof value === 'number') params[field] = String(value);
  }
  return params;
}

/**
 * Opens the page in a pop-up window and waits for the answer it posts back to this window. Only a
 * message from that window and the page's own origin counts; closing the window cancels.
 */
export function openAuthSession(url: string): Promise<AuthSessionResult> {
  const pageOrigin = new URL(url).origin;
  const popup = window.open(url, 'wechat-authorize', 'popup,width=480,height=640');
  if (!popup) return Promise.reject(new Error('The browser blocked the WeChat authorisation window'));

  return new Promise((resolve) => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(poll);
      if (!popup.closed) popup.close();
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== pageOrigin || event.source !== popup) return;
      const params = answerOf(event.data);
      if (params) finish({ type: 'success', params });
    };
    window.addEventListener('message', onMessage);
    const poll = setInterval(() => {
      if (popup.closed) finish({ type: 'cancel' });
    }, CLOSED_POLL_MS);
  });
}
