import type { Settings } from '#/config';

import type { Storage } from '#/core/storage/storage';

import type { HttpClient } from '#/platform/http/types';
import type { LocaleService } from '#/platform/locale/types';

/** The settings the server calls need. */
export type ApiSettings = Pick<
  Settings,
  | 'chinaServer'
  | 'globalServer'
  | 'firmwareServer'
  | 'imAdminServer'
  | 'weChatApi'
  | 'imAppId'
  | 'imAdminIdentifier'
>;

/** Where the client shows its own messages. */
export interface Notify {
  fail(text: string): void;
  info(text: string): void;
}

/** Everything the API client works with; the root controller passes the real services. */
export interface ApiDeps {
  http: HttpClient;
  storage: Pick<Storage, 'getRaw' | 'getStorage'>;
  locale: LocaleService;
  settings: ApiSettings;
  notify: Notify;
  /** Runs when the cloud service refuses the session (401): the sign-out clean-up, toast, sign-in page. */
  onUnauthorized: () => Promise<void>;
  /** Time limit of cloud service calls; 10 000 ms unless a test shortens it. */
  cloudTimeoutMs?: number;
}
