import { createUnavailableChatClient } from './unavailable';

export type * from './types';

/** The one chat client of the run. */
export const chat = createUnavailableChatClient();
