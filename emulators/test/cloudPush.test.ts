/*
 * Follows a pushed file or web address from the phone's request to the reader's inbox, the push
 * history, the used space and the notices to the owner. Files are first uploaded to the object
 * store with the user's temporary credentials; the push then only names their key. The same cloud
 * serves all tests and is reset before each one, so tests sign in anew and compare used space with
 * a value read earlier. The last block covers locking, unbinding and password resets of readers.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { startCloud, type CloudHarness } from './cloudHarness.js';
import { md5Hex, send } from './ossHelpers.js';

let cloud: CloudHarness;

beforeAll(async () => {
  cloud = await startCloud({ cloud: { sessionTtlMs: 3_600_000 } });
});

afterAll(async () => {
  await cloud.close();
});

beforeEach(async () => {
  // The status is checked because a failed reset would leave history and inboxes from the test
  // before.
  expect((await cloud.api('POST', '/_emulator/reset', { body: {} })).status).toBe(200);
});

const DEMO_PHONE = '13800138000';
const OTHER_PHONE = '13900139000';
/**
 * The two readers of the demo account, in the order of its device list: the first belongs to
 * emu-dev-0001, the second to emu-dev-0002.
 */
const DEMO_MAC = ['02:56:4F:00:00:01', '02:56:4F:00:00:02'];

/** Uploads bytes under a key with the caller's own temporary credentials, as the phone does. */
async function upload(token: string, key: string, content: Buffer): Promise<void> {
  expect((await putObject(token, key, content)).status).toBe(200);
}

/**
 * Returns the answer without judging it, so a test can also expect a refusal. The request is dated
 * by the harness clock, the same one the credentials expire by, and not by the machine's time.
 */
async function putObject(token: string, key: string, content: Buffer) {
  const { data } = (await cloud.api('GET', '/api/1/config/stss/', { token })).body;
  return send(cloud.emulators.ports.oss, {
    method: 'PUT',
    target: `/tesk-cloud/${key}`,
    body: content,
    headers: { 'Content-Type': 'application/octet-stream' },
    sign: {
      keyId: data.AccessKeyId,
      secret: data.AccessKeySecret,
      token: data.SecurityToken,
      date: new Date(cloud.clock.now),
    },
  });
}

/**
 * The key names an object in the store, while `mac` picks the reader and stands beside `data`, not
 * inside it.
 */
const pushFileBody = (key: string, mac: string, name = 'book.epub') => ({
  data: {
    bucket: 'tesk-cloud',
    name,
    resourceDisplayName: name,
    resourceKey: key,
    resourceType: 'epub',
    title: name,
  },
  mac,
});

/**
 * The filter travels as JSON in a single query parameter, so it has to be encoded. The answer
 * holds one page in `list` and the total in `count`.
 */
const history = async (token: string, where = { limit: 10, offset: 0 }) =>
  (
    await cloud.api('GET', `/api/1/push/message?where=${encodeURIComponent(JSON.stringify(where))}`, {
      token,
    })
  ).body;

/**
 * Throws if no reader has this address, so an empty array really means an empty inbox.
 */
const inboxOf = async (mac: string) => {
  const { readers } = (await cloud.api('GET', '/_emulator/inbox')).body;
  return readers.find((reader: { macAddress: string }) => reader.macAddress === mac).inbox;
};

const storageUsed = async (token: string) =>
  (await cloud.api('GET', '/api/1/users/me', { token })).body.data.storage_used;

/**
 * Reads the stored chat messages straight from the database file, so no chat client has to be
 * connected. The connection is read-only and closed at once, and the actions come back in the
 * order they were sent.
 */
function noticesTo(uid: string): string[] {
  const db = new Database(path.join(cloud.dataDir, 'emulators.sqlite'), { readonly: true });
  try {
    return db
      .prepare<[string], { data: string }>(
        "SELECT data FROM chat_messages WHERE receiver = ? AND kind = 'custom' ORDER BY seq",
      )
      .all(uid)
      .map((row) => JSON.parse(row.data).action);
  } finally {
    db.close();
  }
}

