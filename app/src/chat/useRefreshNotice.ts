import { useCallback, useEffect, useRef } from 'react';

import { useFocusEffect } from '@react-navigation/native';

import { usePlatform } from '#/core/platformContext';

import type { ChatEvent } from '#/platform/chat/types';

import { readRefreshNotice, type RefreshAction, type RefreshNotice } from './readRefreshNotice';

export type { RefreshAction, RefreshNotice } from './readRefreshNotice';

/**
 * Runs `reaction` for every refresh notice with `action` that arrives while the screen has
 * focus: the screen listens to MESSAGE_RECEIVED from focus to blur (or close).
 */
export function useRefreshNotice(action: RefreshAction, reaction: (notice: RefreshNotice) => void): void {
  const { chat } = usePlatform();
  // The newest reaction runs, without subscribing again each time the screen draws.
  const latest = useRef(reaction);
  useEffect(() => {
    latest.current = reaction;
  }, [reaction]);

  useFocusEffect(
    useCallback(() => {
      const onReceived = (event: ChatEvent) => {
        const notice = readRefreshNotice(event);
        if (notice?.action === action) latest.current(notice);
      };
      chat.on('MESSAGE_RECEIVED', onReceived);
      return () => chat.off('MESSAGE_RECEIVED', onReceived);
    }, [chat, action]),
  );
}
