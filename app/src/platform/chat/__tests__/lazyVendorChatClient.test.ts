/*
 * Checks the chat client that puts off loading its library, with a mock library and a loader whose
 * calls are counted. The tests cover the time before the load, when subscriptions and messages
 * have to be kept, the load itself, and the passing on of calls afterwards.
 */
import { createLazyVendorChatClient } from '../lazyVendor';
import type { ChatClient, ChatMessage } from '../types';

/** A library client whose every method is a mock, and a loader that hands it out when told. */
function fakeLibrary() {
  // `login` and `sendMessage` resolve to texts of their own, by which a test sees that the
  // library's result came through.
  const made: ChatClient = {
    on: jest.fn(),
    off: jest.fn(),
    login: jest.fn(async () => 'signed in'),
    logout: jest.fn(async () => undefined),
    getMessageList: jest.fn(async () => ({
      data: { messageList: [], nextReqMessageID: '', isCompleted: true },
    })),
    setMessageRead: jest.fn(async () => undefined),
    createTextMessage: jest.fn(({ to, text }): ChatMessage => ({
      ID: 'lib-1',
      flow: 'out',
      time: 1,
      to,
      payload: { text },
    })),
    sendMessage: jest.fn(async () => 'sent'),
  };
  const createVendorChatClient = jest.fn(() => made);
  // Resolves to an object holding the factory by name, the shape a dynamic import of a module
  // gives.
  const load = jest.fn(async () => ({ createVendorChatClient }));
  return { made, createVendorChatClient, load };
}

describe('the chat client whose library loads on first use', () => {
  it('loads nothing until it is used, then makes one library client for the app id', async () => {
    const lib = fakeLibrary();
    const client = createLazyVendorChatClient(1400012345, lib.load);
    expect(lib.load).not.toHaveBeenCalled();

    // Both calls start before the library is there and have to share one load; the count of 1
    // below also covers the later `logout`.
    await Promise.all([
      client.login({ userID: 'u1', userSig: 's' }),
      client.setMessageRead({ conversationID: 'c' }),
    ]);
    await client.logout();
    expect(lib.load).toHaveBeenCalledTimes(1);
    expect(lib.createVendorChatClient).toHaveBeenCalledWith(1400012345);
    expect(lib.made.login).toHaveBeenCalledWith({ userID: 'u1', userSig: 's' });
    expect(lib.made.logout).toHaveBeenCalled();
  });

  it('replays the subscriptions made while loading, less those already ended, each once', async () => {
    const lib = fakeLibrary();
    const client = createLazyVendorChatClient(1, lib.load);
    const kept = jest.fn();
    const ended = jest.fn();
    client.on('MESSAGE_RECEIVED', kept);
    // The same handler for the same event a second time; it must reach the library once.
    client.on('MESSAGE_RECEIVED', kept);
    client.on('ERROR', ended);
    client.off('ERROR', ended);
    // Serves here to start the load, upon which the kept subscriptions are passed to the library.
    await client.getMessageList({ conversationID: 'c' });

    expect((lib.made.on as jest.Mock).mock.calls).toEqual([['MESSAGE_RECEIVED', kept]]);
    client.off('MESSAGE_RECEIVED', kept);
    expect(lib.made.off).toHaveBeenCalledWith('MESSAGE_RECEIVED', kept);
  });

  it('sends a message made before the library was there as one the library made', async () => {
    const lib = fakeLibrary();
    const client = createLazyVendorChatClient(1, lib.load);
    // Made without the library, so `createTextMessage` can answer at once, with no promise.
    const early = client.createTextMessage({ to: 'feedback', text: 'help' });
    expect(early.payload.text).toBe('help');

    await expect(client.sendMessage(early)).resolves.toBe('sent');
    expect(lib.made.createTextMessage).toHaveBeenCalledWith({ to: 'feedback', text: 'help' });
    // The ID `lib-1` proves that the message sent is the one the library made from the same `to`
    // and `text`, not the early one.
    expect(lib.made.sendMessage).toHaveBeenCalledWith(expect.objectContaining({ ID: 'lib-1' }));

    // Once loaded, messages come straight from the library.
    expect(client.createTextMessage({ to: 'feedback', text: 'again' }).ID).toBe('lib-1');
  });

  it('fails the call when the library cannot be loaded and tries again on the next', async () => {
    const lib = fakeLibrary();
    // Only the first load fails; the next falls back to the mock's normal answer.
    lib.load.mockRejectedValueOnce(new Error('offline'));
    const client = createLazyVendorChatClient(1, lib.load);
    await expect(client.login({ userID: 'u1', userSig: 's' })).rejects.toThrow('offline');
    await expect(client.login({ userID: 'u1', userSig: 's' })).resolves.toBe('signed in');
    // A second load shows that the failed one was not kept and reused.
    expect(lib.load).toHaveBeenCalledTimes(2);
  });
});
