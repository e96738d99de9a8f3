import type { HttpClient } from '#/platform/http/types';

import type { QueryFields } from './query';
import { sendRequest } from './sendRequest';

/**
 * The transfer service of a reading device on the local network. The device address (from its QR
 * code) is the whole prefix of every request; nothing else is added.
 */
export function createDeviceApi(http: HttpClient) {
  const body = async (promise: ReturnType<typeof sendRequest>) => (await promise).body;

  return {
    /** Announces a file to the device. */
    checkItem: (address: string, query: QueryFields) =>
      body(sendRequest(http, { method: 'GET', url: `${address}/checkExists`, query })),
    /** Asks the device from which slice to go on; the answer is the slice index. */
    checkSlice: (address: string, query: QueryFields) =>
      body(sendRequest(http, { method: 'GET', url: `${address}/checkSlice`, query })),
    wifiUploadFile: (address: string, record: unknown) =>
      body(sendRequest(http, { method: 'POST', url: `${address}/upload`, json: record })),
  };
}

export type DeviceApi = ReturnType<typeof createDeviceApi>;
