import { useEffect, useRef } from 'react';

import { usePlatform } from '#/core/platformContext';

import { readRefreshNotice, type RefreshAction } from '#/chat';

import type { ChatEvent } from '#/platform/chat';

/**
 * Runs `reaction` for every refresh notice with `action` from the moment the screen is first shown
 * until it is closed, also while another screen covers it.
 */
export function useChatEvents(action: RefreshAction, reaction: () => void): void {
  const { chat } = usePlatform();
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  }, [reaction]);
  useEffect(() => {
    const onReceived = (event: ChatEvent) => {
      if (readRefreshNotice(event)?.action === action) latest.current();
    };
    chat.on('MESSAGE_RECEIVED', onReceived);
    return () => chat.off('MESSAGE_RECEIVED', onReceived);
  }, [chat, action]);
}
