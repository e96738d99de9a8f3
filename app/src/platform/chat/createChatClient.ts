import type { Settings } from '#/config';

import { createEmulatorChatClient } from './emulator';
import type { ChatClient } from './types';
import { createVendorChatClient } from './vendor';

export type ChatSettings = Pick<Settings, 'chatAdapter' | 'chatServer' | 'imAppId'>;

/** The chat client the settings choose: the IM service's library, or the emulators' chat service. */
export function createChatClient(config: ChatSettings): ChatClient {
  return config.chatAdapter === 'vendor'
    ? createVendorChatClient(config.imAppId)
    : createEmulatorChatClient({ server: config.chatServer, appId: config.imAppId });
}
