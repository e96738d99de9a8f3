import { createChatAdminApi } from './chatAdmin';
import { createCloudApi } from './cloud';
import type { ApiDeps } from './deps';
import { createDeviceApi } from './device';
import { createFirmwareApi } from './firmware';
import { createCloudRequest } from './request';
import { createWeChatApi } from './wechat';

/**
 * The one client of every server call. Groups join in this order and a later group's call of the
 * same name wins: `checkItem` is the reading device's, not the chat administration's.
 */
export function createApiClient(deps: ApiDeps) {
  return {
    ...createCloudApi(createCloudRequest(deps)),
    ...createFirmwareApi(deps.http, deps.settings),
    ...createChatAdminApi(deps.http, deps.settings),
    ...createDeviceApi(deps.http),
    ...createWeChatApi(deps.http, deps.settings),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;
