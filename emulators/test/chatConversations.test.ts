/*
 * Plays both ends of the support chat against a running cloud: a signed-in ChatTestClient acts as
 * the phone, and chatAdmin acts as the support console. A test usually causes something on one
 * end, waits for the push on the other, then compares message lists and unread counts. The cloud
 * is started once and shared, so it is reset before each test, and clients are collected in a list
 * that is closed afterwards. The persistence test at the end stands apart: it opens a chat store
 * on a folder of its own, without the cloud.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createChatStore } from '../src/chat/chatStore.js';
import { openDb } from '../src/db.js';
import { SCHEMA_PARTS } from '../src/services/registry.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { CASUAL, chatAdmin, signatureFor } from './chatHelpers.js';
import { ChatTestClient } from './chatTestClient.js';

let cloud: CloudHarness;
/**
 * Clients signed in by the running test; signIn adds to it and the afterEach hook empties it.
 */
const open: ChatTestClient[] = [];

beforeAll(async () => {
  cloud = await startCloud();
});

// Messages and unread counts would otherwise carry over between tests, since they all talk to the
// same cloud.
beforeEach(async () => {
  await cloud.api('POST', '/_emulator/reset');
});

afterEach(() => {
  // splice(0) empties the list while handing out its contents, so a client is closed once and the
  // next test starts with none.
  open.splice(0).forEach((client) => client.close());
});

afterAll(async () => {
  await cloud.close();
});

/**
 * The signature is fetched before the client connects. An account's uid is passed with its session
 * token, while CASUAL goes without one.
 */
async function signIn(user: string, token?: string): Promise<ChatTestClient> {
  const client = await ChatTestClient.signedIn(
    cloud.emulators.ports.chat,
    user,
    await signatureFor(cloud, user, token),
  );
  open.push(client);
  return client;
}

const answer = (to: string, desc: string) => chatAdmin(cloud, 'POST', 'send', { to, desc });

/**
 * Gives undefined when the list holds no conversation with support, which is why the waiting
 * predicates below use `?.`.
 */
const feedbackIn = (list: any[]) => list.find((item) => item.userProfile.userID === 'feedback');

