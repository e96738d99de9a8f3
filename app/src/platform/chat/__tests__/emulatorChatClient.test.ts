/*
 * Runs the emulator chat client against the chat service in a child process, over real WebSockets,
 * and checks sign-in, unread counts, paging, refusals and a change of identity. The emulators
 * start once and are shared by the tests, while clients are made per test and signed out after it.
 * Since `record` hands out promises for events still to come, a test first asks for an event and
 * then does what causes it.
 */
import { createEmulatorChatClient } from '../emulator';
import type { ChatClient, ChatConversation, ChatEvent, ChatEventName, ChatMessage } from '../types';

import { openNodeSocket, startChatEmulator, type ChatEmulator } from './chatEmulator';

// Jest's default of 5 seconds would also bind the start of the emulators in `beforeAll`, and would
// run out together with the 5-second waits of `next`.
jest.setTimeout(30_000);

const APP_ID = 1400000000;
/**
 * Two user ids, so that a signature or message of one can be tried against the other.
 */
const CASUAL = 'q1w2e3r4t5y6u7i8o9p0a1s2';
const OTHER = 'z9x8c7v6b5n4m3l2k1j0h9g8';

let emulator: ChatEmulator;
let clients: ChatClient[] = [];

beforeAll(async () => {
  emulator = await startChatEmulator();
});

afterAll(async () => {
  await emulator.stop();
});

afterEach(async () => {
  // This also reaches clients whose sign-in was refused, so `logout` has to resolve for them too.
  await Promise.all(clients.map((client) => client.logout()));
  clients = [];
});

/**
 * Registers the client for `afterEach`; one made without this helper would stay signed in after
 * its test.
 */
function newClient(): ChatClient {
  const client = createEmulatorChatClient({
    server: emulator.chat,
    appId: APP_ID,
    openSocket: openNodeSocket,
  });
  clients.push(client);
  return client;
}

