import type { Settings } from '#/config';

import { createLazyVendorChatClient } from './lazyVendor';
import type { ChatClient } from './types';

export type ChatSettings = Pick<Settings, 'chatAdapter' | 'chatServer' | 'imAppId'>;

/**
 * The chat client the settings choose: the IM service's library (loaded on first use, so that a
 * build on the emulators never fetches it), or the emulators' chat service, whose client is
 * fetched the same way so that the start-up code carries neither.
 */
export function createChatClient(config: ChatSettings): ChatClient {
  return config.chatAdapter === 'vendor'
    ? createLazyVendorChatClient(config.imAppId)
    : createLazyVendorChatClient(config.imAppId, () =>
        import('./emulator').then(({ createEmulatorChatClient }) => ({
          createVendorChatClient: (appId: number) =>
            createEmulatorChatClient({ server: config.chatServer, appId }),
        })),
      );
}
