/*
 * Checks what the emulator chat client does when its connection drops, with a fake socket on which
 * the test itself opens, answers and drops. `setup` collects the sockets in the order the client
 * opens them, so `sockets[1]` is the first reconnection and the length of the array tells whether
 * the client tried again. The waits are short real delays, matched to the client's reconnect
 * delay.
 */
import { createEmulatorChatClient } from '../emulator';
import type { OpenSocket, SocketLike } from '../openSessionSocket';
import type { ChatEvent } from '../types';

/** A socket the test plays the chat service on. */
class FakeSocket implements SocketLike {
  /**
   * Numbered as in a WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  readonly sent: any[] = [];

  constructor(readonly url: string) {}

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }
  /**
   * Calls `onclose` at once, where a real socket does so later; 1000 is the code of a normal
   * closure.
   */
  close() {
    this.drop(1000);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * A string goes out unchanged, which lets a test send text that is not JSON.
   */
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
  /**
   * Replies to the first frame sent with this `op`, using its `id` so that the client can pair the
   * two. The client must have sent the frame already; otherwise there is no `id` to read and this
   * throws.
   */
  answer(op: string, reply: Record<string, unknown>) {
    const request = this.sent.find((frame) => frame.op === op);
    this.frame({ id: request.id, ...reply });
  }
  /**
   * 1006 is what a WebSocket reports when the connection is lost without a closing handshake.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code, reason: '' });
  }
}

/**
 * Even 0 ms lets pending promise callbacks run before the test goes on.
 */
const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

function setup() {
  const sockets: FakeSocket[] = [];
  const openSocket: OpenSocket = (url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  };
  // With a reconnect delay of 5 ms, `tick(20)` leaves time for a new socket and `tick(40)` for an
  // unwanted one to show up.
  const client = createEmulatorChatClient({
    server: 'http://127.0.0.1:4300/',
    appId: 1400000000,
    openSocket,
    reconnectDelayMs: 5,
    requestTimeoutMs: 2000,
  });
  const events: ChatEvent[] = [];
  for (const name of ['ERROR', 'CONVERSATION_LIST_UPDATED'] as const) client.on(name, (e) => events.push(e));
  return { client, sockets, events };
}

/**
 * Relies on `login` opening its socket at once and sending its frame as soon as that opens, as
 * nothing is awaited in between.
 */
async function signIn({ client, sockets }: ReturnType<typeof setup>) {
  const login = client.login({ userID: 'u1', userSig: 'sig-1' });
  sockets[0]!.open();
  sockets[0]!.answer('login', { ok: true, data: {} });
  await login;
}

describe('the emulator chat client when the connection drops', () => {
  it('connects again with the same signature and runs the commands that waited', async () => {
    const ctx = setup();
    await signIn(ctx);
    expect(ctx.sockets[0]!.url).toBe('ws://127.0.0.1:4300/v1/session');
    expect(ctx.sockets[0]!.sent[0]).toMatchObject({
      op: 'login',
      userID: 'u1',
      userSig: 'sig-1',
      SDKAppID: 1400000000,
    });

    ctx.sockets[0]!.drop();
    // Asked for while there is no connection, so it has to wait for the second sign-in.
    const page = ctx.client.getMessageList({ conversationID: 'C2Cfeedback', count: 15 });
    await tick(20);
    const again = ctx.sockets[1]!;
    again.open();
    // The exact list shows that the waiting command is held back until the sign-in is answered.
    expect(again.sent).toEqual([expect.objectContaining({ op: 'login', userID: 'u1', userSig: 'sig-1' })]);
    again.answer('login', { ok: true, data: {} });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    again.frame('not json');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not JSON'));
    warn.mockRestore();
    again.frame({ event: 'CONVERSATION_LIST_UPDATED', data: [] });
    // Gives the waiting command time to go out; `answer` needs its frame.
    await tick();
    again.answer('getMessageList', {
      ok: true,
      data: { messageList: [], nextReqMessageID: '', isCompleted: true },
    });
    await expect(page).resolves.toEqual({
      data: { messageList: [], nextReqMessageID: '', isCompleted: true },
    });
    // A drop that is mended raises no ERROR event.
    expect(ctx.events.map((e) => e.name)).toEqual(['CONVERSATION_LIST_UPDATED']);
  });

  it('gives up with an ERROR event when the signature has expired meanwhile', async () => {
    const ctx = setup();
    await signIn(ctx);
    ctx.sockets[0]!.drop();
    await tick(20);
    ctx.sockets[1]!.open();
    ctx.sockets[1]!.answer('login', { ok: false, code: 70001, message: 'UserSig expired.' });
    await tick();
    expect(ctx.events).toEqual([{ name: 'ERROR', data: { code: 70001, message: 'UserSig expired.' } }]);
    await expect(ctx.client.setMessageRead({ conversationID: 'C2Cfeedback' })).rejects.toMatchObject({
      code: 2024,
    });
    // Eight reconnect delays pass without a third socket, so a refused signature ends the
    // attempts.
    await tick(40);
    expect(ctx.sockets).toHaveLength(2);
  });

  it('reports a service that cannot be reached at sign-in, and does not try again by itself', async () => {
    const ctx = setup();
    const login = ctx.client.login({ userID: 'u1', userSig: 'sig-1' });
    // Dropped before it ever opened, as with a service that cannot be reached.
    ctx.sockets[0]!.drop();
    await expect(login).rejects.toMatchObject({ code: -1 });
    expect(ctx.events.map((e) => e.name)).toEqual(['ERROR']);
    await tick(40);
    expect(ctx.sockets).toHaveLength(1);
  });

  it('does not come back after a sign-out', async () => {
    const ctx = setup();
    await signIn(ctx);
    const out = ctx.client.logout();
    ctx.sockets[0]!.answer('logout', { ok: true, data: {} });
    await out;
    await tick(40);
    expect(ctx.sockets).toHaveLength(1);
    // The test only answered the logout, so state 3 means the client closed the socket itself.
    expect(ctx.sockets[0]!.readyState).toBe(3);
  });
});