describe('pushing a file', () => {
  it('delivers the uploaded object to the named reader with its MD5, counts its bytes and announces the push', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    // 20 characters repeated 1000 times, so 20000 bytes.
    const content = Buffer.from('the bytes of a book '.repeat(1000));
    const key = `${demo.uid}/push/a1b2.epub`;
    await upload(demo.token, key, content);
    // Read after the upload, so the rise checked below comes from the push alone.
    const before = await storageUsed(demo.token);

    const answer = await cloud.api('POST', '/api/1/push/saveAndPush', {
      token: demo.token,
      body: pushFileBody(key, DEMO_MAC[1]!),
    });

    expect(answer.status).toBe(200);
    expect(await inboxOf(DEMO_MAC[1]!)).toEqual([
      expect.objectContaining({ name: 'book.epub', size: content.length, md5: md5Hex(content), source: key }),
    ]);
    // Only the reader named in the request gets the file; the account's other one stays empty.
    expect(await inboxOf(DEMO_MAC[0]!)).toEqual([]);
    expect(await storageUsed(demo.token)).toBe(before + content.length);
    expect(noticesTo(demo.uid)).toContain('refresh_push');
    const { list, count } = await history(demo.token);
    expect(count).toBe(1);
    expect(list[0].data.args).toEqual(
      expect.objectContaining({ _id: expect.any(String), name: 'book.epub', size: content.length }),
    );
    const check = await cloud.api('POST', '/api/1/push/check/file', {
      token: demo.token,
      body: { name: 'book.epub', format: 'epub' },
    });
    expect(check.body.data).toBe(true);
  });

  it.each([
    [
      'a reader of another account',
      (uid: string, other: string) => pushFileBody(`${uid}/push/x.epub`, other),
      403,
    ],
    [
      'a key in another account’s space',
      (_uid: string, _other: string, otherUid: string) =>
        pushFileBody(`${otherUid}/push/x.epub`, DEMO_MAC[0]!),
      403,
    ],
    [
      'a key climbing out of the own space',
      (uid: string) => pushFileBody(`${uid}/../emu-user-0002/x.epub`, DEMO_MAC[0]!),
      403,
    ],
    [
      'a key that was never uploaded',
      (uid: string) => pushFileBody(`${uid}/push/missing.epub`, DEMO_MAC[0]!),
      404,
    ],
    [
      'another bucket',
      (uid: string) => ({
        ...pushFileBody(`${uid}/push/x.epub`, DEMO_MAC[0]!),
        data: { ...pushFileBody('', '').data, bucket: 'tesk-log', resourceKey: `${uid}/push/x.epub` },
      }),
      400,
    ],
  ])('refuses %s with words and changes nothing', async (_case, body, status) => {
    // Each row builds its body from the demo uid, the other account's reader and the other uid,
    // and ignores what it does not need. The key with `..` begins with the caller's own uid, so
    // comparing prefixes alone would let it through.
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const other = await cloud.signIn(OTHER_PHONE, '+86');
    const { device } = (await cloud.api('POST', '/_emulator/devices/bind', { body: { uid: other.uid } }))
      .body;
    // Both accounts really have an x.epub, so a 403 cannot be mistaken for a missing object. Only
    // missing.epub was never stored, and that row expects 404.
    await upload(demo.token, `${demo.uid}/push/x.epub`, Buffer.from('mine'));
    await upload(other.token, `${other.uid}/push/x.epub`, Buffer.from('theirs'));
    const before = await storageUsed(demo.token);

    const answer = await cloud.api('POST', '/api/1/push/saveAndPush', {
      token: demo.token,
      body: body(demo.uid, device.macAddress, other.uid),
    });

    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect((await history(demo.token)).count).toBe(0);
    expect(await storageUsed(demo.token)).toBe(before);
    expect(await inboxOf(device.macAddress)).toEqual([]);
  });

  it('refuses a push past the granted space with result code 42010456', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const used = await storageUsed(demo.token);
    // Leaves room for three bytes; the file has four, so it is one byte too large.
    await cloud.api('POST', '/_emulator/users/edit', { body: { uid: demo.uid, storageLimit: used + 3 } });
    await upload(demo.token, `${demo.uid}/push/big.epub`, Buffer.from('four'));

    const answer = await cloud.api('POST', '/api/1/push/saveAndPush', {
      token: demo.token,
      body: pushFileBody(`${demo.uid}/push/big.epub`, DEMO_MAC[0]!),
    });

    expect(answer.status).toBe(403);
    expect(answer.body).toEqual({ message: expect.any(String), result_code: 42010456 });
    // The value was read before the upload, so this also shows that uploading alone does not count
    // as used space.
    expect(await storageUsed(demo.token)).toBe(used);
  });

  it('wants a JSON body', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    // Form data where JSON is expected; the type is refused with 415.
    const answer = await cloud.api('POST', '/api/1/push/check/file', {
      token: demo.token,
      body: 'name=a&format=b',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(415);
  });
});

