/*
 * Exercises the digest store against an in-memory storage: what is kept, what is pushed out and
 * what damaged data does. `findDigests` joins the two lookup steps, identity first and content
 * sample second, in the order `prepareFile` uses them.
 */
import { keptDigests, rememberDigests, sampleFits, type FileVersion, type SentDigests } from './sentDigests';

function memory(initial?: unknown) {
  // The key must equal `WIFI_DIGESTS_KEY`, or the initial value would never be read.
  const stored = new Map<string, unknown>(initial === undefined ? [] : [['@wifiDigests', initial]]);
  return {
    stored,
    getStorage: async (key: string) => stored.get(key) ?? null,
    setStorage: async (key: string, value: unknown) => void stored.set(key, value),
  };
}

const digests = (i: number): SentDigests => ({
  uri: `file:///f${i}.pdf`,
  name: `f${i}.pdf`,
  size: 10,
  modifiedAt: 1000,
  sliceSize: 2097152,
  sample: 'c'.repeat(32),
  md5: 'm'.repeat(32),
  slices: ['s'.repeat(32)],
});
/** The kept digests that fit a file as it is now, as the uploader looks them up. */
const findDigests = async (storage: ReturnType<typeof memory>, version: FileVersion) => {
  const kept = await keptDigests(storage, version);
  return kept && sampleFits(kept, version.sample);
};
const versionOf = ({ uri, name, size, modifiedAt, sliceSize, sample }: SentDigests) => ({
  uri,
  name,
  size,
  modifiedAt,
  sliceSize,
  sample,
});

describe('digests of files cut before', () => {
  it('keeps the newest twenty, one per file, and reads past damaged entries', async () => {
    const storage = memory(['junk', { uri: 'file:///f0.pdf' }]);
    // Each call reads the whole list and writes it back, so the calls must run one after another.
    // Of f0 to f24, the twenty left are f24 down to f5.
    for (let i = 0; i < 25; i += 1) await rememberDigests(storage, digests(i));
    // The same uri again replaces its entry: a duplicate would show f24 twice and push out f5.
    await rememberDigests(storage, { ...digests(24), md5: 'n'.repeat(32) });
    const kept = storage.stored.get('@wifiDigests') as SentDigests[];
    expect(kept.map((d) => d.name)).toEqual(Array.from({ length: 20 }, (_, i) => `f${24 - i}.pdf`));
    expect(await findDigests(storage, versionOf(digests(24)))).toEqual({
      md5: 'n'.repeat(32),
      slices: ['s'.repeat(32)],
    });
    expect(await findDigests(storage, versionOf(digests(2)))).toBeNull();
  });

  it('finds nothing when nothing readable is stored', async () => {
    expect(await findDigests(memory('{not a list'), versionOf(digests(1)))).toBeNull();
  });
});