/** Every event of the given names, in arrival order, and a way to wait for the next one. */
function record(client: ChatClient, names: ChatEventName[]) {
  const events: ChatEvent[] = [];
  // Waits not yet met, in the order they were asked for. One event resolves at most one of them,
  // the first that accepts it.
  const waiting: { match: (e: ChatEvent) => boolean; resolve: (e: ChatEvent) => void }[] = [];
  for (const name of names) {
    client.on(name, (event) => {
      events.push(event);
      const index = waiting.findIndex((w) => w.match(event));
      if (index >= 0) waiting.splice(index, 1)[0]!.resolve(event);
    });
  }
  return {
    events,
    // Looks only at events arriving after the call; earlier ones are found in `events`. The name
    // has to be among those given to `record`, since no others are subscribed to.
    next(name: ChatEventName, match: (data: any) => boolean = () => true): Promise<ChatEvent> {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${name} event`)), 5000);
        waiting.push({
          match: (e) => e.name === name && match(e.data),
          resolve: (e) => {
            clearTimeout(timer);
            resolve(e);
          },
        });
      });
    },
  };
}

/**
 * Undefined when the list has no conversation with `feedback`, so an empty list satisfies neither
 * the wait for 1 nor the wait for 0.
 */
const unreadOfFeedback = (list: ChatConversation[]) =>
  list.find((c) => c.userProfile.userID === 'feedback')?.unreadCount;

describe('the emulator chat client against the chat service', () => {
  it('signs in, hears support answers with their unread count, and marks them read', async () => {
    const client = newClient();
    const seen = record(client, ['CONVERSATION_LIST_UPDATED', 'MESSAGE_RECEIVED']);
    // Asked for before `login`, because the list may arrive before the login promise resolves.
    const listed = seen.next('CONVERSATION_LIST_UPDATED');
    await client.login({ userID: CASUAL, userSig: await emulator.signature(CASUAL) });
    // Expects an id that nobody has written to yet.
    expect((await listed).data).toEqual([]);

    // The message and its unread count come as separate events. Both waits are set before sending,
    // so the test does not depend on which arrives first.
    const counted = seen.next('CONVERSATION_LIST_UPDATED', (list) => unreadOfFeedback(list) === 1);
    const received = seen.next('MESSAGE_RECEIVED');
    await emulator.admin('send', { to: CASUAL, desc: 'Try restarting the device.' });
    const [message] = (await received).data as ChatMessage[];
    expect(message).toMatchObject({ flow: 'in', from: 'feedback', conversationID: 'C2Cfeedback' });
    expect(JSON.parse(message!.payload.text!)).toEqual({ desc: 'Try restarting the device.' });
    await counted;

    const cleared = seen.next('CONVERSATION_LIST_UPDATED', (list) => unreadOfFeedback(list) === 0);
    await client.setMessageRead({ conversationID: 'C2Cfeedback' });
    await cleared;
  });

  it('sends a problem report and pages the conversation, even when asked before the sign-in is through', async () => {
    const client = newClient();
    // Only the signature is awaited here, not the sign-in. The report is made and sent while that
    // is still under way, so `sendMessage` has to wait for it rather than fail.
    const signingIn = client.login({ userID: OTHER, userSig: await emulator.signature(OTHER) });
    const report = client.createTextMessage({ to: 'feedback', text: '{"desc":"The pen lags"}' });
    expect(report).toMatchObject({
      flow: 'out',
      to: 'feedback',
      payload: { text: '{"desc":"The pen lags"}' },
    });
    await client.sendMessage(report);
    await signingIn;
    await emulator.admin('send', { to: OTHER, desc: 'Which model?' });

    // The conversation now holds the report (out) and then the question (in). A page of 1 gives
    // the newest, the question, and leaves the report for the next page.
    const page = await client.getMessageList({ conversationID: 'C2Cfeedback', count: 1 });
    expect(page.data.messageList.map((m) => m.flow)).toEqual(['in']);
    expect(page.data.isCompleted).toBe(false);
    // Continues where the first page ended. 15 is more than what is left, so the report comes
    // alone and the conversation is complete.
    const older = await client.getMessageList({
      conversationID: 'C2Cfeedback',
      nextReqMessageID: page.data.nextReqMessageID,
      count: 15,
    });
    expect(older.data.messageList.map((m) => [m.flow, m.payload.text])).toEqual([
      ['out', '{"desc":"The pen lags"}'],
    ]);
    expect(older.data.isCompleted).toBe(true);
  });

  it('reports a refused signature as an ERROR event and stays signed out', async () => {
    const client = newClient();
    const seen = record(client, ['ERROR', 'CONVERSATION_LIST_UPDATED']);
    const error = seen.next('ERROR');
    // The signature was made for OTHER but is presented for CASUAL. The refusal shows twice, as
    // the rejection and as the event, with the same code.
    await expect(
      client.login({ userID: CASUAL, userSig: await emulator.signature(OTHER) }),
    ).rejects.toMatchObject({
      code: 70003,
    });
    expect((await error).data).toMatchObject({ code: 70003 });
    // A call made while signed out is rejected with 2024 instead of waiting for a sign-in.
    await expect(client.getMessageList({ conversationID: 'C2Cfeedback' })).rejects.toMatchObject({
      code: 2024,
    });
    expect(seen.events.filter((e) => e.name === 'CONVERSATION_LIST_UPDATED')).toEqual([]);
  });

  it('switches identity cleanly: after sign-out and a new sign-in only the new id is heard', async () => {
    const client = newClient();
    const seen = record(client, ['MESSAGE_RECEIVED', 'CONVERSATION_LIST_UPDATED']);
    await client.login({ userID: CASUAL, userSig: await emulator.signature(CASUAL) });
    await client.logout();
    // Asked for after the sign-out, so that it waits for the list of the second sign-in, not of
    // the first.
    const relisted = seen.next('CONVERSATION_LIST_UPDATED');
    await client.login({ userID: OTHER, userSig: await emulator.signature(OTHER) });
    await relisted;

    const received = seen.next('MESSAGE_RECEIVED');
    // The old id's message goes first: if the client still heard that id, this text would arrive
    // first and fail the check below.
    await emulator.admin('send', { to: CASUAL, desc: 'for the old id' });
    await emulator.admin('send', { to: OTHER, desc: 'for the new id' });
    const texts = ((await received).data as ChatMessage[]).map((m) => JSON.parse(m.payload.text!).desc);
    expect(texts).toEqual(['for the new id']);
    expect(seen.events.filter((e) => e.name === 'MESSAGE_RECEIVED')).toHaveLength(1);
  });

  it('delivers refresh notices as custom messages', async () => {
    const client = newClient();
    const seen = record(client, ['MESSAGE_RECEIVED']);
    await client.login({ userID: CASUAL, userSig: await emulator.signature(CASUAL) });
    const received = seen.next('MESSAGE_RECEIVED');
    await emulator.admin('notify', { to: CASUAL, notice: { action: 'refresh_push' } });
    const [notice] = (await received).data as ChatMessage[];
    // A notice carries its JSON in `payload.data`, where a support answer has it in
    // `payload.text`.
    expect(JSON.parse(notice!.payload.data!)).toEqual({ action: 'refresh_push' });
  });
});