describe('used space', () => {
  const push = (token: string, key: string, mac: string) =>
    cloud.api('POST', '/api/1/push/saveAndPush', { token, body: pushFileBody(key, mac) });
  // The ids come newest first, at most ten, as that is the default page of history.
  const ids = async (token: string) =>
    (await history(token)).list.map((entry: { data: { args: { _id: string } } }) => entry.data.args._id);

  it('keeps a pushed object as delivered: an overwrite is refused and a re-push delivers and counts what was pushed', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const key = `${demo.uid}/push/small.epub`;
    const small = Buffer.from('ten bytes!');
    await upload(demo.token, key, small);
    const before = await storageUsed(demo.token);
    expect((await push(demo.token, key, DEMO_MAC[0]!)).status).toBe(200);

    // Three megabytes under the key that was pushed with ten bytes. The object store itself
    // refuses it, so history, inbox and used space keep describing the same content.
    const overwrite = await putObject(demo.token, key, Buffer.alloc(3 * 1024 * 1024, 1));
    expect(overwrite.status).toBe(409);
    expect(overwrite.text).toContain('<Code>FileAlreadyExists</Code>');

    const rePush = await cloud.api('POST', '/api/1/push/rePush/bat', {
      token: demo.token,
      body: { ids: await ids(demo.token) },
    });
    expect(rePush.status).toBe(200);
    // One entry from the push and one from the re-push, both with the original ten bytes.
    expect((await inboxOf(DEMO_MAC[0]!)).map((entry: { size: number }) => entry.size)).toEqual([10, 10]);
    // The second delivery adds nothing: the object is counted once, however often it is pushed.
    expect(await storageUsed(demo.token)).toBe(before + small.length);
  });

  it('counts an object pushed twice once, and frees it when no history entry names it any more', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const key = `${demo.uid}/push/twice.epub`;
    await upload(demo.token, key, Buffer.alloc(1000, 2));
    const other = `${demo.uid}/push/other.epub`;
    await upload(demo.token, other, Buffer.alloc(300, 3));
    const before = await storageUsed(demo.token);

    // The same key goes to both readers, which makes two history entries for one object of 1000
    // bytes. With the other file of 300 bytes the used space rises by 1300, not 2300.
    for (const mac of DEMO_MAC) expect((await push(demo.token, key, mac)).status).toBe(200);
    expect((await push(demo.token, other, DEMO_MAC[0]!)).status).toBe(200);
    expect(await storageUsed(demo.token)).toBe(before + 1300);

    // The newest entry is the push of other.epub; the two older ones both name twice.epub.
    const [newest, ...older] = await ids(demo.token);
    const remove = (entries: string[]) =>
      cloud.api('POST', '/api/1/push/message/batchDelete', { token: demo.token, body: { ids: entries } });
    // Nothing else names other.epub, so its 300 bytes are freed.
    expect((await remove([newest!])).status).toBe(200);
    expect(await storageUsed(demo.token)).toBe(before + 1000);
    // One entry still names twice.epub, so its 1000 bytes stay counted until the last one is
    // removed.
    expect((await remove([older[0]!])).status).toBe(200);
    expect(await storageUsed(demo.token)).toBe(before + 1000);
    expect((await remove([older[1]!])).status).toBe(200);
    expect(await storageUsed(demo.token)).toBe(before);
  });

  it('refuses a re-push of an object that is gone, and changes nothing', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const key = `${demo.uid}/push/gone.epub`;
    await upload(demo.token, key, Buffer.from('soon gone'));
    expect((await push(demo.token, key, DEMO_MAC[0]!)).status).toBe(200);
    // Read after the push and before the object is deleted, so the comparison at the end covers
    // both the deletion and the refused re-push.
    const before = await storageUsed(demo.token);
    const { data } = (await cloud.api('GET', '/api/1/config/stss/', { token: demo.token })).body;
    // The user may delete the object with the same credentials that allowed the upload. The
    // history entry stays behind and now names a key without an object.
    const removed = await send(cloud.emulators.ports.oss, {
      method: 'DELETE',
      target: `/tesk-cloud/${key}`,
      sign: {
        keyId: data.AccessKeyId,
        secret: data.AccessKeySecret,
        token: data.SecurityToken,
        date: new Date(cloud.clock.now),
      },
    });
    expect(removed.status).toBe(204);

    const rePush = await cloud.api('POST', '/api/1/push/rePush/bat', {
      token: demo.token,
      body: { ids: await ids(demo.token) },
    });
    expect(rePush.status).toBe(404);
    // Only the first delivery is there; the refused re-push added none.
    expect(await inboxOf(DEMO_MAC[0]!)).toHaveLength(1);
    expect(await storageUsed(demo.token)).toBe(before);
  });
});

