import { settings } from '#/config';

import { createEmulatorChatClient } from './emulator';
import type { ChatClient } from './types';
import { createVendorChatClient } from './vendor';

/** The chat client the settings choose: the IM service's library, or the emulators' chat service. */
export function createChatClient(): ChatClient {
  return settings.chatAdapter === 'vendor'
    ? createVendorChatClient(settings.imAppId)
    : createEmulatorChatClient({ server: settings.chatServer, appId: settings.imAppId });
}
