/*
 * Checks which requests the emulator's services turn away by their Host, Content-Type or Origin,
 * and that the web app and the dashboard still get through. One cloud runs for the whole file and
 * is reset before each test, so tests may rely on the seeded state. Requests go through the raw
 * helper because they need headers that fetch would not send as given. Refusals are paired with
 * accepted cases, or with a look at the state afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';

import { SESSION_PATH } from '../src/chat/createChatService.js';
import { DEMO_ACCOUNT } from '../src/seed.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { raw } from './rawRequest.js';

let cloud: CloudHarness;
beforeAll(async () => {
  cloud = await startCloud();
});
// Without the reset, codes, users or devices left by one test would upset the exact state that the
// JSON route tests compare with.
beforeEach(async () => {
  await cloud.api('POST', '/_emulator/reset');
});
afterAll(() => cloud.close());

type Service = 'cloud' | 'oss' | 'device' | 'chat' | 'wechat' | 'dashboard';
/**
 * Holds service names and not ports, because the table is read before beforeAll has started
 * anything. The paths only need to reach the service; their answers may differ.
 */
const SERVICES: [Service, string][] = [
  ['cloud', '/_emulator/codes'],
  ['oss', '/tesk-cloud/u1/file.txt'],
  ['device', '/_emulator/state'],
  ['chat', '/_emulator/chat/sessions'],
  ['wechat', '/_emulator/wechat/users'],
  ['dashboard', '/'],
];

describe('the Host a request names', () => {
  it.each(SERVICES)(
    '%s refuses a name other than loopback, or another port, and answers its own',
    async (service, path) => {
      const port = cloud.emulators.ports[service];
      // In turn: a foreign name with the right port, the right address with the next port, the
      // address with no port, and a name that merely begins with "localhost". The last would pass
      // a check that only compared the start of the name.
      const refusedHosts = [
        `rebound.example:${port}`,
        `127.0.0.1:${port + 1}`,
        '127.0.0.1',
        `localhost.evil:${port}`,
      ];
      for (const host of refusedHosts) {
        const answer = await raw(port, path, { headers: { Host: host } });
        // The host is part of the compared value so that a failure says which one of the loop it
        // was.
        expect([host, answer.status]).toEqual([host, 403]);
        expect(answer.text).toMatch(/127\.0\.0\.1:\d+, localhost:\d+ or \[::1\]:\d+/);
      }
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`]) {
        const answer = await raw(port, path, { headers: { Host: host } });
        // Only the guard's own message is ruled out, not a status, since a service may refuse this
        // plain GET for reasons of its own, such as a missing signature.
        expect([host, answer.text]).not.toEqual([host, expect.stringContaining('answers only requests')]);
      }
    },
  );

  it('refuses a chat session opened under another name', async () => {
    const port = cloud.emulators.ports.chat;
    const status = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}${SESSION_PATH}`, {
        headers: { Host: `rebound.example:${port}` },
      });
      // The ws client raises this event when the server answers the upgrade with an ordinary HTTP
      // status. If the handshake succeeds instead, the promise yields 101, so the test fails on
      // the comparison and does not hang.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode!));
      ws.on('open', () => {
        ws.close();
        resolve(101);
      });
    });
    expect(status).toBe(403);
  });
});

