import type { RefreshNotice } from '../chat/createChatHub.js';
import type { CloudSettings } from '../config.js';
import type { OssService } from '../oss/types.js';
import type { Store } from '../store/createStore.js';
import type { PhoneUpdateSource } from '../updates/phoneUpdateSource.js';

import type { NoteFileStore } from './notes/noteFileStore.js';

/** Addresses the cloud service hands out (known once every service listens). */
export interface PublishedAddresses {
  dashboard: string;
  cloud: string;
  oss: string;
  device: string;
}

/** What every route module of the cloud service gets. */
export interface CloudContext {
  store: Store;
  settings: CloudSettings;
  now: () => number;
  log: (line: string) => void;
  addresses: () => PublishedAddresses;
  /** Everything started with the cloud service runs these after `POST /_emulator/reset`. */
  onReset: (() => void | Promise<void>)[];
  /** Sends a refresh notice to a user's chat id, e.g. `cloud.notify(uid, { action: 'device_bind' })`. */
  notify: (uid: string, notice: RefreshNotice) => void;
  /** Whether a problem report sent to support names the attachment at `address`. */
  problemReportNames: (address: string) => boolean;
  /** The chat signature of a chat user id, as `getSig` answers it. */
  signChatUser: (userId: string) => string;
  /** The phone apps' update files and signing key (the records are in `store.phoneUpdates`). */
  phoneUpdates: PhoneUpdateSource;
  /** Note files in the object store (looked up when called: the object store may start later). */
  noteFiles: () => NoteFileStore;
  /** The object store's own view of its objects (a push reads what the phone uploaded). */
  objects: Pick<OssService, 'statObject' | 'readObject'>;
}
