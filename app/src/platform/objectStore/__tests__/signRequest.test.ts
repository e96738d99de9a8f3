/*
 * Checks the signing of requests, the object URLs and the local file names without any network.
 * Signatures are compared with Node's own `createHmac`, and the text to sign with one spelled out
 * by hand, so a mistake in the code cannot hide in the expected value.
 */
import { createHmac } from 'node:crypto';

import { objectUrl } from '../objectAddress';
import { localFileName } from '../localFileName';
import { canonicalizedResource, signHeaders, signV1, stringToSign } from '../signRequest';

/**
 * The `é` makes the signature depend on the secret being encoded as UTF-8, and the token's `+`,
 * `/` and `=` must reach the header unescaped.
 */
const CREDENTIALS = { accessKeyId: 'STS.key', accessKeySecret: 'sécret-Key', securityToken: 'tok+en/=' };
const DATE = 'Thu, 15 Jan 2026 12:00:00 GMT';

// Written out by hand, not by the code under test.
const EXPECTED_TEXT = [
  'PUT',
  'eB5eJF1ptWaXm4bijSPyxw==',
  'application/pdf',
  DATE,
  'x-oss-date:Thu, 15 Jan 2026 12:00:00 GMT\n' +
    'x-oss-meta-author:Zoë\n' +
    'x-oss-security-token:tok+en/=\n' +
    '/tesk-cloud/u1/push/a b.pdf?partNumber=2&uploadId=0A1B',
].join('\n');

describe('request signing', () => {
  it('builds the string to sign and signs it with HMAC-SHA1', () => {
    // Given out of order on purpose: the expected text has `partNumber` before `uploadId`. The
    // space in the key stays a space here, although the URL encodes it.
    const resource = canonicalizedResource('tesk-cloud', 'u1/push/a b.pdf', [
      ['uploadId', '0A1B'],
      ['partNumber', '2'],
    ]);
    // The mixed-case name and the padded value must come out as `x-oss-meta-author:Zoë`.
    const headers = signHeaders(
      CREDENTIALS,
      'PUT',
      resource,
      {
        'Content-MD5': 'eB5eJF1ptWaXm4bijSPyxw==',
        'Content-Type': 'application/pdf',
        'X-OSS-Meta-Author': ' Zoë ',
      },
      DATE,
    );
    expect(stringToSign('PUT', headers, resource)).toBe(EXPECTED_TEXT);
    const expected = createHmac('sha1', CREDENTIALS.accessKeySecret)
      .update(EXPECTED_TEXT, 'utf8')
      .digest('base64');
    expect(headers.Authorization).toBe(`OSS STS.key:${expected}`);
    expect(headers['x-oss-security-token']).toBe(CREDENTIALS.securityToken);
    expect(headers['x-oss-date']).toBe(DATE);
  });

  it('matches HMAC-SHA1 for keys and texts of many lengths', () => {
    // SHA-1 works on blocks of 64 bytes. HMAC uses a key of 64 bytes as it is but hashes one of 65
    // first, so both sides of that border are tried.
    for (const [secret, text] of [
      ['', ''],
      ['k', 'GET\n\n\n\n/b/k'],
      ['x'.repeat(64), 'y'.repeat(1000)],
      ['x'.repeat(65), '多字节 text'],
    ]) {
      expect(signV1(secret, text)).toBe(createHmac('sha1', secret).update(text, 'utf8').digest('base64'));
    }
  });

  // A sub-resource with an empty value is written without `=`, and names are sorted whatever order
  // they come in.
  it.each([
    [[], '/b/k.pdf'],
    [[['uploads', '']], '/b/k.pdf?uploads'],
    [
      [
        ['uploadId', 'X'],
        ['acl', ''],
        ['partNumber', '10'],
      ],
      '/b/k.pdf?acl&partNumber=10&uploadId=X',
    ],
  ] as [[string, string][], string][])('signs the resource with sub-resources %j as %s', (subs, resource) => {
    expect(canonicalizedResource('b', 'k.pdf', subs)).toBe(resource);
  });
});

describe('object addresses and local names', () => {
  // An IP address or `localhost` takes the bucket into the path, while a domain name takes it as a
  // subdomain. An endpoint without a scheme gets `https`. In a key, `#` and `?` must be encoded,
  // or they would end the path.
  it.each([
    [
      'http://127.0.0.1:4200',
      'u1/push/a b#?.pdf',
      [],
      'http://127.0.0.1:4200/tesk-cloud/u1/push/a%20b%23%3F.pdf',
    ],
    [
      'http://localhost:4200/',
      'u1/x.pdf',
      [['uploads', '']],
      'http://localhost:4200/tesk-cloud/u1/x.pdf?uploads',
    ],
    ['objects.example.test', 'upload/x.log', [], 'https://tesk-cloud.objects.example.test/upload/x.log'],
    [
      'http://oss.example.test',
      'u1/x',
      [
        ['partNumber', '1'],
        ['uploadId', 'ID'],
      ],
      'http://tesk-cloud.oss.example.test/u1/x?partNumber=1&uploadId=ID',
    ],
  ] as [string, string, [string, string][], string][])('addresses %s %s', (endpoint, key, subs, url) => {
    expect(objectUrl(endpoint, 'tesk-cloud', key, subs)).toBe(url);
  });

  it('names local files safely, keeping the extension and telling keys apart', () => {
    // Same file name under different folders: only the hex digits keep the two local files apart.
    const a = localFileName('u1/notes/a.pdf');
    const b = localFileName('u2/notes/a.pdf');
    expect(a).toMatch(/^a-[0-9a-f]{12}\.pdf$/);
    expect(b).not.toBe(a);
    // Only the last segment of the key is used, so `..` cannot lead out of the folder.
    expect(localFileName('u1/../../evil name.PDF')).toMatch(/^evil_name-[0-9a-f]{12}\.PDF$/);
    expect(localFileName('u1/noextension')).toMatch(/^noextension-[0-9a-f]{12}$/);
  });
});
