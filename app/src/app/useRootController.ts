/*
 * Runs the app's start-up chores from a single effect and returns the root state that they change.
 * No chore waits for the one before it, and a rejected promise is logged, so one failure does not
 * hold up the rest. The callbacks live on long after the effect has run, so they change state
 * through updater functions instead of reading a value captured at start.
 */
import { useEffect, useRef, useState } from 'react';

import { settings } from '#/config';

import { installGlobalHooks } from '#/core/globalHooks';
import { initialRootState, type RootState } from '#/core/rootState';
import type { Storage } from '#/core/storage';
import type { AppDispatch } from '#/core/store';
import { getPrivacyPolicy } from '#/core/store/mainSlice';
import { conversationItem } from '#/core/store/mineSlice';

import { toast } from '#/ui/feedback/toast';

import type { ChatEvent } from '#/platform/chat/types';
import type { Platform } from '#/platform/types';

import { feedbackConversation } from './startup/feedbackConversation';
import { handleNetworkReport, runUpdateCheck } from './startup/networkChores';
import { applyLanguage, restoreNotesPreferences } from './startup/restorePreferences';

/** How long after the first show the network monitor is subscribed. */
const NETWORK_SUBSCRIBE_DELAY_MS = 1000;

/**
 * The root controller's state and start-up chores: global hooks, language, notes preferences,
 * the chat events of the unread count, and, a second later, the network reports. Its
 * subscriptions last as long as the app runs.
 */
export function useRootController(platform: Platform, storage: Storage, dispatch: AppDispatch): RootState {
  const [state, setState] = useState<RootState>(initialRootState);
  const started = useRef(false);

  useEffect(() => {
    // The ref outlives renders, so a changed dependency or React's repeated effect run in
    // development does not subscribe the handlers twice. The platform and storage of the first run
    // stay in use.
    if (started.current) return;
    started.current = true;
    const setHasUpdate = (hasUpdate: boolean) => setState((s) => ({ ...s, hasUpdate }));

    dispatch(getPrivacyPolicy())
      .unwrap()
      .catch((error: unknown) => console.log('privacy policy', error));

    platform.wechat
      .register(settings.weChatAppId)
      .catch((error: unknown) => console.log('WeChat registration', error));

    platform.chat.on('ERROR', (event: ChatEvent) => console.log('chat error', event.data));
    platform.chat.on('CONVERSATION_LIST_UPDATED', (event: ChatEvent) => {
      // An event that yields no feedback conversation leaves both the unread count and the store
      // as they were.
      const item = feedbackConversation(event.data);
      if (!item) return;
      setState((s) => ({ ...s, unreadCount: item.unreadCount }));
      dispatch(conversationItem(item));
    });

    installGlobalHooks({
      // Only the change of the flag matters, not its value: each flip makes a new state object and
      // so a redraw.
      refresh: () => setState((s) => ({ ...s, refresh: !s.refresh })),
      checkForUpdate: () => runUpdateCheck({ storage, updates: platform.updates, setHasUpdate }),
      clearUnreadCount: () => setState((s) => ({ ...s, unreadCount: 0 })),
    });

    applyLanguage(storage, platform.locale.preferredLanguages(), dispatch)
      // The language is chosen; draw again in it.
      .then(() => setState((s) => ({ ...s, refresh: !s.refresh })))
      .catch((error: unknown) => console.log('language', error));
    restoreNotesPreferences(storage, dispatch).catch((error: unknown) =>
      console.log('notes preferences', error),
    );

    setTimeout(() => {
      // Reports set the same hasUpdate field as the checkForUpdate hook above, so either way of
      // finding an update shows alike.
      platform.network.subscribe((report) =>
        handleNetworkReport(report, {
          dispatch,
          storage,
          updates: platform.updates,
          notifyNetworkError: toast.fail,
          setHasUpdate,
        }),
      );
    }, NETWORK_SUBSCRIBE_DELAY_MS);
  }, [dispatch, platform, storage]);

  return state;
}
