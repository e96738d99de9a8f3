import { createChatClient } from './createChatClient';

export type * from './types';

/** The one chat client of the run, made when the chat module is first used. */
export const chat = createChatClient();
