import { createChatAdminApi } from './chatAdmin';
import { createCloudApi } from './cloud';
import type { ApiDeps } from './deps';
import { createDeviceApi } from './device';
import { createFirmwareApi } from './firmware';
import { joinGroups } from './joinGroups';
import { createCloudRequest } from './request';
import { createWeChatApi } from './wechat';

/**
 * The one client of every server call. No two groups may offer a call of the same name (it is a
 * type error): `checkItem` is the reading device's, and the chat administration's account check
 * stays out of the joined client.
 */
export function createApiClient(deps: ApiDeps) {
  const { checkItem: _accountCheck, ...chatAdmin } = createChatAdminApi(deps.http, deps.settings);
  return joinGroups(
    createCloudApi(createCloudRequest(deps)),
    createFirmwareApi(deps.http, deps.settings),
    chatAdmin,
    createDeviceApi(deps.http),
    createWeChatApi(deps.http, deps.settings),
  );
}

export type ApiClient = ReturnType<typeof createApiClient>;
