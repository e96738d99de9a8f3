import type { FormPart, HttpClient } from '#/platform/http/types';

import type { QueryFields } from './query';
import { sendRequest } from './sendRequest';

/** One slice request: the headers and the form parts in their order. */
export interface SliceUpload {
  headers: Record<string, string>;
  form: FormPart[];
  signal?: AbortSignal;
  onUploadProgress?: (sent: number, total: number) => void;
}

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
    /**
     * Posts one slice as a multipart form with its own headers. The device's answer is handed back
     * whatever its status (the uploader tells "continue" from the rest); no time limit, since a
     * slice on a slow network may take long, and the caller can cancel through `signal`.
     */
    async wifiUploadFile(address: string, upload: SliceUpload): Promise<{ status: number; text: string }> {
      const res = await http.request({
        method: 'POST',
        url: `${address}/upload`,
        headers: upload.headers,
        body: { form: upload.form },
        signal: upload.signal,
        onUploadProgress: upload.onUploadProgress,
      });
      return { status: res.status, text: res.text };
    },
  };
}

export type DeviceApi = ReturnType<typeof createDeviceApi>;
