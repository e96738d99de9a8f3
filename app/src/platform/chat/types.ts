/** Event names of the chat client used by the app. */
export type ChatEventName = 'ERROR' | 'CONVERSATION_LIST_UPDATED' | 'MESSAGE_RECEIVED' | 'MESSAGE_REVOKED';

/**
 * `data` is unknown by default, so a handler has to narrow it before use.
 */
export interface ChatEvent<T = unknown> {
  name: ChatEventName;
  data: T;
}

export type ChatHandler = (event: ChatEvent) => void;

export interface ChatMessage {
  ID: string;
  flow: 'in' | 'out';
  /** Seconds since 1970-01-01 UTC. */
  time: number;
  type?: string;
  from?: string;
  to?: string;
  /**
   * The emulator client builds it as `C2C` plus the recipient: `to` of `feedback` gives
   * `C2Cfeedback`.
   */
  conversationID?: string;
  isRevoked?: boolean;
  payload: { text?: string; data?: string; [field: string]: unknown };
}

export interface ChatConversation {
  conversationID: string;
  unreadCount: number;
  userProfile: { userID: string; nick?: string; avatar?: string };
  lastMessage?: unknown;
}

export interface MessagePage {
  /**
   * Passing `nextReqMessageID` back to `getMessageList` asks for the page that continues this one.
   */
  data: { messageList: ChatMessage[]; nextReqMessageID: string; isCompleted: boolean };
}

/** The session with the chat service: one client for the whole run. */
export interface ChatClient {
  on(event: ChatEventName, handler: ChatHandler): void;
  /**
   * Subscriptions are matched by function identity, so pass the very function given to `on`; an
   * equal-looking new closure removes nothing.
   */
  off(event: ChatEventName, handler: ChatHandler): void;
  login(params: { userID: string; userSig: string }): Promise<unknown>;
  logout(): Promise<unknown>;
  getMessageList(params: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<MessagePage>;
  setMessageRead(params: { conversationID: string }): Promise<unknown>;
  /**
   * Returns at once and sends nothing; the message goes out when it is handed to `sendMessage`.
   */
  createTextMessage(params: { to: string; text: string }): ChatMessage;
  sendMessage(message: ChatMessage): Promise<unknown>;
}
