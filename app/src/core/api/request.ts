import { SERVER_KEY, TOKEN_KEY } from '#/core/storage/keys';

import { t } from '#/i18n';

import type { HttpMethod } from '#/platform/http/types';

import type { ApiDeps } from './deps';
import { ApiError, isApiError } from './errors';
import type { QueryFields } from './query';
import { sendRequest } from './sendRequest';

export const CLOUD_TIMEOUT_MS = 10_000;

/** The answer of a cloud service call: a JSON object, payload in `data`. */
export interface CloudBody<T = unknown> {
  data?: T;
  list?: unknown[];
  count?: number;
  message?: string;
  result_code?: number;
  [field: string]: unknown;
}

export interface CloudCall {
  method: HttpMethod;
  /** Path under the service address, with any fixed query text. */
  path: string;
  query?: QueryFields;
  json?: unknown;
  form?: Record<string, string>;
}

export type CloudRequest = <T = unknown>(call: CloudCall) => Promise<CloudBody<T>>;

/** The two-letter code of the phone's first preferred language, "" when the phone gives none. */
export function phoneLanguage(locale: ApiDeps['locale']): string {
  const first = locale.preferredLanguages()?.[0] ?? '';
  return first.split(/[-_]/)[0].toLowerCase();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Builds the cloud service request: the address, language and session are read from storage and
 * the phone for every call, so a new token or server applies from the next call on.
 */
export function createCloudRequest(deps: ApiDeps): CloudRequest {
  const { http, storage, locale, settings, notify } = deps;
  const timeoutMs = deps.cloudTimeoutMs ?? CLOUD_TIMEOUT_MS;

  return async function cloudRequest<T>(call: CloudCall): Promise<CloudBody<T>> {
    const [token, server] = await Promise.all([
      storage.getRaw(TOKEN_KEY),
      storage.getStorage<string>(SERVER_KEY),
    ]);
    const isChinese = phoneLanguage(locale) === 'zh';
    const base = server || (isChinese ? settings.chinaServer : settings.globalServer);
    const headers: Record<string, string> = { language: isChinese ? 'zh' : 'en' };
    if (token) headers.Authorization = `Bearer ${token}`;

    try {
      const reply = await sendRequest(http, { ...call, url: `${base}${call.path}`, headers, timeoutMs });
      if (reply.text.trim() === '') return {};
      if (!isRecord(reply.body)) {
        throw new ApiError(
          { kind: 'malformed', status: reply.status, body: reply.text },
          `${base}${call.path}`,
        );
      }
      return reply.body as CloudBody<T>;
    } catch (error) {
      if (isApiError(error)) {
        if (error.kind === 'network') notify.fail(t('toast.netWorkErr'));
        else if (error.kind === 'timeout') notify.info(t('common.timeout'));
        // A failing clean-up step fails the call with its own error.
        else if (error.kind === 'unauthorized') await deps.onUnauthorized();
      }
      throw error;
    }
  };
}
