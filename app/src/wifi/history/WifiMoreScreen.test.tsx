/*
 * Runs the history screen against a fake transfer layer and checks what it shows, stores and
 * sends. Each test starts from 25 stored records, mounts the screen through `show` and drives it
 * by test id. Stored data, posts and toasts are then read back from `mockTransfer`, which is
 * rebuilt before each test.
 */
import { FlatList } from 'react-native';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import { fakeTransfer, record } from '../testing/fakeTransfer';
import { answerAlert, dismissAlerts, fakeNavigation, renderScreen } from '../testing/screenHarness';

import { WifiMoreScreen } from './WifiMoreScreen';

let mockTransfer: ReturnType<typeof fakeTransfer>;
// Jest lifts this call above the imports, and its factory may refer to outer variables whose names
// start with `mock`. The inner arrow reads `mockTransfer` when the hook runs, so each test gets
// the object made in its own `beforeEach`.
jest.mock('../transfer/useTransferPorts', () => ({ useTransferPorts: () => mockTransfer.ports }));

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  mockTransfer = fakeTransfer({ 'file:///f1.pdf': { size: 10 } });
  mockTransfer.stored.set(
    '@wifiData',
    Array.from({ length: 25 }, (_, i) => record(i)),
  );
});

// Alerts and toasts are cleared here so that one test's messages do not reach the next.
afterEach(() => {
  dismissAlerts();
  act(() => toast.clear());
});

async function show(hostUrl: string) {
  const navigation = fakeNavigation();
  const view = renderScreen(
    <WifiMoreScreen
      navigation={navigation as never}
      route={{ key: 'WifiMore-1', name: 'WifiMore', params: { hostUrl } } as never}
    />,
  );
  // Records load asynchronously after mounting, so the first row is awaited before a test touches
  // the list.
  await screen.findByTestId('wifiMore.history.item.0');
  return view;
}

describe('the history screen', () => {
  it('shows every record and, opened without an address, offers no "Push Again"', async () => {
    await show('');
    // The `data` prop is counted because FlatList at first renders just part of a long list.
    expect(screen.UNSAFE_getByType(FlatList).props.data).toHaveLength(25);
    fireEvent(screen.getByTestId('wifiMore.history.item.0'), 'longPress');
    expect(screen.queryByTestId('wifiMore.bar.again')).toBeNull();
    expect(screen.getByTestId('wifiMore.bar.delete')).toBeTruthy();
  });

  it('deletes the chosen rows from the whole history and stays in selection while rows remain', async () => {
    await show('');
    fireEvent(screen.getByTestId('wifiMore.history.item.0'), 'longPress');
    // The long press above entered selection mode without ticking anything, so row 0 still needs
    // its own press.
    fireEvent.press(screen.getByTestId('wifiMore.history.item.0'));
    fireEvent.press(screen.getByTestId('wifiMore.history.item.2'));
    fireEvent.press(screen.getByTestId('wifiMore.bar.delete'));
    await act(async () => answerAlert('OK'));
    const stored = mockTransfer.stored.get('@wifiData') as { name: string; check: boolean }[];
    // 25 records less the two ticked ones leaves 23.
    expect(stored).toHaveLength(23);
    expect(stored.map((r) => r.name)).not.toContain('f0.pdf');
    expect(stored.map((r) => r.name)).not.toContain('f2.pdf');
    expect(screen.getByTestId('wifiMore.bar.delete')).toBeTruthy();
  });

  it('sends again and goes on after it is closed', async () => {
    let answer: (reply: { status: number; text: string }) => void = () => undefined;
    // The reply is held back until the test calls `answer`, which keeps the upload pending while
    // the screen is unmounted.
    mockTransfer.device.reply = () => new Promise((resolve) => (answer = resolve));
    const view = await show('http://192.168.1.5:8083');
    fireEvent(screen.getByTestId('wifiMore.history.item.1'), 'longPress');
    fireEvent.press(screen.getByTestId('wifiMore.history.item.1'));
    await act(async () => fireEvent.press(screen.getByTestId('wifiMore.bar.again')));
    // Unmounting has to wait until the post has gone out; otherwise the test would not cover a
    // batch already under way.
    await waitFor(() => expect(mockTransfer.posted).toHaveLength(1));

    view.unmount();
    // The device answers after the screen has gone: the batch completes as if it were still there.
    await act(async () => answer({ status: 200, text: 'ok' }));
    await waitFor(() =>
      expect(mockTransfer.toasts).toEqual(['loading:toast.uploading', 'remove', 'success:toast.pushSuccess']),
    );
    const stored = mockTransfer.stored.get('@wifiData') as { name: string; updateAt: string }[];
    // The record is still at index 1: sending a known name again moves its time and not its place.
    expect(stored[1]).toMatchObject({ name: 'f1.pdf', updateAt: '2024-05-06T07:08:09.010Z' });
  });
});