describe('web addresses and the history', () => {
  it.each([
    ['javascript:alert(1)', 400],
    ['   ', 400],
    ['file:///etc/passwd', 400],
    ['https://example.com/a?b=c', 200],
  ])('pushUrl of %j answers %i', async (url, status) => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const answer = await cloud.api('POST', '/api/1/epubs/', {
      token: demo.token,
      body: { url, mac: DEMO_MAC[1] },
    });
    expect(answer.status).toBe(status);
    // An accepted address lands in the inbox as one entry, while a refused one leaves it empty.
    expect((await inboxOf(DEMO_MAC[1]!)).length).toBe(status === 200 ? 1 : 0);
  });

  it('pages 120 entries by limit and offset and counts them all', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    await cloud.api('POST', '/_emulator/push/fill', { body: { uid: demo.uid, count: 120 } });

    // Requested at the same time, but Promise.all keeps the order of the offsets, so pages[0] is
    // the newest page.
    const pages = await Promise.all([0, 50, 100].map((offset) => history(demo.token, { limit: 50, offset })));

    // 120 entries in steps of 50 leave 20 for the last page, while `count` gives the total on
    // every page.
    expect(pages.map((page) => page.list.length)).toEqual([50, 50, 20]);
    expect(pages.every((page) => page.count === 120)).toBe(true);
    // 120 different ids over the three pages mean that none was repeated or skipped.
    const ids = new Set(pages.flatMap((page) => page.list.map((entry: any) => entry.data.args._id)));
    expect(ids.size).toBe(120);
    // Newest first.
    expect(pages[0].list[0].data.args.name).toBe('https://example.com/articles/120');
    // The filter decodes to `{bad`, which is not JSON.
    expect((await cloud.api('GET', '/api/1/push/message?where=%7Bbad', { token: demo.token })).status).toBe(
      400,
    );
  });

  it('re-pushes and deletes only the caller’s own entries, all or none', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const other = await cloud.signIn(OTHER_PHONE, '+86');
    const { device } = (await cloud.api('POST', '/_emulator/devices/bind', { body: { uid: other.uid } }))
      .body;
    await cloud.api('POST', '/api/1/epubs/', {
      token: demo.token,
      body: { url: 'https://a.example/', mac: DEMO_MAC[0] },
    });
    await cloud.api('POST', '/api/1/epubs/', {
      token: other.token,
      body: { url: 'https://b.example/', mac: device.macAddress },
    });
    const mine = (await history(demo.token)).list[0].data.args._id;
    const theirs = (await history(other.token)).list[0].data.args._id;

    for (const path of ['/api/1/push/rePush/bat', '/api/1/push/message/batchDelete']) {
      // The caller's own id comes first, so handling the list entry by entry would already have
      // re-pushed or deleted it before reaching the foreign one.
      const refused = await cloud.api('POST', path, { token: demo.token, body: { ids: [mine, theirs] } });
      expect(refused.status).toBe(403);
    }
    expect(await inboxOf(device.macAddress)).toHaveLength(1);
    expect((await history(other.token)).count).toBe(1);
    expect((await history(demo.token)).count).toBe(1);

    expect(
      (await cloud.api('POST', '/api/1/push/rePush/bat', { token: demo.token, body: { ids: [mine] } }))
        .status,
    ).toBe(200);
    // The first push and this re-push. Had the refused request above delivered the own entry,
    // there would be three.
    expect(await inboxOf(DEMO_MAC[0]!)).toHaveLength(2);
    expect(
      (
        await cloud.api('POST', '/api/1/push/message/batchDelete', {
          token: demo.token,
          body: { ids: [mine] },
        })
      ).status,
    ).toBe(200);
    expect((await history(demo.token)).count).toBe(0);
  });
});

