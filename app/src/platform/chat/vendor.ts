import TencentCloudChat, { type Message } from '@tencentcloud/chat';

import type { ChatClient, ChatEventName, ChatHandler, ChatMessage, MessagePage } from './types';

/** Errors only: the library's log level 3. */
const LOG_LEVEL_ERRORS = 3;

const VENDOR_EVENTS: Record<ChatEventName, string> = {
  ERROR: TencentCloudChat.EVENT.ERROR,
  CONVERSATION_LIST_UPDATED: TencentCloudChat.EVENT.CONVERSATION_LIST_UPDATED,
  MESSAGE_RECEIVED: TencentCloudChat.EVENT.MESSAGE_RECEIVED,
  MESSAGE_REVOKED: TencentCloudChat.EVENT.MESSAGE_REVOKED,
};

type VendorHandler = (event: { data: unknown }) => void;

/** The chat client over the IM service's own library, for production builds. */
export function createVendorChatClient(appId: number): ChatClient {
  const sdk = TencentCloudChat.create({ SDKAppID: appId });
  sdk.setLogLevel(LOG_LEVEL_ERRORS);
  // The library names its events its own way; the app's handlers get the port's names. The
  // wrapper of each handler is kept so that `off` ends exactly that subscription.
  const wrappers = new Map<ChatEventName, Map<ChatHandler, VendorHandler>>();

  return {
    on(event, handler) {
      if (!wrappers.has(event)) wrappers.set(event, new Map());
      const byHandler = wrappers.get(event)!;
      if (byHandler.has(handler)) return;
      const wrapper: VendorHandler = ({ data }) => handler({ name: event, data });
      byHandler.set(handler, wrapper);
      sdk.on(VENDOR_EVENTS[event], wrapper);
    },
    off(event, handler) {
      const wrapper = wrappers.get(event)?.get(handler);
      if (!wrapper) return;
      wrappers.get(event)!.delete(handler);
      sdk.off(VENDOR_EVENTS[event], wrapper);
    },
    login: ({ userID, userSig }) => sdk.login({ userID, userSig }),
    logout: () => sdk.logout(),
    getMessageList({ conversationID, nextReqMessageID, count }) {
      // The library takes a page size although its type declarations leave it out.
      const options: { conversationID: string; nextReqMessageID?: string; count?: number } = {
        conversationID,
        ...(nextReqMessageID ? { nextReqMessageID } : {}),
        ...(count === undefined ? {} : { count }),
      };
      return sdk.getMessageList(options) as Promise<MessagePage>;
    },
    setMessageRead: ({ conversationID }) => sdk.setMessageRead({ conversationID }),
    createTextMessage: ({ to, text }) =>
      sdk.createTextMessage({
        to,
        conversationType: TencentCloudChat.TYPES.CONV_C2C,
        payload: { text },
      }) as unknown as ChatMessage,
    sendMessage: (message) => sdk.sendMessage(message as unknown as Message),
  };
}
