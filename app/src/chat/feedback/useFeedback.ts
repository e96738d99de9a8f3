import { useCallback, useEffect, useRef, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';

import { clearUnreadCount as clearRootUnreadCount } from '#/core/globalHooks';
import { clearUnreadCount, useAppDispatch, useAppSelector } from '#/core/store';

import type { ChatEvent, ChatMessage } from '#/platform/chat/types';

import { useChatFunctions } from '../useChatFunctions';

import {
  FEEDBACK_CONVERSATION,
  FEEDBACK_PAGE_SIZE,
  withPage,
  withReceived,
  withoutRevoked,
} from './feedbackMessages';

const logged = (what: string) => (error: unknown) => console.log(what, error);

/**
 * The support conversation while the screen has focus: the newest page on each focus, older
 * pages on request, new and revoked messages as they come, and the conversation marked read.
 * `onBlur` scrolls the list back to its top.
 */
export function useFeedback(onBlur: () => void) {
  const chat = useChatFunctions();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.mine.userInfo);
  const [messageList, setMessageList] = useState<ChatMessage[]>([]);
  const [isRefresh, setIsRefresh] = useState(false);
  // Where the next page continues; read by the loads, not drawn.
  const paging = useRef({ nextReqMessageID: '', isCompleted: false });
  // The newest blur step runs, without subscribing again each time the screen draws.
  const blurStep = useRef(onBlur);
  useEffect(() => {
    blurStep.current = onBlur;
  }, [onBlur]);

  // A page on its way: an end signal repeated before it lands asks for nothing more.
  const loading = useRef(false);

  const loadPage = useCallback(async () => {
    loading.current = true;
    setIsRefresh(true);
    try {
      const from = paging.current.nextReqMessageID;
      const page = await chat.getMsgList(FEEDBACK_CONVERSATION, from, FEEDBACK_PAGE_SIZE);
      const { messageList: messages, nextReqMessageID, isCompleted } = page.data;
      setMessageList((current) => withPage(current, messages, from === ''));
      setIsRefresh(false);
      paging.current = { nextReqMessageID, isCompleted };
    } finally {
      loading.current = false;
    }
  }, [chat]);

  const markRead = useCallback(() => {
    chat
      .setMessageRead(FEEDBACK_CONVERSATION)
      .then(() => {
        clearRootUnreadCount();
        dispatch(clearUnreadCount());
      })
      .catch(logged('mark read'));
  }, [chat, dispatch]);

  useFocusEffect(
    useCallback(() => {
      loadPage().catch(logged('feedback page'));
      markRead();
      const onReceived = (event: ChatEvent) =>
        setMessageList((current) => withReceived(current, (event.data as ChatMessage[]) ?? []));
      const onRevoked = (event: ChatEvent) =>
        setMessageList((current) => withoutRevoked(current, (event.data as ChatMessage[]) ?? []));
      chat.imOnEvn('MESSAGE_RECEIVED', onReceived);
      chat.imOnEvn('MESSAGE_REVOKED', onRevoked);
      return () => {
        paging.current = { nextReqMessageID: '', isCompleted: false };
        blurStep.current();
        chat.imOffEvn('MESSAGE_RECEIVED', onReceived);
        chat.imOffEvn('MESSAGE_REVOKED', onRevoked);
        markRead();
      };
    }, [chat, loadPage, markRead]),
  );

  /** The end of the list came into view: the next older page loads, unless none remains. */
  const endReached = () => {
    if (paging.current.isCompleted || loading.current) return;
    loadPage().catch(logged('feedback page'));
  };

  return { messageList, isRefresh, user, endReached };
}
