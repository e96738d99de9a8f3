import { createDeviceApi } from '#/core/api/device';

import type { HttpClient } from '#/platform/http/types';

import type { WifiDeviceApi } from './transferTypes';

/** The device's transfer service for the uploader, through the API client's device group. */
export function createWifiDeviceApi(http: HttpClient): WifiDeviceApi {
  const device = createDeviceApi(http);
  return {
    checkItem: (hostUrl, query) => device.checkItem(hostUrl, query),
    checkSlice: (hostUrl, query) => device.checkSlice(hostUrl, query),
    wifiUploadFile: (hostUrl, upload) => device.wifiUploadFile(hostUrl, upload),
  };
}
