/*
 * Checks how shared content reaches the app, first through the pure mapping in toSharedContent and
 * then through shareBridge.data() on its iOS route. The native module is replaced by a fake that
 * keeps listeners in a map by event name, so a test plays the native side by calling the stored
 * listener from inside getShareIntent. The address that Linking.getInitialURL is made to return
 * decides whether the native side is asked at all. Whatever the outcome, an empty map at the end
 * shows that both subscriptions were removed.
 */
import { Linking } from 'react-native';

import { toSharedContent } from './sharedContent';

import { shareBridge } from './index';

type Listener = (event: { value: unknown }) => void;

const mockListeners = new Map<string, Listener>();
const mockModule = {
  addListener: jest.fn((name: string, listener: Listener) => {
    mockListeners.set(name, listener);
    // Deleting by name is enough because a single read adds one listener per event, and the map's
    // size then counts the subscriptions still open.
    return { remove: () => mockListeners.delete(name) };
  }),
  getShareIntent: jest.fn(async (_url: string) => undefined),
  clearShareIntent: jest.fn(),
};

// Jest lifts this call above the imports, and its factory may refer to outer variables only when
// their names begin with "mock".
jest.mock('expo-share-intent', () => {
  const mocked = {
    ...jest.requireActual('expo-share-intent'),
    getScheme: () => 'vornhelper',
    getShareExtensionKey: () => 'vornhelperShareKey',
  };
  // Read when the bridge asks, not when the mock is made (before the fake module exists).
  Object.defineProperty(mocked, 'ShareIntentModule', { get: () => mockModule });
  return mocked;
});

describe('shared content as the app reads it', () => {
  const file = {
    fileName: 'a.pdf',
    mimeType: 'application/pdf',
    size: 10,
    width: null,
    height: null,
    duration: null,
  };

  it.each([
    ['nothing', null, { type: '', value: '' }],
    [
      'text',
      { type: 'text', text: 'see https://a.example/x', files: null, webUrl: 'https://a.example/x' },
      { type: 'text', value: 'see https://a.example/x' },
    ],
    [
      'a file, by its local path',
      { type: 'file', files: [{ ...file, path: 'file:///storage/emulated/0/a.pdf' }], webUrl: null },
      { type: 'application/pdf', value: '/storage/emulated/0/a.pdf' },
    ],
    [
      'a file the phone gave no path for',
      { type: 'file', files: [{ ...file, path: '' }], webUrl: null },
      { type: 'application/pdf', value: '' },
    ],
    ['a file kind without files', { type: 'media', files: [], webUrl: null }, { type: 'media', value: '' }],
  ] as const)('%s', (_, intent, expected) => {
    expect(toSharedContent(intent as never)).toEqual(expected);
  });
});

describe('the share bridge on phones', () => {
  beforeEach(() => {
    mockListeners.clear();
    // Clears recorded calls but keeps the implementations, so the fake module still works in the
    // next test.
    jest.clearAllMocks();
  });

  it('answers nothing shared when the app was not opened by the share extension', async () => {
    // This address has the scheme but not "dataUrl=", so the bridge settles at once without
    // calling the module.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vornhelper://');
    expect(await shareBridge.data()).toEqual({ type: '', value: '' });
    expect(mockModule.getShareIntent).not.toHaveBeenCalled();
    expect(mockListeners.size).toBe(0);
  });

  it('reads the content the share extension handed over, then stops listening', async () => {
    const url = 'vornhelper://dataUrl=vornhelperShareKey#text';
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    mockModule.getShareIntent.mockImplementationOnce(async () => {
      // The event arrives before getShareIntent resolves, so listeners must already be registered
      // when the native side is asked. The real parseShareIntent reads this JSON, and text that is
      // just a link comes out as "weburl".
      mockListeners.get('onChange')?.({ value: JSON.stringify({ text: 'https://docs.example.org/a' }) });
    });
    expect(await shareBridge.data()).toEqual({ type: 'weburl', value: 'https://docs.example.org/a' });
    expect(mockModule.getShareIntent).toHaveBeenCalledWith(url);
    expect(mockListeners.size).toBe(0);
  });

  it('fails when the native side reports an error', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vornhelper://dataUrl=vornhelperShareKey#file');
    mockModule.getShareIntent.mockImplementationOnce(async () => {
      mockListeners.get('onError')?.({ value: 'appGroupIdentifier is nil' });
    });
    await expect(shareBridge.data()).rejects.toThrow('appGroupIdentifier is nil');
    expect(mockListeners.size).toBe(0);
  });

  it('answers nothing shared when the native side sends no content after it was asked', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vornhelper://dataUrl=vornhelperShareKey#file');
    // No event fires here, so the answer comes from the bridge's 300 ms grace timer, which runs in
    // real time.
    expect(await shareBridge.data()).toEqual({ type: '', value: '' });
    expect(mockListeners.size).toBe(0);
  });
});
