import type { HttpClient } from '#/platform/http/types';

import type { ApiSettings } from './deps';
import { sendRequest } from './sendRequest';

/** A firmware catalogue answer: callers look at the status as well as the body. */
export interface FirmwareReply<T = unknown> {
  status: number;
  body: T;
}

export interface FirmwareQuery {
  model: string;
  mac: string;
  version: string;
}

/** The accessory firmware catalogue: no session, no time limit, no messages. */
export function createFirmwareApi(http: HttpClient, settings: Pick<ApiSettings, 'firmwareServer'>) {
  const get = async <T>(pathAndQuery: string): Promise<FirmwareReply<T>> => {
    const reply = await sendRequest(http, {
      method: 'GET',
      url: `${settings.firmwareServer}${pathAndQuery}`,
    });
    return { status: reply.status, body: reply.body as T };
  };
  // The values come from the accessory itself; each is escaped so that none can add or cut query fields.
  const value = encodeURIComponent;

  return {
    /** The newer firmware for this accessory; a 404 failure means there is none. */
    getNewVersion: ({ model, mac, version }: FirmwareQuery) =>
      get<{ version: string; url: string; [field: string]: unknown }>(
        `/api/peripherals/getUpdate?model=${value(model)}&buildNumber=1&mac=${value(mac)}&version=${value(version)}`,
      ),
    /** The firmware history of an accessory model. */
    getHistoryVersion: (model: string) =>
      get<Record<string, unknown>[]>(`/api/peripherals?model=${value(model)}`),
  };
}

export type FirmwareApi = ReturnType<typeof createFirmwareApi>;
