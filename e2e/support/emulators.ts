import { cloudUrl } from './ports';

/** Calls the emulators' admin API. */
export async function admin<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${cloudUrl}/_emulator/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  return (text ? JSON.parse(text) : undefined) as T;
}

/** A fresh seed before each test, so tests do not see each other's data. */
export const resetEmulators = () => admin('reset', {});
