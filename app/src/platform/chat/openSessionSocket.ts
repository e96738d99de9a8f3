/** What the emulator adapter needs of a WebSocket (the browser's, React Native's or a test's). */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type OpenSocket = (url: string) => SocketLike;

/** A failure as the chat service reports it: its code and message. */
export class ChatServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ChatServiceError';
  }
}

/** Codes the adapter reports itself. */
export const LOCAL_ERRORS = {
  /** The connection ended or could not be made. */
  connection: -1,
  /** No answer within the time limit. */
  timeout: -2,
  /** The answer is not what the protocol says. */
  malformed: -3,
  notSignedIn: 2024,
  badMessage: 60002,
} as const;

export interface SessionSocket {
  /** Sends a command once the connection is open and completes with the answer's `data`. */
  request(op: string, fields: Record<string, unknown>): Promise<unknown>;
  close(): void;
}

interface Pending {
  resolve(data: unknown): void;
  reject(error: ChatServiceError): void;
  timer: ReturnType<typeof setTimeout>;
}

const OPEN = 1;

/**
 * One connection of the chat service's session protocol: JSON frames `{ id, op, ... }` answered by
 * `{ id, ok, data }` or `{ id, ok: false, code, message }`, and pushes `{ event, data }`.
 */
export function openSessionSocket(
  openSocket: OpenSocket,
  url: string,
  timeoutMs: number,
  on: { push(event: string, data: unknown): void; closed(): void },
): SessionSocket {
  const socket = openSocket(url);
  const pending = new Map<number, Pending>();
  const waitingForOpen: (() => void)[] = [];
  let nextId = 1;
  let ended = false;

  const end = (error: ChatServiceError) => {
    if (ended) return;
    ended = true;
    for (const { reject, timer } of pending.values()) {
      clearTimeout(timer);
      reject(error);
    }
    pending.clear();
    waitingForOpen.length = 0;
    on.closed();
  };

  socket.onopen = () => waitingForOpen.splice(0).forEach((send) => send());
  socket.onerror = () => {
    // The close that follows ends the connection; an error alone says nothing more.
  };
  socket.onclose = (event) =>
    end(new ChatServiceError(LOCAL_ERRORS.connection, `The chat connection closed (${event.code}).`));
  socket.onmessage = (event) => {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(String(event.data)) as Record<string, unknown>;
      if (typeof frame !== 'object' || frame === null) throw new Error('not an object');
    } catch {
      console.warn('chat: a frame of the chat service is not JSON; ignored');
      return;
    }
    if (typeof frame.event === 'string') {
      on.push(frame.event, frame.data);
      return;
    }
    const waiting = typeof frame.id === 'number' ? pending.get(frame.id) : undefined;
    if (!waiting) return;
    pending.delete(frame.id as number);
    clearTimeout(waiting.timer);
    if (frame.ok === true) {
      waiting.resolve(frame.data);
    } else {
      const code = typeof frame.code === 'number' ? frame.code : LOCAL_ERRORS.malformed;
      const message = typeof frame.message === 'string' ? frame.message : 'The chat service refused.';
      waiting.reject(new ChatServiceError(code, message));
    }
  };

  return {
    request(op, fields) {
      if (ended) {
        return Promise.reject(
          new ChatServiceError(LOCAL_ERRORS.connection, 'The chat connection is closed.'),
        );
      }
      return new Promise((resolve, reject) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          pending.delete(id);
          reject(
            new ChatServiceError(LOCAL_ERRORS.timeout, `The chat service did not answer ${op} in time.`),
          );
        }, timeoutMs);
        pending.set(id, { resolve, reject, timer });
        const send = () => socket.send(JSON.stringify({ ...fields, op, id }));
        if (socket.readyState === OPEN) send();
        else waitingForOpen.push(send);
      });
    },
    close() {
      socket.onclose = null;
      socket.close(1000, 'closed by the app');
      end(new ChatServiceError(LOCAL_ERRORS.connection, 'The chat connection is closed.'));
    },
  };
}
