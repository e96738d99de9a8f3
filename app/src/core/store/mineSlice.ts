import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { ChatConversation } from '#/platform/chat/types';

import type { UserInfo } from './records';
import { createOperation } from './thunk';

export interface MineState {
  userInfo: UserInfo | null;
  /** The support conversation as the chat service last reported it. */
  conversationItem: ChatConversation | null;
  /** Unread messages in the support conversation. */
  unreadCount: number;
}

const initialState: MineState = { userInfo: null, conversationItem: null, unreadCount: 0 };

/** The signed-in user and the support conversation. */
export const mineSlice = createSlice({
  name: 'mine',
  initialState,
  reducers: {
    SAVE_USER_INFO(state, action: PayloadAction<UserInfo | null>) {
      state.userInfo = action.payload;
    },
    CONVERSATION_ITEM(state, action: PayloadAction<ChatConversation>) {
      state.conversationItem = action.payload;
      state.unreadCount = action.payload.unreadCount;
    },
    CLEAR_USER_INFO(state) {
      state.userInfo = null;
    },
    CLEAR_UN_READ_COUNT(state) {
      state.unreadCount = 0;
    },
  },
});

export const {
  SAVE_USER_INFO: saveUserInfo,
  CONVERSATION_ITEM: conversationItem,
  CLEAR_USER_INFO: clearUserInfo,
  CLEAR_UN_READ_COUNT: clearUnreadCount,
} = mineSlice.actions;

/** Loads the signed-in user into the store; completes with the whole answer. */
export const getMe = createOperation('mine/getMe', async (_: void, { extra, dispatch }) => {
  const body = await extra.api.getMe();
  if (body.data !== undefined) dispatch(saveUserInfo(body.data));
  return body;
});

/**
 * Binds a WeChat account (its user profile is the request body) to the signed-in user, then
 * loads the user again; completes with the binding's answer. The binding stands even when the
 * reload fails: the user record then catches up at the next load.
 */
export const weChatBind = createOperation(
  'mine/weChatBind',
  async (profile: Record<string, unknown>, { extra, dispatch }) => {
    const body = await extra.api.weChatBind(profile);
    await dispatch(getMe());
    return body;
  },
);