describe('the JSON routes', () => {
  // A browser lets a page post text/plain to another origin without a preflight, so the service
  // itself has to refuse it. The bodies are valid JSON, which leaves the content type as the
  // reason for the 415.
  const plain = (service: Service, path: string, body: string) =>
    raw(cloud.emulators.ports[service], path, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body,
    });

  it.each([
    ['cloud', '/api/1/users/sendMobileCode', JSON.stringify({ mobi: '13900000009', area_code: '+86' })],
    ['cloud', '/_emulator/users/edit', JSON.stringify({ uid: DEMO_ACCOUNT.uid, nickname: 'Forged' })],
    ['cloud', '/_emulator/devices/bind', JSON.stringify({ uid: DEMO_ACCOUNT.uid })],
    ['chat', '/_emulator/chat/send', JSON.stringify({ to: DEMO_ACCOUNT.uid, text: 'hello' })],
    ['device', '/_emulator/drop', JSON.stringify({ afterSlices: 1 })],
  ] as [Service, string, string][])(
    '%s %s refuses a text/plain body and changes nothing',
    async (service, path, body) => {
      const answer = await plain(service, path, body);
      expect(answer.status).toBe(415);
      expect(JSON.parse(answer.text).message).toBe('Content-Type must be application/json.');
      // The state is read back because a refusal sent after the work was done would have the same
      // status. No code issued, the seeded nickname and two devices mean that nothing ran.
      const [codes, users, devices] = await Promise.all([
        cloud.api('GET', '/_emulator/codes'),
        cloud.api('GET', '/_emulator/users'),
        cloud.api('GET', '/_emulator/devices'),
      ]);
      expect(codes.body.codes).toEqual([]);
      expect(users.body.users[0].nickname).toBe('Demo Reader');
      expect(devices.body.devices).toHaveLength(2);
    },
  );
});

describe('the controls under /_emulator/', () => {
  const dashboard = () => cloud.emulators.urls.dashboard;

  it.each([
    ['cloud', '/_emulator/reset'],
    ['chat', '/_emulator/chat/send'],
    ['device', '/_emulator/reset'],
  ] as [Service, string][])(
    '%s %s refuses a page of another origin, before and after its preflight',
    async (service, path) => {
      const port = cloud.emulators.ports[service];
      // The second is an origin the web app uses, which gets no access to these controls either.
      // Browsers send the text "null" for pages without a real origin, such as sandboxed frames.
      for (const origin of ['https://elsewhere.example', 'http://127.0.0.1:8081', 'null']) {
        const preflight = await raw(port, path, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'content-type',
          },
        });
        expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
        // Sent even though the preflight was not granted, and with an accepted content type, so
        // the 403 has to come from the origin check on the POST itself.
        const post = await raw(port, path, {
          method: 'POST',
          headers: { Origin: origin, 'Content-Type': 'application/json' },
          body: '{}',
        });
        expect([origin, post.status]).toEqual([origin, 403]);
      }
      const fromDashboard = await raw(port, path, {
        method: 'OPTIONS',
        headers: {
          Origin: dashboard(),
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(fromDashboard.headers['access-control-allow-origin']).toBe(dashboard());
    },
  );

  it('lets the dashboard read the device, never with a wildcard', async () => {
    const answer = await raw(cloud.emulators.ports.device, '/_emulator/state', {
      headers: { Origin: dashboard() },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(dashboard());
  });
});

describe("the web app's own cross-origin calls", () => {
  const APP_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081', 'http://127.0.0.1:8090'];

  it.each(APP_ORIGINS)('are allowed from %s to the cloud, object store and device', async (origin) => {
    const preflight = (service: Service, path: string, headers: string) =>
      raw(cloud.emulators.ports[service], path, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': headers,
        },
      });
    const answers = await Promise.all([
      preflight('cloud', '/api/1/users/signupByPhoneOrEmail', 'content-type,language'),
      preflight('oss', '/tesk-cloud/u1/file.txt', 'authorization,content-type,x-oss-date'),
      preflight('device', '/upload', 'current_chunk,total_chunk,md5,size'),
    ]);
    // Either a wildcard or an echoed origin lets the browser go on, so both are accepted here.
    for (const answer of answers)
      expect(answer.headers['access-control-allow-origin']).toMatch(/^(\*|http:)/);
    // This read is open to the app's origins although it lies under /_emulator/, and the origin
    // must be echoed exactly, so a wildcard would fail.
    const updates = await raw(cloud.emulators.ports.cloud, '/_emulator/updates', {
      headers: { Origin: origin },
    });
    expect([updates.status, updates.headers['access-control-allow-origin']]).toEqual([200, origin]);
  });
});
