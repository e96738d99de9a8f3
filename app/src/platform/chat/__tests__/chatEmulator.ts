import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import type * as Undici from 'undici';

import type { OpenSocket, SocketLike } from '../openSessionSocket';

// Undici reads the global performance object once when loaded; the test sandbox's lacks this.
const sandboxPerformance = performance as Performance & { markResourceTiming?: unknown };
if (typeof sandboxPerformance.markResourceTiming !== 'function')
  sandboxPerformance.markResourceTiming = () => undefined;

const undici = jest.requireActual<typeof Undici>('undici');

/** A WebSocket of Node for the adapter (the test runtime has none of its own). */
export const openNodeSocket: OpenSocket = (url) => new undici.WebSocket(url) as unknown as SocketLike;

export interface ChatEmulator {
  cloud: string;
  chat: string;
  /** The cloud service's chat signature for a chat id. */
  signature(user: string): Promise<string>;
  /** Calls the chat service's admin API. */
  admin(path: string, body?: unknown): Promise<any>;
  stop(): Promise<void>;
}

/** The emulators in a child process (they run under tsx, which jest cannot host). */
export async function startChatEmulator(): Promise<ChatEmulator> {
  const script = path.join(__dirname, 'chatEmulatorProcess.mjs');
  const tsx = require.resolve('tsx/cli');
  const child: ChildProcess = spawn(process.execPath, [tsx, script], { stdio: ['pipe', 'pipe', 'inherit'] });
  const urls = await new Promise<{ cloud: string; chat: string }>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const line = /\{"cloud":"[^"]+","chat":"[^"]+"\}/.exec(output);
      if (line) resolve(JSON.parse(line[0]) as { cloud: string; chat: string });
    });
    child.once('exit', (code) => reject(new Error(`The emulators ended early (${code}).`)));
  });
  const json = async (url: string, body?: unknown) => {
    const res = await undici.fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as any;
    if (!res.ok) throw new Error(`${url}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  return {
    ...urls,
    signature: async (user) =>
      (await json(`${urls.cloud}/api/1/im/getSig?user=${encodeURIComponent(user)}`)).data.sig as string,
    admin: (adminPath, body) => json(`${urls.chat}/_emulator/chat/${adminPath}`, body),
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin!.end();
      }),
  };
}
