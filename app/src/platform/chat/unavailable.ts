import type { ChatClient, ChatEventName, ChatHandler } from './types';

/**
 * Stands in until a chat service is configured: nobody can sign in, so the app's chat steps fail
 * quietly as the service's own failures would, and no event ever arrives.
 */
export function createUnavailableChatClient(): ChatClient {
  const handlers = new Map<ChatEventName, Set<ChatHandler>>();
  const unavailable = () => Promise.reject(new Error('chat service not configured'));
  return {
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
    },
    off(event, handler) {
      handlers.get(event)?.delete(handler);
    },
    login: unavailable,
    logout: async () => undefined,
    getMessageList: unavailable,
    setMessageRead: unavailable,
    createTextMessage: ({ to, text }) => ({
      ID: `local-${Date.now()}`,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      to,
      payload: { text },
    }),
    sendMessage: unavailable,
  };
}
