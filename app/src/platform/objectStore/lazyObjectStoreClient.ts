import { cancelledError } from './transfer';
import type { ObjectStoreClient, ObjectStoreEvent, ObjectStoreEvents, ObjectStoreOptions } from './types';

type Listener<E extends ObjectStoreEvent> = (event: ObjectStoreEvents[E]) => void;

/** Makes the real client once its code is here. */
export type MakeClient = (options: ObjectStoreOptions) => ObjectStoreClient;

/**
 * An object store client whose code (request signing and its hash functions) is fetched at its
 * first upload or download rather than with the app's start-up code. Listeners are kept here and
 * hear the real client's events; a cancel or abort also stops the transfers still waiting for
 * the code.
 */
export function createLazyObjectStoreClient(
  load: () => Promise<MakeClient>,
  options: ObjectStoreOptions,
): ObjectStoreClient {
  let real: Promise<ObjectStoreClient> | null = null;
  let loaded: ObjectStoreClient | null = null;
  const listeners: { [E in ObjectStoreEvent]: Set<Listener<E>> } = {
    uploadProgress: new Set(),
    downloadProgress: new Set(),
  };
  // Counted, so that a transfer that was waiting for the code when cancelled does not start.
  let uploadCancels = 0;
  let downloadAborts = 0;

  function emit<E extends ObjectStoreEvent>(event: E, payload: ObjectStoreEvents[E]) {
    for (const listener of [...listeners[event]]) {
      // A screen's progress handler that throws must not keep the others from hearing.
      try {
        listener(payload);
      } catch (error) {
        console.error(`An object store ${event} listener failed`, error);
      }
    }
  }

  const client = (): Promise<ObjectStoreClient> => {
    real ??= load().then(
      (make) => {
        const made = make(options);
        made.on('uploadProgress', (event) => emit('uploadProgress', event));
        made.on('downloadProgress', (event) => emit('downloadProgress', event));
        loaded = made;
        return made;
      },
      (error: unknown) => {
        // A failed fetch (the page lost its connection) is tried again at the next transfer.
        real = null;
        throw error;
      },
    );
    return real;
  };
  /** Runs `work` on the real client unless a cancel of its kind came while its code was fetched. */
  const whenLoaded = async <T>(cancels: () => number, work: (made: ObjectStoreClient) => Promise<T>) => {
    const before = cancels();
    const made = await client();
    if (cancels() !== before) throw cancelledError();
    return work(made);
  };

  return {
    upload: (bucket, key, file, uploadOptions) =>
      whenLoaded(
        () => uploadCancels,
        (made) => made.upload(bucket, key, file, uploadOptions),
      ),
    abortMultipart: async (bucket, key, uploadId) => (await client()).abortMultipart(bucket, key, uploadId),
    download: (bucket, key, downloadOptions) =>
      whenLoaded(
        () => downloadAborts,
        (made) => made.download(bucket, key, downloadOptions),
      ),
    on(event, listener) {
      (listeners[event] as Set<typeof listener>).add(listener);
    },
    off(event, listener) {
      (listeners[event] as Set<typeof listener>).delete(listener);
    },
    removeAllListeners(event) {
      if (event) listeners[event].clear();
      else for (const set of Object.values(listeners)) set.clear();
    },
    cancelAll() {
      uploadCancels += 1;
      loaded?.cancelAll();
    },
    abort() {
      downloadAborts += 1;
      loaded?.abort();
    },
  };
}
