import { createStorage, type Storage } from '#/core/storage/storage';

import { createHttpClient } from '#/platform/http';
import { nodeFetch } from '#/platform/http/testing/nodeFetch';
import { memoryKeyValue } from '#/platform/keyValue/testing/memoryKeyValue';

import { createApiClient } from '../createApiClient';
import type { ApiDeps, ApiSettings } from '../deps';

/** Settings whose every server is a path of the one local test server, so requests tell where they went. */
export function settingsFor(serverUrl: string): ApiSettings {
  return {
    chinaServer: `${serverUrl}/cn`,
    globalServer: `${serverUrl}/intl`,
    firmwareServer: `${serverUrl}/fw`,
    imAdminServer: `${serverUrl}/im`,
    weChatApi: `${serverUrl}/wx`,
    imAppId: 1400000001,
    imAdminIdentifier: 'administrator',
  };
}

export interface ApiFixture {
  storage: Storage;
  notices: string[];
  phone: { languages: string[] | null };
  deps: ApiDeps;
  api: ReturnType<typeof createApiClient>;
}

/** An API client over real HTTP to a local server, with memory storage and recorded toasts. */
export function apiFixture(serverUrl: string, overrides: Partial<ApiDeps> = {}): ApiFixture {
  const storage = createStorage({ keyValue: memoryKeyValue(), secureStore: memoryKeyValue() });
  const notices: string[] = [];
  const phone = { languages: ['en-US'] as string[] | null };
  const deps: ApiDeps = {
    http: createHttpClient({ fetch: nodeFetch }),
    storage,
    locale: { preferredLanguages: () => phone.languages },
    settings: settingsFor(serverUrl),
    notify: { fail: (text) => notices.push(`fail: ${text}`), info: (text) => notices.push(`info: ${text}`) },
    onUnauthorized: async () => undefined,
    ...overrides,
  };
  return { storage, notices, phone, deps, api: createApiClient(deps) };
}
