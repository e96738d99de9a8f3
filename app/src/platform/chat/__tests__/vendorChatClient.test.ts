/*
 * Checks the chat adapter against a mocked IM library, so nothing reaches the network. Each test
 * builds a client, calls it, and reads which arguments arrived at the one fake library object that
 * every client shares. Events are also driven backwards, by calling the wrapper the adapter
 * registered.
 */
import TencentCloudChat from '@tencentcloud/chat';

import { createVendorChatClient } from '../vendor';

// Jest hoists this call above the imports, so `vendor` already finds the mocked `EVENT` names when
// it builds its table at load. The fake object is made inside the factory because outer constants
// are not yet set then.
jest.mock('@tencentcloud/chat', () => {
  const sdk = {
    setLogLevel: jest.fn(),
    on: jest.fn(),
    off: jest.fn(),
    getMessageList: jest.fn(async () => ({
      data: { messageList: [], nextReqMessageID: '', isCompleted: true },
    })),
    createTextMessage: jest.fn((options: unknown) => ({ ID: 'vendor-1', options })),
  };
  return {
    __esModule: true,
    default: {
      create: jest.fn(() => sdk),
      EVENT: {
        ERROR: 'error',
        CONVERSATION_LIST_UPDATED: 'onConversationListUpdated',
        MESSAGE_RECEIVED: 'onMessageReceived',
        MESSAGE_REVOKED: 'onMessageRevoked',
      },
      TYPES: { CONV_C2C: 'C2C' },
    },
  };
});

/**
 * `create` returns the same object each time, so its first result serves whichever client a test
 * made.
 */
const sdk = () => (TencentCloudChat.create as jest.Mock).mock.results[0]!.value;

describe('the chat client over the IM library', () => {
  it('makes one library client for the app id, logging errors only', () => {
    createVendorChatClient(1400012345);
    expect(TencentCloudChat.create).toHaveBeenCalledWith({ SDKAppID: 1400012345 });
    expect(sdk().setLogLevel).toHaveBeenCalledWith(3);
  });

  it("hands the library's events over under the app's names and ends exactly that subscription", () => {
    const client = createVendorChatClient(1400012345);
    const handler = jest.fn();
    client.on('MESSAGE_RECEIVED', handler);
    // The newest registration is this client's; the wrapper is captured because `off` must receive
    // that same function, not `handler`.
    const [name, wrapper] = sdk().on.mock.calls.at(-1);
    expect(name).toBe('onMessageReceived');
    wrapper({ name: 'onMessageReceived', data: [{ ID: 'm1' }] });
    expect(handler).toHaveBeenCalledWith({ name: 'MESSAGE_RECEIVED', data: [{ ID: 'm1' }] });

    client.off('MESSAGE_RECEIVED', handler);
    expect(sdk().off).toHaveBeenCalledWith('onMessageReceived', wrapper);
  });

  it('asks for a page of the given size, from the continuation id when there is one', async () => {
    const client = createVendorChatClient(1400012345);
    await client.getMessageList({ conversationID: 'C2Cfeedback', nextReqMessageID: '', count: 15 });
    await client.getMessageList({ conversationID: 'C2Cfeedback', nextReqMessageID: 'm9', count: 15 });
    // The whole call list is compared, so another page request through the shared mock could break
    // this check.
    expect(sdk().getMessageList.mock.calls).toEqual([
      [{ conversationID: 'C2Cfeedback', count: 15 }],
      [{ conversationID: 'C2Cfeedback', nextReqMessageID: 'm9', count: 15 }],
    ]);
    client.createTextMessage({ to: 'feedback', text: 'help' });
    expect(sdk().createTextMessage).toHaveBeenCalledWith({
      to: 'feedback',
      conversationType: 'C2C',
      payload: { text: 'help' },
    });
  });
});
