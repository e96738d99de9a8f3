import type { Settings } from '#/config';

import { createEmulatorChatClient } from './emulator';
import { createLazyVendorChatClient } from './lazyVendor';
import type { ChatClient } from './types';

export type ChatSettings = Pick<Settings, 'chatAdapter' | 'chatServer' | 'imAppId'>;

/**
 * The chat client the settings choose: the IM service's library (loaded on first use, so that a
 * build on the emulators never fetches it), or the emulators' chat service.
 */
export function createChatClient(config: ChatSettings): ChatClient {
  return config.chatAdapter === 'vendor'
    ? createLazyVendorChatClient(config.imAppId)
    : createEmulatorChatClient({ server: config.chatServer, appId: config.imAppId });
}
