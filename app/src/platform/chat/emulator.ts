import {
  ChatServiceError,
  LOCAL_ERRORS,
  openSessionSocket,
  type OpenSocket,
  type SessionSocket,
  type SocketLike,
} from './openSessionSocket';
import type { ChatClient, ChatEventName, ChatHandler, ChatMessage, MessagePage } from './types';

export { ChatServiceError } from './openSessionSocket';

/** Where the emulators' chat service speaks its session protocol. */
export const SESSION_PATH = '/v1/session';

/** Sign-in refusals of the chat service: a wrong or expired signature. */
const REFUSALS = new Set([70001, 70003]);

const EVENTS: ReadonlySet<string> = new Set<ChatEventName>([
  'ERROR',
  'CONVERSATION_LIST_UPDATED',
  'MESSAGE_RECEIVED',
  'MESSAGE_REVOKED',
]);

export interface EmulatorChatOptions {
  /** The chat service's address, e.g. http://127.0.0.1:4300. */
  server: string;
  /** The IM application id, checked by the service with the signature. */
  appId: number;
  /** Opens a WebSocket; the platform's own by default. */
  openSocket?: OpenSocket;
  /** Time limit of each command. */
  requestTimeoutMs?: number;
  /** First wait before a dropped session connects again; doubled up to `maxReconnectDelayMs`. */
  reconnectDelayMs?: number;
  maxReconnectDelayMs?: number;
}

interface Deferred {
  promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting when a sign-in fails; the failure reaches the caller of login itself.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** One identity on the chat service, from sign-in to sign-out, across dropped connections. */
interface Session {
  userID: string;
  userSig: string;
  socket?: SessionSocket;
  signedIn: boolean;
  /** Signed in once: a dropped connection is then made again. */
  everSignedIn: boolean;
  ended: boolean;
  ready: Deferred;
  delay: number;
  retry?: ReturnType<typeof setTimeout>;
}

const platformSocket: OpenSocket = (url) => new WebSocket(url) as unknown as SocketLike;

/** The chat client over the emulators' chat service (WebSocket), for the web and phones alike. */
export function createEmulatorChatClient(options: EmulatorChatOptions): ChatClient {
  const openSocket = options.openSocket ?? platformSocket;
  const timeoutMs = options.requestTimeoutMs ?? 10_000;
  const firstDelay = options.reconnectDelayMs ?? 1000;
  const maxDelay = options.maxReconnectDelayMs ?? 30_000;
  const url = `${options.server.replace(/^http/, 'ws').replace(/\/+$/, '')}${SESSION_PATH}`;
  const handlers = new Map<ChatEventName, Set<ChatHandler>>();
  let session: Session | undefined;
  let localIds = 0;

  const emit = (name: ChatEventName, data: unknown) => {
    for (const handler of [...(handlers.get(name) ?? [])]) {
      try {
        handler({ name, data });
      } catch (error) {
        console.warn(`chat: a ${name} handler failed`, error);
      }
    }
  };

  const end = (s: Session) => {
    s.ended = true;
    clearTimeout(s.retry);
    s.socket?.close();
    s.socket = undefined;
    s.ready.reject(new ChatServiceError(LOCAL_ERRORS.notSignedIn, 'Signed out of the chat service.'));
    if (session === s) session = undefined;
  };

  const scheduleReconnect = (s: Session) => {
    clearTimeout(s.retry);
    s.retry = setTimeout(() => {
      if (!s.ended) connect(s).catch(() => undefined);
    }, s.delay);
    s.delay = Math.min(s.delay * 2, maxDelay);
  };

  function connect(s: Session): Promise<void> {
    const socket = openSessionSocket(openSocket, url, timeoutMs, {
      push: (event, data) => {
        if (session === s && EVENTS.has(event)) emit(event as ChatEventName, data);
      },
      closed: () => {
        if (s.socket !== socket || s.ended) return;
        s.socket = undefined;
        if (s.signedIn) {
          s.signedIn = false;
          s.ready = deferred();
        }
        // A session that was up connects again by itself, with the same signature.
        if (s.everSignedIn) scheduleReconnect(s);
      },
    });
    s.socket = socket;
    return socket.request('login', { SDKAppID: options.appId, userID: s.userID, userSig: s.userSig }).then(
      () => {
        if (s.ended || s.socket !== socket) return;
        s.signedIn = true;
        s.everSignedIn = true;
        s.delay = firstDelay;
        s.ready.resolve();
      },
      (error: unknown) => {
        const failure =
          error instanceof ChatServiceError
            ? error
            : new ChatServiceError(LOCAL_ERRORS.connection, String(error));
        if (!s.ended && (REFUSALS.has(failure.code) || !s.everSignedIn)) {
          // A refused signature, or a service not reachable at sign-in, ends the session.
          emit('ERROR', { code: failure.code, message: failure.message });
          end(s);
        }
        throw failure;
      },
    );
  }

  const request = async (op: string, fields: Record<string, unknown>): Promise<unknown> => {
    const s = session;
    if (!s) throw new ChatServiceError(LOCAL_ERRORS.notSignedIn, 'Not signed in to the chat service.');
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new ChatServiceError(LOCAL_ERRORS.timeout, 'The chat service is not reachable.')),
        timeoutMs,
      );
    });
    try {
      await Promise.race([s.ready.promise, late]);
    } finally {
      clearTimeout(timer);
    }
    if (!s.socket || session !== s) {
      throw new ChatServiceError(LOCAL_ERRORS.notSignedIn, 'Not signed in to the chat service.');
    }
    return s.socket.request(op, fields);
  };

  return {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler);
    },

    async login({ userID, userSig }) {
      const current = session;
      if (current && !current.ended && current.userID === userID) {
        // The same identity again (two quick network reports): keep the session, newest signature.
        current.userSig = userSig;
        await current.ready.promise;
        return { data: { userID, repeatLogin: true } };
      }
      if (current) end(current);
      const s: Session = {
        userID,
        userSig,
        signedIn: false,
        everSignedIn: false,
        ended: false,
        ready: deferred(),
        delay: firstDelay,
      };
      session = s;
      await connect(s);
      return { data: { userID, repeatLogin: false } };
    },

    async logout() {
      const s = session;
      if (!s) return { data: {} };
      session = undefined;
      if (s.socket && s.signedIn) {
        await s.socket.request('logout', {}).catch(() => undefined);
      }
      end(s);
      return { data: {} };
    },

    async getMessageList({ conversationID, nextReqMessageID, count }) {
      const data = (await request('getMessageList', {
        conversationID,
        nextReqMessageID: nextReqMessageID ?? '',
        count,
      })) as MessagePage['data'] | undefined;
      if (!data || !Array.isArray(data.messageList)) {
        throw new ChatServiceError(LOCAL_ERRORS.malformed, 'The chat service answered no message list.');
      }
      return { data };
    },

    async setMessageRead({ conversationID }) {
      await request('setMessageRead', { conversationID });
      return { data: {} };
    },

    createTextMessage({ to, text }): ChatMessage {
      localIds += 1;
      return {
        ID: `local-${localIds}`,
        conversationID: `C2C${to}`,
        from: session?.userID ?? '',
        to,
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        type: 'TIMTextElem',
        isRevoked: false,
        payload: { text },
      };
    },

    async sendMessage(message) {
      const text = message.payload?.text;
      if (typeof message.to !== 'string' || typeof text !== 'string') {
        throw new ChatServiceError(LOCAL_ERRORS.badMessage, 'Only text messages to a user can be sent.');
      }
      return { data: await request('sendMessage', { to: message.to, text }) };
    },
  };
}