describe('the support conversation', () => {
  it('pages the history newest first: 15, 15, then the last 10 with isCompleted', async () => {
    // Sent one at a time, so that the numbers match the order in which the answers are stored.
    for (let i = 1; i <= 40; i++) await answer(CASUAL, `answer ${i}`);
    const client = await signIn(CASUAL);
    // An empty id asks for the newest page; the id a page returns asks for the messages before it.
    const page = async (nextReqMessageID: string) => {
      const reply = await client.send('getMessageList', {
        conversationID: 'C2Cfeedback',
        nextReqMessageID,
        count: 15,
      });
      expect(reply.ok).toBe(true);
      return reply.data;
    };
    const descs = (data: any) => data.messageList.map((m: any) => JSON.parse(m.payload.text).desc);

    const first = await page('');
    // Pages go back in time, but within a page the oldest message comes first: of 40 answers the
    // newest 15 are 26 + 0 to 26 + 14, that is 26 to 40.
    expect(descs(first)).toEqual(Array.from({ length: 15 }, (_, i) => `answer ${26 + i}`));
    expect(first.isCompleted).toBe(false);
    // The continuation id is that of the oldest message on the page, answer 26. The next page ends
    // at 25, so the named message is not repeated.
    expect(first.nextReqMessageID).toBe(first.messageList[0].ID);
    expect(first.messageList[0]).toMatchObject({
      flow: 'in',
      from: 'feedback',
      to: CASUAL,
      conversationID: 'C2Cfeedback',
    });

    const second = await page(first.nextReqMessageID);
    expect(descs(second)).toEqual(Array.from({ length: 15 }, (_, i) => `answer ${11 + i}`));
    expect(second.isCompleted).toBe(false);

    const third = await page(second.nextReqMessageID);
    // 40 less two pages of 15 leaves answers 1 to 10, and the page that reaches the start says so.
    expect(descs(third)).toEqual(Array.from({ length: 10 }, (_, i) => `answer ${1 + i}`));
    expect(third.isCompleted).toBe(true);
  });

  it("refuses a continuation id of somebody else's conversation", async () => {
    // A real message id, but of a message to another receiver, so the refusal cannot come from the
    // id being unknown.
    const other = (await answer('zzzzzzzzzzzzzzzzzzzzzzzz', 'not yours')).body.message.ID;
    const client = await signIn(CASUAL);
    const reply = await client.send('getMessageList', {
      conversationID: 'C2Cfeedback',
      nextReqMessageID: other,
    });
    expect(reply).toMatchObject({ ok: false, code: 60002 });
  });

  it('counts unread answers, pushes them, and clears the count when the user reads', async () => {
    const client = await signIn(CASUAL);
    await answer(CASUAL, 'first');
    await answer(CASUAL, 'second');
    const received = await client.next('MESSAGE_RECEIVED');
    expect(JSON.parse(received.data[0].payload.text)).toEqual({ desc: 'first' });
    // Takes the next list update on each call: one per answer, with counts 1 and 2, and a third
    // with 0 caused by setMessageRead.
    const counts = async () => feedbackIn((await client.next('CONVERSATION_LIST_UPDATED')).data).unreadCount;
    expect(await counts()).toBe(1);
    expect(await counts()).toBe(2);

    expect((await client.send('setMessageRead', { conversationID: 'C2Cfeedback' })).ok).toBe(true);
    expect(await counts()).toBe(0);

    // A report from the phone goes to support unread there, and reads as "out" on the phone.
    const sent = await client.send('sendMessage', { to: 'feedback', text: '{"desc":"help"}' });
    expect(sent.data.message).toMatchObject({ flow: 'out', from: CASUAL, to: 'feedback' });
    const { body } = await chatAdmin(cloud, 'GET', 'conversations');
    expect(body.conversations).toEqual([
      expect.objectContaining({ conversationID: `C2C${CASUAL}`, unreadCount: 1, online: true }),
    ]);
    // Clears the console's side of the conversation; the peer is the phone's id.
    await chatAdmin(cloud, 'POST', 'read', { peer: CASUAL });
    expect((await chatAdmin(cloud, 'GET', 'conversations')).body.conversations[0].unreadCount).toBe(0);
  });

  it('revokes an answer: the phone sees it revoked and no longer counts it', async () => {
    const client = await signIn(CASUAL);
    const kept = (await answer(CASUAL, 'kept')).body.message.ID;
    const taken = (await answer(CASUAL, 'taken back')).body.message.ID;
    // Waits until both answers are counted. Without this, the wait for a count of 1 further down
    // could be met by the update for the first answer instead of the one for the revocation.
    await client.next('CONVERSATION_LIST_UPDATED', (list) => feedbackIn(list)?.unreadCount === 2);

    expect((await chatAdmin(cloud, 'POST', 'revoke', { id: taken })).status).toBe(200);
    const revoked = await client.next('MESSAGE_REVOKED');
    expect(revoked.data).toEqual([expect.objectContaining({ ID: taken, isRevoked: true })]);
    await client.next('CONVERSATION_LIST_UPDATED', (list) => feedbackIn(list)?.unreadCount === 1);

    const page = await client.send('getMessageList', { conversationID: 'C2Cfeedback' });
    // A revoked message keeps its place in the history and is only flagged, so the phone still
    // gets both ids.
    expect(page.data.messageList.map((m: any) => [m.ID, m.isRevoked])).toEqual([
      [kept, false],
      [taken, true],
    ]);
    // Only support's own answers can be taken back from the console.
    const report = await client.send('sendMessage', { to: 'feedback', text: 'mine' });
    expect((await chatAdmin(cloud, 'POST', 'revoke', { id: report.data.message.ID })).status).toBe(403);
    expect((await chatAdmin(cloud, 'POST', 'revoke', { id: 'emu-msg-none' })).status).toBe(404);
  });

  it('refuses bad messages from a phone and bad answers from the console', async () => {
    const client = await signIn(CASUAL);
    expect(await client.send('sendMessage', { to: 'feedback', text: '' })).toMatchObject({ ok: false });
    expect(await client.send('sendMessage', { to: 'no one', text: 'x' })).toMatchObject({ ok: false });
    // 12 * 1024 + 1 is 12289 one-byte characters, one more than 12 KiB.
    expect(
      await client.send('sendMessage', { to: 'feedback', text: 'x'.repeat(12 * 1024 + 1) }),
    ).toMatchObject({
      ok: false,
      code: 80002,
    });
    // Spaces alone count as an empty answer, and support cannot write to itself.
    expect((await chatAdmin(cloud, 'POST', 'send', { to: CASUAL, desc: '   ' })).status).toBe(400);
    expect((await chatAdmin(cloud, 'POST', 'send', { to: 'feedback', desc: 'self' })).status).toBe(400);
  });
});

