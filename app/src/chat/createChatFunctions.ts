import type { ChatClient, ChatEventName, ChatHandler, ChatMessage, MessagePage } from '#/platform/chat/types';

/** The chat functions the screens use: thin passages to the run's one chat client. */
export interface ChatFunctions {
  /** Subscribes a handler to a client event. */
  imOnEvn(event: ChatEventName, handler: ChatHandler): void;
  /** Ends that subscription. */
  imOffEvn(event: ChatEventName, handler: ChatHandler): void;
  /** Signs in to the chat service. */
  loginIM(params: { userID: string; userSig: string }): Promise<unknown>;
  /** Signs out. */
  logoutIM(): Promise<unknown>;
  /**
   * One page of a conversation: the newest messages for an empty continuation id; the page is
   * oldest first, with the continuation id of the next older page and whether none remain.
   */
  getMsgList(conversationID: string, nextReqMessageID: string, count: number): Promise<MessagePage>;
  /** Marks the conversation read. */
  setMessageRead(conversationID: string): Promise<unknown>;
  /** A one-to-one text message to a user, ready to send. */
  createTextMessage(to: string, text: string): ChatMessage;
  /** Sends a message. */
  sendMsg(message: ChatMessage): Promise<unknown>;
}

/** The chat functions over a chat client. */
export function createChatFunctions(client: ChatClient): ChatFunctions {
  return {
    imOnEvn: (event, handler) => client.on(event, handler),
    imOffEvn: (event, handler) => client.off(event, handler),
    loginIM: ({ userID, userSig }) => client.login({ userID, userSig }),
    logoutIM: () => client.logout(),
    getMsgList: (conversationID, nextReqMessageID, count) =>
      client.getMessageList(
        nextReqMessageID ? { conversationID, nextReqMessageID, count } : { conversationID, count },
      ),
    setMessageRead: (conversationID) => client.setMessageRead({ conversationID }),
    createTextMessage: (to, text) => client.createTextMessage({ to, text }),
    sendMsg: (message) => client.sendMessage(message),
  };
}
