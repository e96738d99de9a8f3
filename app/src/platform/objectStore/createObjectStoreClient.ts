/*
 * Wires the signing sender, the upload and download routines and the progress listeners into one
 * client object. Uploads and downloads pass through the same wrapper, which gives the transfer its
 * time limit and keeps it in a set for as long as it runs. Those two sets are what the cancelling
 * methods act on, so an upload can be stopped without touching a download. Progress comes back
 * through callbacks that are turned into events for the registered listeners.
 */
import type { FileSystem } from '#/platform/fileSystem/types';
import type { HttpClient } from '#/platform/http/types';

import { checkObjectKey } from './objectAddress';
import { downloadObject } from './downloadObject';
import { PARTS_IN_FLIGHT } from './partsInFlight';
import { makeSendSigned } from './sendSigned';
import { type RunningTransfer, cancelledError, startTransfer } from './transfer';
import type { ObjectStoreClient, ObjectStoreEvent, ObjectStoreEvents, ObjectStoreOptions } from './types';
import { abandon, uploadObject } from './uploadObject';

export interface ObjectStoreDeps {
  http: HttpClient;
  files: FileSystem;
}

/**
 * Times are in milliseconds: 30 seconds for one request, 24 hours for a whole transfer.
 */
export const DEFAULT_OPTIONS = {
  retryMax: 3,
  requestTimeoutMs: 30_000,
  resourceTimeoutMs: 86_400_000,
  partSize: 5 * 1024 * 1024,
  parallel: PARTS_IN_FLIGHT,
};

/** The smallest part the object store accepts before the last one. */
const MIN_PART_SIZE = 100 * 1024;

type Listener<E extends ObjectStoreEvent> = (event: ObjectStoreEvents[E]) => void;

/**
 * The object store client: signed requests over the HTTP port, files through the file port, so
 * the same code serves phones and the browser. Owns retries, time limits, cancel, multipart
 * uploads and ranged downloads.
 */
export function createObjectStoreClient(
  deps: ObjectStoreDeps,
  options: ObjectStoreOptions,
): ObjectStoreClient {
  // The lower bounds keep the loops alive: a negative retryMax would let the sender's loop end
  // without one attempt. The default of 3 means up to four attempts, the first and three retries.
  const settings = {
    endpoint: options.endpoint,
    credentials: options.credentials,
    pathStyle: options.pathStyle,
    retryMax: Math.max(0, options.retryMax ?? DEFAULT_OPTIONS.retryMax),
    requestTimeoutMs: options.requestTimeoutMs ?? DEFAULT_OPTIONS.requestTimeoutMs,
    resourceTimeoutMs: options.resourceTimeoutMs ?? DEFAULT_OPTIONS.resourceTimeoutMs,
    parallel: Math.max(1, options.parallel ?? DEFAULT_OPTIONS.parallel),
  };
  // Also the chunk size of downloads. A partSize of 50 KiB is raised to 100 KiB.
  const partSize = Math.max(options.partSize ?? DEFAULT_OPTIONS.partSize, MIN_PART_SIZE);
  const send = makeSendSigned(deps.http, settings);
  const listeners: { [E in ObjectStoreEvent]: Set<Listener<E>> } = {
    uploadProgress: new Set(),
    downloadProgress: new Set(),
  };
  const uploads = new Set<RunningTransfer>();
  const downloads = new Set<RunningTransfer>();

  // Walks a copy of the set, so a listener that adds or removes listeners does not change who
  // hears this event.
  function emit<E extends ObjectStoreEvent>(event: E, payload: ObjectStoreEvents[E]) {
    for (const listener of [...listeners[event]]) {
      // A screen's progress handler that throws must not break the transfer it watches.
      try {
        listener(payload);
      } catch (error) {
        console.error(`An object store ${event} listener failed`, error);
      }
    }
  }

  async function run<T>(
    running: Set<RunningTransfer>,
    work: (transfer: RunningTransfer) => Promise<T>,
  ): Promise<T> {
    const transfer = startTransfer(settings.resourceTimeoutMs);
    running.add(transfer);
    try {
      return await work(transfer);
    } catch (error) {
      // A stopped transfer reports why it was stopped, not whatever error the interruption caused
      // in the work.
      throw transfer.stopReason() ?? error;
    } finally {
      running.delete(transfer);
      transfer.finish();
    }
  }

  const uploadContext = {
    files: deps.files,
    send,
    partSize,
    parallel: settings.parallel,
    requestTimeoutMs: settings.requestTimeoutMs,
  };

  return {
    upload(bucket, key, file, uploadOptions = {}) {
      return run(uploads, async (transfer) => {
        // Checked inside the wrapper, so a bad key rejects the promise instead of throwing at the
        // caller.
        checkObjectKey(key);
        return uploadObject(
          uploadContext,
          transfer,
          bucket,
          key,
          file,
          (currentSize, totalSize) => emit('uploadProgress', { currentSize, totalSize }),
          uploadOptions.resume,
        );
      });
    },
    async abortMultipart(bucket, key, uploadId) {
      checkObjectKey(key);
      // Not awaited: the returned promise can fulfil before the abandoning has ended.
      abandon(uploadContext, bucket, key, uploadId);
    },
    download(bucket, key, downloadOptions = {}) {
      return run(downloads, async (transfer) => {
        checkObjectKey(key);
        // With 5 MiB chunks, a 12 MiB object takes three range requests: 5, 5 and 2 MiB.
        return downloadObject(
          { files: deps.files, send, chunkSize: partSize },
          transfer,
          bucket,
          key,
          downloadOptions,
          (received, total) => emit('downloadProgress', { received, total }),
        );
      });
    },
    on(event, listener) {
      // A set holds a function once, so adding the same listener twice still calls it once per
      // event, and one off removes it.
      (listeners[event] as Set<typeof listener>).add(listener);
    },
    off(event, listener) {
      (listeners[event] as Set<typeof listener>).delete(listener);
    },
    // Without an event name, the listeners of both events go.
    removeAllListeners(event) {
      if (event) listeners[event].clear();
      else for (const set of Object.values(listeners)) set.clear();
    },
    // Stops uploads only; downloads have abort.
    cancelAll() {
      for (const transfer of uploads) transfer.stop(cancelledError());
    },
    abort() {
      for (const transfer of downloads) transfer.stop(cancelledError());
    },
  };
}