describe('refresh notices', () => {
  it('reach only the user they name, from the system account, as JSON custom data', async () => {
    const { token, uid } = await cloud.signIn('reader@example.com');
    const reader = await signIn(uid, token);
    const bystander = await signIn(CASUAL);

    await chatAdmin(cloud, 'POST', 'notify', {
      to: uid,
      notice: { action: 'refresh_note_tree', associationType: 1 },
    });
    const [notice] = (await reader.next('MESSAGE_RECEIVED')).data;
    expect(notice).toMatchObject({ from: 'admin', to: uid, type: 'TIMCustomElem', flow: 'in' });
    expect(JSON.parse(notice.payload.data)).toEqual({ action: 'refresh_note_tree', associationType: 1 });

    // A `data` string arrives exactly as given, whereas `notice` arrives as JSON text. It is also
    // the first message the bystander receives, so the notice to the reader did not reach it.
    await chatAdmin(cloud, 'POST', 'notify', { to: CASUAL, data: 'not json' });
    expect((await bystander.next('MESSAGE_RECEIVED')).data[0].payload.data).toBe('not json');
    expect(reader.pushes.filter((push) => push.event === 'MESSAGE_RECEIVED')).toHaveLength(1);
  });

  it('sent while the phone is away, wait in the conversation', async () => {
    // Sent before anyone signs in as CASUAL, so it has to be stored rather than pushed.
    await chatAdmin(cloud, 'POST', 'notify', { to: CASUAL, notice: { action: 'device_bind' } });
    const client = await signIn(CASUAL);
    // The first push after signing in is the conversation list, already counting the waiting
    // notice.
    expect(client.pushes[0]!.data).toEqual([
      expect.objectContaining({ conversationID: 'C2Cadmin', unreadCount: 1 }),
    ]);
    const page = await client.send('getMessageList', { conversationID: 'C2Cadmin' });
    expect(JSON.parse(page.data.messageList[0].payload.data)).toEqual({ action: 'device_bind' });
  });
});

describe('identity changes', () => {
  it('after a sign-out the connection is gone, and the next identity gets only its own messages', async () => {
    const casual = await signIn(CASUAL);
    expect((await casual.send('logout')).ok).toBe(true);
    // Signing in as somebody else starts only after the old connection has really closed.
    await casual.closed;

    const { token, uid } = await cloud.signIn('reader@example.com');
    const user = await signIn(uid, token);
    // The message for the old identity goes first: if it leaked to the new one, it would be the
    // first received below and its text would not match.
    await answer(CASUAL, 'for the casual id');
    await answer(uid, 'for the account');
    const received = await user.next('MESSAGE_RECEIVED');
    expect(JSON.parse(received.data[0].payload.text).desc).toBe('for the account');
    expect(casual.pushes.filter((push) => push.event === 'MESSAGE_RECEIVED')).toEqual([]);
  });
});

describe('persistence', () => {
  it('keeps the conversations and read marks in the data folder', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-chat-'));
    try {
      const first = openDb(dataDir, SCHEMA_PARTS);
      const store = createChatStore(first);
      store.add({ sender: 'feedback', receiver: CASUAL, kind: 'text', text: 'still here' }, Date.now());
      store.add({ sender: 'feedback', receiver: CASUAL, kind: 'text', text: 'and this' }, Date.now());
      // The mark falls after two of the three messages, so only the last one may count as unread.
      store.markRead(CASUAL, 'feedback');
      store.add({ sender: 'feedback', receiver: CASUAL, kind: 'text', text: 'unread' }, Date.now());
      // Closed before reopening, so what the second store reports has to come from the folder.
      first.close();

      const again = openDb(dataDir, SCHEMA_PARTS);
      const [conversation] = createChatStore(again).conversations(CASUAL);
      expect(conversation).toMatchObject({ peer: 'feedback', unreadCount: 1, last: { text: 'unread' } });
      again.close();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
