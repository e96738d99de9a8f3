// One chat client serves phones and the browser alike: the settings choose the service behind it.
export { createChatClient, type ChatSettings } from './createChatClient';
export type * from './types';
