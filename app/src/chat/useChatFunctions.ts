import { useMemo } from 'react';

import { usePlatform } from '#/core/platformContext';

import { createChatFunctions, type ChatFunctions } from './createChatFunctions';

/** The chat functions over the run's chat client, for screens. */
export function useChatFunctions(): ChatFunctions {
  const { chat } = usePlatform();
  return useMemo(() => createChatFunctions(chat), [chat]);
}
