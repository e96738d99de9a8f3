/*
 * Sends requests to a running object store and checks which signatures, dates, tokens and scopes
 * it admits, and which error code it gives for each refusal. The helpers sign a valid request by
 * default, so a test overrides just the part it is about. The tests share one store, one seeded
 * object and one clock, so a test that moves the clock has to put it back. The last group covers
 * the CORS answers a browser depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  CREDENTIAL,
  KEY_ID,
  type RunningOss,
  START,
  SECRET,
  TOKEN,
  send,
  signHeaders,
  startOss,
  xmlField,
} from './ossHelpers.js';

let oss: RunningOss;

beforeAll(async () => {
  oss = await startOss();
  // Seeding goes straight to the service, not over HTTP, so it does not depend on the signature
  // checks under test.
  await oss.service.putObjectForSeed('tesk-cloud', 'u1/note.pdf', 'hello');
});
afterAll(() => oss.close());

describe('object store signatures and credentials', () => {
  it('accepts a signed request and marks the answer as emulated', async () => {
    const answer = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/note.pdf' });
    expect(answer.status).toBe(200);
    expect(answer.text).toBe('hello');
    expect(answer.headers['x-vorn-emulated']).toBe('1');
    // The id is the prefix EMU and 21 hexadecimal digits, 24 characters in all.
    expect(answer.headers['x-oss-request-id']).toMatch(/^EMU[0-9A-F]{21}$/);
  });

  it('takes the Date header when there is no x-oss-date', async () => {
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/note.pdf',
      sign: { dateHeader: true },
    });
    expect(answer.status).toBe(200);
  });

  // Counts from the store's frozen clock: later(16) is START plus 960,000 ms, and a negative
  // number lies behind it.
  const later = (minutes: number) => new Date(START + minutes * 60_000);

  // The 16-minute rows pair with the 14-minute case further down: together they place the limit
  // between the two, and the rows here do so in both directions.
  it.each([
    ['a wrong secret', { secret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    [
      'a resource signed without its sub-resources',
      { resource: '/tesk-cloud/u1/note.pdf' },
      'SignatureDoesNotMatch',
    ],
    ['an unknown key id', { keyId: 'STS.unknown' }, 'InvalidAccessKeyId'],
    ['no security token', { token: null }, 'InvalidAccessKeyId'],
    ['a wrong security token', { token: `${TOKEN}x` }, 'InvalidSecurityToken'],
    ['a date 16 minutes ahead', { date: later(16) }, 'RequestTimeTooSkewed'],
    ['a date 16 minutes behind', { date: later(-16) }, 'RequestTimeTooSkewed'],
  ])('refuses %s', async (_case, sign, code) => {
    // acl is one of the signed sub-resources. The helper signs it by default, so the row that
    // signs the bare path produces a different string and must fail.
    const target = '/tesk-cloud/u1/note.pdf?acl';
    const answer = await send(oss.port, { method: 'GET', target, sign });
    expect(answer.status).toBe(403);
    expect(answer.headers['content-type']).toBe('application/xml');
    expect(xmlField(answer.text, 'Code')).toBe(code);
    expect(xmlField(answer.text, 'RequestId')).toBe(answer.headers['x-oss-request-id']);
  });

  it('shows the string it signed when the signature is wrong', async () => {
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/note.pdf',
      sign: { secret: 'x' },
    });
    expect(xmlField(answer.text, 'StringToSign')).toContain('/tesk-cloud/u1/note.pdf');
  });

  it('accepts a date 14 minutes off and ignores query parameters that are not signed', async () => {
    // Neither max-keys nor _ belongs to the signed sub-resources, so the bare path is the right
    // resource here, unlike with acl above.
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/note.pdf?max-keys=5&_=123',
      sign: { date: later(14), resource: '/tesk-cloud/u1/note.pdf' },
    });
    expect(answer.status).toBe(200);
  });

  it('refuses an expired credential with the service code and message', async () => {
    // The clock stands exactly on the expiry, so that instant already counts as expired. The
    // request date moves with it: left at START it would be an hour off and could be refused as
    // skewed instead.
    oss.clock.now = CREDENTIAL.expiresAt;
    try {
      const answer = await send(oss.port, {
        method: 'GET',
        target: '/tesk-cloud/u1/note.pdf',
        sign: { date: new Date(CREDENTIAL.expiresAt) },
      });
      expect(answer.status).toBe(403);
      expect(xmlField(answer.text, 'Code')).toBe('SecurityTokenExpired');
      expect(xmlField(answer.text, 'Message')).toBe('The security token you provided has expired.');
    } finally {
      // The clock is shared, so it goes back even when an expectation fails; otherwise later tests
      // would run with an expired credential.
      oss.clock.now = START;
    }
  });

  // These requests carry a valid signature, so the refusal comes from the scope, or from the
  // bucket not existing.
  it.each([
    ["another user's key", 'GET', '/tesk-cloud/u2/note.pdf', 'AccessDenied', 403],
    ['a read of the write-only bucket', 'GET', '/tesk-log/upload/a.log', 'AccessDenied', 403],
    ['a write outside the scope', 'PUT', '/tesk-log/other/a.log', 'AccessDenied', 403],
    ['an unknown bucket', 'GET', '/no-such-bucket/u1/a', 'NoSuchBucket', 404],
  ])('refuses %s', async (_case, method, target, code, status) => {
    const answer = await send(oss.port, { method, target, body: method === 'PUT' ? 'x' : undefined });
    expect(answer.status).toBe(status);
    expect(xmlField(answer.text, 'Code')).toBe(code);
  });

  it('refuses an unsigned request', async () => {
    const answer = await send(oss.port, { method: 'GET', target: '/tesk-cloud/u1/note.pdf', sign: false });
    expect(answer.status).toBe(403);
    expect(xmlField(answer.text, 'Code')).toBe('AccessDenied');
  });

  it('accepts a signed address until it expires', async () => {
    const { createHmac } = await import('node:crypto');
    // In a signed address the expiry takes the place of the date in the signed text, after the
    // empty lines for the MD5 and content type. The security token is signed as a sub-resource.
    // URLSearchParams then escapes the +, / and = that base64 may contain.
    const address = (expires: number) => {
      const text = `GET\n\n\n${expires}\n/tesk-cloud/u1/note.pdf?security-token=${TOKEN}`;
      const signature = createHmac('sha1', SECRET).update(text).digest('base64');
      const query = new URLSearchParams({
        OSSAccessKeyId: KEY_ID,
        Expires: String(expires),
        Signature: signature,
        'security-token': TOKEN,
      });
      return `/tesk-cloud/u1/note.pdf?${query}`;
    };
    // Expires counts seconds while START is in milliseconds, hence the division. The first address
    // has 60 seconds left, the second ran out one second ago.
    const valid = await send(oss.port, { method: 'GET', target: address(START / 1000 + 60), sign: false });
    expect(valid.text).toBe('hello');
    const expired = await send(oss.port, { method: 'GET', target: address(START / 1000 - 1), sign: false });
    expect(expired.status).toBe(403);
    expect(xmlField(expired.text, 'Message')).toBe('Request has expired.');
  });
});

describe('object store CORS', () => {
  it('answers a preflight from the web app with the headers it asked for', async () => {
    // Sent unsigned because a browser attaches no credentials to a preflight.
    const answer = await send(oss.port, {
      method: 'OPTIONS',
      target: '/tesk-cloud/u1/note.pdf',
      sign: false,
      headers: {
        Origin: 'http://127.0.0.1:8081',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'authorization,x-oss-date,x-oss-security-token,content-type',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
    expect(answer.headers['access-control-allow-headers']).toBe(
      'authorization,x-oss-date,x-oss-security-token,content-type',
    );
    expect(answer.headers['access-control-allow-methods']).toContain('PUT');
    expect(answer.headers['x-vorn-emulated']).toBe('1');
  });

  it('lets the web app read ETag and ranges, and refuses other sites', async () => {
    // Origin does not enter the signed text, so a browser can add it without spoiling the
    // signature. The headers are signed beforehand, so send must not sign them again.
    const headers = signHeaders('GET', '/tesk-cloud/u1/note.pdf', { Origin: 'http://localhost:8081' }, {});
    const answer = await send(oss.port, {
      method: 'GET',
      target: '/tesk-cloud/u1/note.pdf',
      headers,
      sign: false,
    });
    // The pattern also fixes the order in which the four names are listed.
    expect(answer.headers['access-control-expose-headers']).toMatch(
      /ETag.*x-oss-request-id.*Content-Range.*Content-Length/,
    );
    const foreign = await send(oss.port, {
      method: 'OPTIONS',
      target: '/tesk-cloud/u1/note.pdf',
      sign: false,
      headers: { Origin: 'https://example.com', 'Access-Control-Request-Method': 'GET' },
    });
    expect(foreign.status).toBe(403);
    // Without this header a browser keeps the answer from the foreign page, whatever the status.
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });
});
