/*
 * Checks how the transfer history is recorded, read and deleted, against a storage kept in memory
 * as JSON text. Each test seeds its own history, runs one operation and then looks at the result,
 * either through `loadWifiRecords` or in the raw text when the stored form itself matters. Time
 * and id are passed in, so that the expected records can be written out exactly.
 */
import { loadWifiRecords, recordSentFile, removeWifiRecords, type WifiHistoryStorage } from './wifiRecords';

/**
 * Without an argument nothing is stored and reads give null; an explicit null is stored as the
 * text `null`. Keeping text rather than objects means each read parses a fresh copy, and the order
 * of fields can be compared. The key is ignored, so one history holds one value.
 */
function memoryHistory(initial?: unknown) {
  let value = initial === undefined ? null : JSON.stringify(initial);
  const storage: WifiHistoryStorage = {
    getStorage: async () => (value === null ? null : JSON.parse(value)),
    setStorage: async (_key, next) => {
      value = JSON.stringify(next);
    },
  };
  return { storage, text: () => value };
}

/**
 * The id defaults to the name; a second argument gives two records of one name distinct ids.
 */
const record = (name: string, id = name) => ({
  id,
  md5: `md5-${name}`,
  uri: `file:///${name}`,
  name,
  size: 10,
  updateAt: '2020-01-01T00:00:00.000Z',
});

const now = new Date('2024-05-06T07:08:09.010Z');
/**
 * This address differs from those `record` builds for the names used here, so a name match counts
 * as another file and changes only the time.
 */
const sent = (name: string) => ({ md5: 'new-md5', uri: 'file:///new', name, size: 99 });

describe('transfer history', () => {
  it('starts a one-record list when nothing is stored, fields in their order and the time in ISO form', async () => {
    const history = memoryHistory();
    await recordSentFile(history.storage, sent('a.pdf'), now, () => 'x'.repeat(24));
    expect(history.text()).toBe(
      '[{"id":"xxxxxxxxxxxxxxxxxxxxxxxx","md5":"new-md5","uri":"file:///new","name":"a.pdf","size":99,"updateAt":"2024-05-06T07:08:09.010Z"}]',
    );
  });

  it('puts a new name in front of the stored records', async () => {
    const history = memoryHistory([record('b.pdf'), record('c.pdf')]);
    await recordSentFile(history.storage, sent('a.pdf'), now, () => 'n'.repeat(24));
    expect((await loadWifiRecords(history.storage)).map((r) => r.name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
  });

  it('only moves the time of a name already there; it keeps its place and first-send fields', async () => {
    const history = memoryHistory([record('b.pdf'), record('a.pdf'), record('a.pdf', 'second')]);
    await recordSentFile(history.storage, sent('a.pdf'), now, () => 'n'.repeat(24));
    const rows = JSON.parse(history.text()!);
    expect(rows).toEqual([
      record('b.pdf'),
      { ...record('a.pdf'), updateAt: '2024-05-06T07:08:09.010Z' },
      record('a.pdf', 'second'),
    ]);
  });

  it("takes the size and MD5 of a record's own file sent again, as it is now", async () => {
    const history = memoryHistory([record('b.pdf'), record('a.pdf')]);
    // The address equals the one `record('a.pdf')` builds, which is what lets the size and MD5 be
    // replaced.
    const again = { md5: 'grown-md5', uri: 'file:///a.pdf', name: 'a.pdf', size: 4_200_000 };
    await recordSentFile(history.storage, again, now, () => 'n'.repeat(24));
    expect(JSON.parse(history.text()!)).toEqual([
      record('b.pdf'),
      { ...record('a.pdf'), md5: 'grown-md5', size: 4_200_000, updateAt: '2024-05-06T07:08:09.010Z' },
    ]);
  });

  it('reads every row unticked, whatever was stored, and skips damaged entries', async () => {
    const history = memoryHistory([{ ...record('a.pdf'), check: true }, 'junk', null, record('b.pdf')]);
    const rows = await loadWifiRecords(history.storage);
    expect(rows.map((r) => [r.name, r.check])).toEqual([
      ['a.pdf', false],
      ['b.pdf', false],
    ]);
  });

  it.each([['not a list'], [{ a: 1 }], [null]])('reads %j as an empty history', async (stored) => {
    expect(await loadWifiRecords(memoryHistory(stored).storage)).toEqual([]);
  });

  it('deletes the chosen ids from the whole stored list, not only the rows shown', async () => {
    const all = Array.from({ length: 25 }, (_, i) => record(`f${i}`));
    const history = memoryHistory(all);
    // Ids f0 to f9 go, so 15 of the 25 records remain, f10 to f24, in their old order.
    await removeWifiRecords(history.storage, new Set(all.slice(0, 10).map((r) => r.id)));
    expect((await loadWifiRecords(history.storage)).map((r) => r.name)).toEqual(
      all.slice(10).map((r) => r.name),
    );
  });
});
