/*
 * Follows a chat signature from the cloud service that issues it to the chat service that checks
 * it. The first tests settle who may get a signature for which id, the next ones which logins are
 * admitted and how refused connections end, and the last one that the signing key belongs to its
 * data folder. A shared cloud is reset before each test; the key test also starts clouds of its
 * own, because it needs to restart one on the same folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { SESSION_PATH } from '../src/chat/createChatService.js';
import { CLOSE_REFUSED } from '../src/chat/handleSession.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { CASUAL, signatureFor } from './chatHelpers.js';
import { ChatTestClient } from './chatTestClient.js';

let cloud: CloudHarness;

beforeAll(async () => {
  cloud = await startCloud();
});

beforeEach(async () => {
  await cloud.api('POST', '/_emulator/reset');
});

afterAll(async () => {
  await cloud.close();
});

/**
 * A function, because the cloud exists only once `beforeAll` has run.
 */
const port = () => cloud.emulators.ports.chat;

describe('chat signatures from the cloud service', () => {
  it('signs a casual id without a session, and an account id only for its own session', async () => {
    expect(await signatureFor(cloud, CASUAL)).toMatch(/^[\w-]+\.[\w-]+$/);

    const getSig = (user: string, token?: string) =>
      cloud.api('GET', `/api/1/im/getSig?user=${encodeURIComponent(user)}`, { token });
    const { token, uid } = await cloud.signIn('reader@example.com');
    // With the same token, the user's own id is signed and another account's gives 403; without a
    // token, the account id gives 401.
    expect((await getSig(uid, token)).status).toBe(200);
    expect((await getSig(uid)).status).toBe(401);
    expect((await getSig(DEMO_ACCOUNT.uid, token)).status).toBe(403);
    // The ids of support and the system account are refused, with a session or without.
    expect((await getSig('feedback')).status).toBe(403);
    expect((await getSig('admin', token)).status).toBe(403);
    // Not an account and not a phone's casual id: a future account's id must not be signed early.
    expect((await getSig('emu-user-0099')).status).toBe(403);
    // An empty id or one containing a space is rejected as malformed, with 400 instead of 403.
    expect((await getSig('')).status).toBe(400);
    expect((await getSig('a b')).status).toBe(400);
  });
});

describe('signing in to the chat service', () => {
  it('admits a valid signature and tells the new session its conversations', async () => {
    const client = await ChatTestClient.signedIn(port(), CASUAL, await signatureFor(cloud, CASUAL));
    expect(client.pushes).toEqual([{ event: 'CONVERSATION_LIST_UPDATED', data: [] }]);
    client.close();
  });

  // The credentials are functions because this table is built while the tests are being collected,
  // before the cloud has started.
  it.each([
    [
      'another user',
      async () => ({ userID: 'zzzzzzzzzzzzzzzzzzzzzzzz', userSig: await signatureFor(cloud, CASUAL) }),
      70003,
    ],
    [
      'a tampered signature',
      async () => {
        const sig = await signatureFor(cloud, CASUAL);
        // Changes the last two characters and makes sure they differ: a signature ending in "AA"
        // gets "BB", any other gets "AA".
        return { userID: CASUAL, userSig: `${sig.slice(0, -2)}${sig.endsWith('AA') ? 'BB' : 'AA'}` };
      },
      70003,
    ],
    ['no signature', async () => ({ userID: CASUAL, userSig: '' }), 70003],
    [
      'another application',
      async () => ({ userID: CASUAL, userSig: await signatureFor(cloud, CASUAL), SDKAppID: 1400000001 }),
      70003,
    ],
    [
      'an expired signature',
      async () => {
        const userSig = await signatureFor(cloud, CASUAL);
        // Moves the emulated clock 181 days ahead after signing, so the signature expires without
        // waiting. It has its own code, 70001, apart from the 70003 of the other refusals.
        cloud.clock.advance(181 * 24 * 3_600_000);
        return { userID: CASUAL, userSig };
      },
      70001,
    ],
  ])('refuses %s and ends the connection', async (_, credentials, code) => {
    const client = await ChatTestClient.connect(port());
    // The credentials are spread last, so the case of another application can replace the default
    // `SDKAppID`.
    const reply = await client.send('login', { SDKAppID: 1400000000, ...(await credentials()) });
    expect(reply).toMatchObject({ ok: false, code });
    // The refusal is answered first, and only then is the connection closed with its own close
    // code.
    expect((await client.closed).code).toBe(CLOSE_REFUSED);
    expect(client.pushes).toEqual([]);
  });

  it('answers nothing but sign-in before a sign-in, and survives frames that are not JSON', async () => {
    const client = await ChatTestClient.connect(port());
    expect(await client.send('getMessageList', { conversationID: 'C2Cfeedback' })).toMatchObject({
      ok: false,
      code: 2024,
    });
    client.sendRaw('not json');
    // A frame that cannot be parsed has no id to answer to, so the error arrives as a push.
    expect((await client.next('ERROR')).data.code).toBe(60001);
    expect(await client.send('teleport')).toMatchObject({ ok: false, message: 'Unknown op "teleport".' });
    // Signing in on the same socket proves that none of the bad requests above ended the
    // connection.
    const reply = await client.send('login', {
      SDKAppID: 1400000000,
      userID: CASUAL,
      userSig: await signatureFor(cloud, CASUAL),
    });
    expect(reply.ok).toBe(true);
    client.close();
  });

  it('refuses a WebSocket opened by a page of another site', async () => {
    const ws = new WebSocket(`${cloud.emulators.urls.chat.replace('http', 'ws')}${SESSION_PATH}`, {
      origin: 'https://elsewhere.example',
    });
    // A refused handshake yields its HTTP status. Should the socket open after all, 101 makes the
    // comparison below fail instead of leaving the test waiting.
    const status = await new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_, res) => resolve(res.statusCode ?? 0));
      ws.once('open', () => resolve(101));
    });
    // Terminating a socket that never opened emits an error, which would be thrown without a
    // listener.
    ws.on('error', () => undefined);
    ws.terminate();
    expect(status).toBe(403);
  });
});

describe('the chat signing key', () => {
  it('is made for each data folder, owner-only, and kept across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-chat-key-'));
    try {
      const first = await startCloud({ dataDir: dir });
      const signature = await signatureFor(first, CASUAL);
      await first.close();
      const keyFile = path.join(dir, 'chat-signing', 'signature-key');
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);

      const restarted = await startCloud({ dataDir: dir });
      // The signature was issued before the restart, so it is admitted only if the key was read
      // back from the folder.
      const kept = await ChatTestClient.signedIn(restarted.emulators.ports.chat, CASUAL, signature);
      kept.close();
      await restarted.close();

      // The shared cloud of this file runs on a folder of its own: it refuses the signature.
      const client = await ChatTestClient.connect(port());
      const reply = await client.send('login', { SDKAppID: 1400000000, userID: CASUAL, userSig: signature });
      expect(reply).toMatchObject({ ok: false, code: 70003 });
      client.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
