/*
 * Checks the client that createLazyObjectStoreClient builds around a loader: when it runs the
 * loader, what it hands to the loaded client and what a stop does while loading is under way. A
 * fake client takes the place of the real one, and a loader held by a promise lets a test act in
 * the gap between asking for a transfer and the code being there. The tests depend on that order:
 * start the transfer, act, then release the loader.
 */
import { createLazyObjectStoreClient, type MakeClient } from '../lazyObjectStoreClient';
import { isObjectStoreError, type ObjectStoreClient, type ObjectStoreOptions } from '../types';

/**
 * Nothing is sent to this endpoint, because the fake client answers by itself.
 */
const OPTIONS: ObjectStoreOptions = {
  endpoint: 'http://127.0.0.1:1',
  credentials: { accessKeyId: 'id', accessKeySecret: 'secret', securityToken: 'token' },
};

/** A real client stand-in whose upload reports progress and resolves when told. */
function fakeClient() {
  const progress = new Set<(event: { currentSize: number; totalSize: number }) => void>();
  const client = {
    upload: jest.fn(async () => {
      // Progress fires inside the upload call itself, so a listener is heard only if it was passed
      // to this client before upload was called.
      progress.forEach((listener) => listener({ currentSize: 1, totalSize: 2 }));
      return { etag: 'E' };
    }),
    abortMultipart: jest.fn(async () => undefined),
    download: jest.fn(async () => ({ path: 'opfs:/n.pdf' })),
    on: jest.fn((event: string, listener: never) => {
      if (event === 'uploadProgress') progress.add(listener);
    }),
    off: jest.fn(),
    removeAllListeners: jest.fn(),
    cancelAll: jest.fn(),
    abort: jest.fn(),
  };
  return client as typeof client & ObjectStoreClient;
}

/** A code fetch the test settles itself. */
function deferredLoad(client: ObjectStoreClient) {
  // The promise below runs its callback at once, so this placeholder is already replaced when the
  // function returns release.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const load = jest.fn(async (): Promise<MakeClient> => {
    await gate;
    return () => client;
  });
  return { load, release };
}

describe('object store client fetched at first use', () => {
  it('fetches nothing until a transfer, then passes it and its progress through', async () => {
    const real = fakeClient();
    const { load, release } = deferredLoad(real);
    const lazy = createLazyObjectStoreClient(load, OPTIONS);
    const heard: unknown[] = [];
    lazy.on('uploadProgress', (event) => heard.push(event));
    // Adding a listener alone must not start the fetch.
    expect(load).not.toHaveBeenCalled();
    const upload = lazy.upload('b', 'k', 'file:///a');
    release();
    await expect(upload).resolves.toEqual({ etag: 'E' });
    expect(real.upload).toHaveBeenCalledWith('b', 'k', 'file:///a', undefined);
    expect(heard).toEqual([{ currentSize: 1, totalSize: 2 }]);
    await lazy.download('b', 'k');
    // The download reuses the client made for the upload, so two transfers cost one load.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelAll', 'upload'],
    ['abort', 'download'],
  ] as const)('%s while the code is fetched stops the waiting %s before it starts', async (stop, kind) => {
    const real = fakeClient();
    const { load, release } = deferredLoad(real);
    const lazy = createLazyObjectStoreClient(load, OPTIONS);
    const transfer = kind === 'upload' ? lazy.upload('b', 'k', 'file:///a') : lazy.download('b', 'k');
    // The loader is still held here, so the stop reaches a transfer that has no real client yet.
    lazy[stop]();
    release();
    // Turns the rejection into a value; a transfer that wrongly succeeded would yield its result
    // and fail the next check.
    const error = await transfer.catch((e: unknown) => e);
    expect(isObjectStoreError(error, 'cancelled')).toBe(true);
    expect(real[kind]).not.toHaveBeenCalled();
  });

  it('tries a failed fetch of the code again at the next transfer', async () => {
    const real = fakeClient();
    // The first call fails and later ones succeed, so a client that remembered the failed load
    // would fail the second upload too.
    const load = jest
      .fn<Promise<MakeClient>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => real);
    const lazy = createLazyObjectStoreClient(load, OPTIONS);
    await expect(lazy.upload('b', 'k', 'file:///a')).rejects.toThrow('offline');
    await expect(lazy.upload('b', 'k', 'file:///a')).resolves.toEqual({ etag: 'E' });
  });
});
