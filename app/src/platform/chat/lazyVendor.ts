import type { ChatClient, ChatEventName, ChatHandler, ChatMessage } from './types';

type VendorModule = { createVendorChatClient(appId: number): ChatClient };

/**
 * The chat client over the IM service's library, with the library loaded on the client's first
 * use rather than with the app: it weighs more than the rest of the first screen together. Until
 * it is there, subscriptions are kept and replayed, calls wait for it, and a text message made
 * early is made for real when it is sent.
 */
export function createLazyVendorChatClient(
  appId: number,
  load: () => Promise<VendorModule> = () => import('./vendor'),
): ChatClient {
  let loaded: ChatClient | null = null;
  let loading: Promise<ChatClient> | null = null;
  const early: { event: ChatEventName; handler: ChatHandler }[] = [];
  const earlyMessages = new WeakMap<ChatMessage, { to: string; text: string }>();

  const client = (): Promise<ChatClient> => {
    loading ??= load().then(
      ({ createVendorChatClient }) => {
        const made = createVendorChatClient(appId);
        for (const { event, handler } of early.splice(0)) made.on(event, handler);
        loaded = made;
        return made;
      },
      (error: unknown) => {
        // A failed load (the page lost its connection) is tried again on the next call.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return {
    on(event, handler) {
      if (loaded) return loaded.on(event, handler);
      if (!early.some((s) => s.event === event && s.handler === handler)) early.push({ event, handler });
      // Nobody else may ask for the library: the subscriber is waiting for its events.
      void client().catch(() => undefined);
    },
    off(event, handler) {
      if (loaded) return loaded.off(event, handler);
      const at = early.findIndex((s) => s.event === event && s.handler === handler);
      if (at >= 0) early.splice(at, 1);
    },
    login: async (params) => (await client()).login(params),
    logout: async () => (await client()).logout(),
    getMessageList: async (params) => (await client()).getMessageList(params),
    setMessageRead: async (params) => (await client()).setMessageRead(params),
    createTextMessage(params) {
      if (loaded) return loaded.createTextMessage(params);
      void client().catch(() => undefined);
      const message: ChatMessage = {
        ID: '',
        flow: 'out',
        time: Math.floor(Date.now() / 1000),
        to: params.to,
        payload: { text: params.text },
      };
      earlyMessages.set(message, params);
      return message;
    },
    async sendMessage(message) {
      const real = await client();
      const early = earlyMessages.get(message);
      return real.sendMessage(early ? real.createTextMessage(early) : message);
    },
  };
}
