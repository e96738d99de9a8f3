/*
 * Gives the tests a chat session over a WebSocket. Frames with an event name are recorded as
 * pushes and offered to waiting `next` calls; other frames settle the `send` that used the same
 * id. `connect` only opens the socket, for tests of the sign-in itself, while `signedIn` also logs
 * in.
 */
import { WebSocket } from 'ws';

import { SESSION_PATH } from '../src/chat/createChatService.js';

export interface Reply {
  id: number;
  ok: boolean;
  data?: any;
  code?: number;
  message?: string;
}

export interface Pushed {
  event: string;
  data: any;
}

/** A bare client of the chat service's session protocol, recording every push it gets. */
export class ChatTestClient {
  readonly pushes: Pushed[] = [];
  private readonly replies = new Map<number, (reply: Reply) => void>();
  private readonly waiters: { match: (push: Pushed) => boolean; resolve: (push: Pushed) => void }[] = [];
  /**
   * Pushes already handed out by `next`. They stay in `pushes`, so tests can still count
   * everything received.
   */
  private readonly taken = new Set<Pushed>();
  private nextId = 1;
  readonly closed: Promise<{ code: number }>;

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const frame = JSON.parse(raw.toString());
      if (typeof frame.event === 'string') {
        this.pushes.push(frame);
        // Loops over a copy, because matching waiters are removed on the way. Once one waiter
        // takes the push, `taken` keeps the others from matching it.
        for (const waiter of [...this.waiters]) {
          if (waiter.match(frame)) {
            this.waiters.splice(this.waiters.indexOf(waiter), 1);
            waiter.resolve(frame);
          }
        }
        return;
      }
      this.replies.get(frame.id)?.(frame);
      this.replies.delete(frame.id);
    });
    // Listening from the start means a close that happens before a test awaits `closed` is not
    // lost.
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve({ code })));
  }

  static async connect(port: number): Promise<ChatTestClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}${SESSION_PATH}`);
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new ChatTestClient(ws);
  }

  /** Connects and signs in; fails when the service refuses. */
  static async signedIn(port: number, userID: string, userSig: string, appId = 1400000000) {
    const client = await ChatTestClient.connect(port);
    const reply = await client.send('login', { userID, userSig, SDKAppID: appId });
    if (!reply.ok) throw new Error(`sign-in refused: ${reply.message}`);
    // Consumes the list sent at sign-in, so a later `next` sees only newer updates.
    await client.next('CONVERSATION_LIST_UPDATED');
    return client;
  }

  send(op: string, fields: Record<string, unknown> = {}): Promise<Reply> {
    const id = this.nextId++;
    return new Promise((resolve) => {
      this.replies.set(id, resolve);
      // `op` and `id` come last, so no field can overwrite them.
      this.ws.send(JSON.stringify({ ...fields, op, id }));
    });
  }

  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** The next push of an event (already received ones count once, oldest first). */
  next(event: string, match: (data: any) => boolean = () => true): Promise<Pushed> {
    const seen = this.pushes.find(
      (push) => push.event === event && match(push.data) && !this.taken.has(push),
    );
    if (seen) {
      this.taken.add(seen);
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      // A push that never comes fails with the event's name after 3 seconds.
      const timer = setTimeout(() => reject(new Error(`no ${event} push arrived`)), 3000);
      this.waiters.push({
        match: (push) => push.event === event && match(push.data) && !this.taken.has(push),
        resolve: (push) => {
          clearTimeout(timer);
          this.taken.add(push);
          resolve(push);
        },
      });
    });
  }

  close(): void {
    this.ws.close();
  }
}