describe('device control', () => {
  it('locks, refuses to unbind a locked reader, unlocks, unbinds, and resets the password of own readers only', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    const other = await cloud.signIn(OTHER_PHONE, '+86');
    const { device } = (await cloud.api('POST', '/_emulator/devices/bind', { body: { uid: other.uid } }))
      .body;
    const call = (path: string, body: unknown) => cloud.api('POST', path, { token: demo.token, body });
    // The order matters, as later rows build on earlier ones. The first four mix in something that
    // is not the caller's or does not fit together, such as the id of one reader with the address
    // of the other. Then emu-dev-0001 is locked, so removing it gives 409, and after the unlock
    // the same removal gives 200.
    const cases: [string, unknown, number][] = [
      ['/api/1/devices/lock', { id: device.id, type: 'lock' }, 403],
      ['/api/1/users/removeDevice', { devices: ['emu-dev-0001', device.id] }, 403],
      ['/api/1/users/me/resetPwd', { mac: device.macAddress }, 403],
      ['/api/1/devices/parentalControls', { id: 'emu-dev-0001', mac: DEMO_MAC[1] }, 403],
      ['/api/1/devices/lock', { id: 'emu-dev-0001', type: 'open' }, 400],
      ['/api/1/devices/lock', { id: 'emu-dev-0001', type: 'lock' }, 200],
      ['/api/1/users/removeDevice', { devices: ['emu-dev-0001'] }, 409],
      ['/api/1/devices/lock', { id: 'emu-dev-0001', type: 'unlock' }, 200],
      ['/api/1/users/me/resetPwd', { mac: DEMO_MAC[0] }, 200],
      ['/api/1/devices/parentalControls', { id: 'emu-dev-0001', mac: DEMO_MAC[0] }, 200],
      ['/api/1/users/removeDevice', { devices: ['emu-dev-0001'] }, 200],
    ];
    const got = [];
    // One request at a time, because the rows change the lock that later rows depend on.
    for (const [path, body] of cases) got.push((await call(path, body)).status);
    expect(got).toEqual(cases.map(([, , status]) => status));

    const devices = (await cloud.api('GET', '/api/1/users/getDevice/', { token: demo.token })).body.data;
    // Only the second reader is left. The refused removal that also named emu-dev-0001 took
    // nothing away, since that reader could still be locked and removed afterwards.
    expect(devices.map((d: { id: string }) => d.id)).toEqual(['emu-dev-0002']);
    const theirs = (await cloud.api('GET', '/api/1/users/getDevice/', { token: other.token })).body.data;
    // The other account still has its reader, and the refused lock did not take effect.
    expect(theirs).toEqual([expect.objectContaining({ id: device.id, lock: false })]);
  });

  it('a lock made on the reader reaches its owner as refresh_lock', async () => {
    const demo = await cloud.signIn(DEMO_PHONE, '+86');
    // Made through the emulator's own route and without a session, the way a lock set on the
    // device itself would arrive.
    await cloud.api('POST', '/_emulator/devices/lock', { body: { id: 'emu-dev-0002', lock: true } });
    const devices = (await cloud.api('GET', '/api/1/users/getDevice/', { token: demo.token })).body.data;
    // The second entry of the list is emu-dev-0002, the reader just locked.
    expect(devices[1].lock).toBe(true);
    expect(noticesTo(demo.uid)).toContain('refresh_lock');
  });
});
