import type * as Undici from 'undici';

import { startEmulatedServices } from '../../testing/emulatedServices';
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

/** The emulators in a child process, seen from the chat adapter's side. */
export async function startChatEmulator(): Promise<ChatEmulator> {
  const services = await startEmulatedServices();
  const { cloud, chat } = services.urls;
  return {
    cloud,
    chat,
    signature: async (user) =>
      (await services.admin(`${cloud}/api/1/im/getSig?user=${encodeURIComponent(user)}`)).data.sig as string,
    admin: (adminPath, body) => services.admin(`${chat}/_emulator/chat/${adminPath}`, body),
    stop: () => services.stop(),
  };
}
