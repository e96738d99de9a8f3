import type { CloudHarness } from './cloudHarness.js';

/** A casual id as a phone makes it. */
export const CASUAL = 'a1b2c3d4e5f6g7h8i9j0k1l2';

/** Calls the chat service's admin API. */
export async function chatAdmin(cloud: CloudHarness, method: string, path: string, body?: unknown) {
  const res = await fetch(`${cloud.emulators.urls.chat}/_emulator/chat/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** The signature the cloud service hands out for a chat id. */
export async function signatureFor(cloud: CloudHarness, user: string, token?: string): Promise<string> {
  const answer = await cloud.api('GET', `/api/1/im/getSig?user=${encodeURIComponent(user)}`, { token });
  if (answer.status !== 200)
    throw new Error(`getSig ${user}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return answer.body.data.sig as string;
}
