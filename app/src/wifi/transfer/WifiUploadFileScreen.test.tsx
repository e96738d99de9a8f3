/*
 * Checks the upload screen from the outside: it renders the screen with two files, lets the upload
 * start by itself, and reads bars, pace, toasts and posted slices. The transfer ports are faked,
 * so each test scripts the device's reply before `show()`. A reply of "hang" freezes the batch in
 * the middle of a file, which gives the tests a fixed moment to inspect.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';
import { manualRateClock } from '#/ui/testing/manualRateClock';

import { fakeTransfer } from '../testing/fakeTransfer';
import { fakeNavigation, renderScreen } from '../testing/screenHarness';

import { WifiUploadFileScreen } from './WifiUploadFileScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The variable is read when the hook is called, so each test gets
 * the fake set in `beforeEach`.
 */
let mockTransfer: ReturnType<typeof fakeTransfer>;
jest.mock('./useTransferPorts', () => ({ useTransferPorts: () => mockTransfer.ports }));

const SLICE = 2097152;

function show() {
  const files = [
    { uri: 'file:///a.pdf', name: 'a.pdf' },
    { uri: 'file:///b.pdf', name: 'b.pdf' },
  ];
  return renderScreen(
    <WifiUploadFileScreen
      navigation={fakeNavigation() as never}
      route={
        {
          key: 'WifiUploadFile-1',
          name: 'WifiUploadFile',
          params: { files, hostUrl: 'http://192.168.1.5:8083' },
        } as never
      }
    />,
  );
}

const bar = (n: number) => screen.getByTestId(`wifiUpload.progress.${n}`).props['aria-valuenow'];

beforeAll(() => setLanguage('en'));

beforeEach(() => {
  // Three full slices for the first file and a single 10-byte slice for the second.
  mockTransfer = fakeTransfer({ 'file:///a.pdf': { size: 3 * SLICE }, 'file:///b.pdf': { size: 10 } });
});

describe('the per-file upload screen', () => {
  it('sends its files once when shown, each with its own progress bar', async () => {
    show();
    await waitFor(() => expect(mockTransfer.toasts).toEqual(['success:toast.pushSuccess']));
    expect(bar(0)).toBe(100);
    expect(bar(1)).toBe(100);
    expect(mockTransfer.posted.map((p) => `${p.name}:${p.headers.current_chunk}`)).toEqual([
      'a.pdf:0',
      'a.pdf:1',
      'a.pdf:2',
      'b.pdf:0',
    ]);
  });

  it("shows the pace of the file on its way beside that file's bar, slowing while the device stalls", async () => {
    const time = manualRateClock();
    mockTransfer.ports.clock = time.clock;
    mockTransfer.device.reply = (_slice, k) => {
      if (k === 1) return 'hang';
      time.advance(2000);
      return { status: 200, text: 'continue' };
    };
    const view = show();
    // Slice 1 is on its way whole at 2 s, and the device never answers it.
    await waitFor(() => expect(mockTransfer.posted).toHaveLength(2));
    const rate = () => screen.getByTestId('wifiUpload.rate.0').props.children;
    act(() => time.advance(1000));
    // One slice of 2048 KB over 3 s is 682.67 KB/s, and over 4 s it is 512. The third slice,
    // another 2048 KB, then needs 3 s and 4 s.
    expect(rate()).toBe('682.67KB/s · 3 s left');
    act(() => time.advance(1000));
    expect(rate()).toBe('512.00KB/s · 4 s left');
    expect(screen.queryByTestId('wifiUpload.rate.1')).toBeNull();
    await act(async () => view.unmount());
    expect(time.running()).toBe(0);
  });

  it('stops when closed: no further slice or file, nothing recorded', async () => {
    mockTransfer.device.reply = (_slice, k) => (k === 1 ? 'hang' : { status: 200, text: 'continue' });
    const view = show();
    await waitFor(() => expect(mockTransfer.posted).toHaveLength(2));
    // Slice 1 of 3 is a third done, which `sliceProgress` rounds to a tenth: floor((20 + 3) / 6) /
    // 10 = 0.3.
    expect(bar(0)).toBe(30);
    await act(async () => view.unmount());
    await waitFor(() => expect(mockTransfer.live.size).toBe(0));
    expect(mockTransfer.posted).toHaveLength(2);
    expect(mockTransfer.stored.size).toBe(0);
    expect(mockTransfer.toasts).toEqual([]);
  });
});
