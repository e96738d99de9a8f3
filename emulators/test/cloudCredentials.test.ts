/*
 * Checks the bucket table and the temporary object store credentials that the cloud service hands
 * out. Credentials are requested over HTTP and then looked up through a second connection to the
 * same database, which shows what the object store would find for them. Expiry follows the harness
 * clock, so tests advance that clock instead of waiting.
 */
import { createHash } from 'node:crypto';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { openDb, type Db } from '../src/db.js';
import { SCHEMA_PARTS } from '../src/services/registry.js';
import { createCredentialsStore } from '../src/store/credentials.js';

import { startCloud, type CloudHarness } from './cloudHarness.js';

let cloud: CloudHarness;
let db: Db;

beforeEach(async () => {
  cloud = await startCloud();
  // Opened on the data folder of the running cloud, so it sees the rows the service writes.
  db = openDb(cloud.dataDir, SCHEMA_PARTS);
});

afterEach(async () => {
  db.close();
  await cloud.close();
});

describe('object store configuration', () => {
  it('answers the bucket table with the object store address, without a session', async () => {
    const { status, body } = await cloud.api('GET', '/api/1/config/buckets');
    expect(status).toBe(200);
    const endpoint = cloud.emulators.urls.oss;
    expect(body.data).toEqual({
      'tesk-cloud': { bucket: 'tesk-cloud', endpoint },
      'tesk-log': { bucket: 'tesk-log', endpoint },
    });
  });

  it('issues credentials scoped to the user that the object store finds, and that expire after 15 minutes', async () => {
    const { token, uid } = await cloud.signIn('reader@example.com');
    const { status, body } = await cloud.api('GET', '/api/1/config/stss/', { token });
    expect(status).toBe(200);
    const { AccessKeyId, AccessKeySecret, SecurityToken, Expiration } = body.data;
    // The clock starts at 09:00:00, and the default lifetime adds 15 minutes.
    expect(Expiration).toBe('2026-01-05T09:15:00Z');

    const { lookup } = createCredentialsStore(db);
    const credential = lookup(AccessKeyId);
    // Compares the whole record, so an extra scope or a wider right would fail here. The token is
    // stored only as its SHA-256 digest.
    expect(credential).toEqual({
      accessKeySecret: AccessKeySecret,
      securityTokenDigest: createHash('sha256').update(SecurityToken).digest('hex'),
      uid,
      expiresAt: Date.parse(Expiration),
      scope: [
        { bucket: 'tesk-cloud', prefix: `${uid}/`, read: true, write: true },
        {
          bucket: 'tesk-log',
          prefix: 'upload/',
          read: false,
          write: true,
          newObjectsOnly: true,
          maxObjectBytes: 10 * 1024 * 1024,
        },
      ],
    });
    expect(lookup('STS.unknown')).toBeUndefined();
    // Nothing in the database is the token itself.
    const stored = JSON.stringify(db.prepare('SELECT * FROM sts_credentials').all());
    expect(stored).not.toContain(SecurityToken);

    cloud.clock.advance(15 * 60_000);
    const later = await cloud.api('GET', '/api/1/config/stss/', { token });
    // At exactly 15 minutes the old credentials are no longer handed out; a new key is issued. The
    // lookup still returns the expired record, so whoever uses it has to compare expiresAt with
    // the clock.
    expect(later.body.data.AccessKeyId).not.toBe(AccessKeyId);
    // The first one is still known to the object store, now past its expiry by its clock.
    expect(lookup(AccessKeyId)!.expiresAt).toBeLessThanOrEqual(cloud.clock.now);
    expect(lookup(later.body.data.AccessKeyId)!.expiresAt).toBe(cloud.clock.now + 15 * 60_000);
  });

  it('gives two users disjoint prefixes and honours a configured lifetime', async () => {
    // A second cloud with a lifetime of 60 seconds, hence 09:01:00 below. It is separate from the
    // shared one, so the test closes it itself, also on failure.
    const short = await startCloud({ cloud: { stsTtlMs: 60_000 } });
    try {
      const a = await short.signIn('a@example.com');
      const b = await short.signIn('b@example.com');
      const keyOf = async (token: string) =>
        (await short.api('GET', '/api/1/config/stss', { token })).body.data;
      const [ca, cb] = [await keyOf(a.token), await keyOf(b.token)];
      expect(ca.Expiration).toBe('2026-01-05T09:01:00Z');
      const shortDb = openDb(short.dataDir, SCHEMA_PARTS);
      const { lookup } = createCredentialsStore(shortDb);
      // The first scope entry is the user's own space; its prefix is the uid and a slash.
      expect(lookup(ca.AccessKeyId)!.scope[0]!.prefix).toBe(`${a.uid}/`);
      expect(lookup(cb.AccessKeyId)!.scope[0]!.prefix).toBe(`${b.uid}/`);
      shortDb.close();
    } finally {
      await short.close();
    }
  });
});
