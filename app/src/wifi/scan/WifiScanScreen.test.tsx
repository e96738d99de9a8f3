/*
 * Mounts the scan screen with a fake QR reader and checks what it does with codes, focus and
 * camera access. The fake draws nothing but stores its latest props in `liveReader`, through which
 * a test plays the part of the camera. Navigation calls are recorded by the fake navigation and
 * compared whole.
 */
import { act } from '@testing-library/react-native';

import { setLanguage } from '#/i18n';
import { currentToast, toast } from '#/ui/feedback/toast';

import type { QrReaderProps } from '#/platform/qrReader/types';

import {
  alertMessage,
  answerAlert,
  dismissAlerts,
  fakeNavigation,
  renderScreen,
} from '../testing/screenHarness';

import { WifiScanScreen } from './WifiScanScreen';

let liveReader: QrReaderProps | null = null;
const qrReader = {
  QrReader: (props: QrReaderProps) => {
    // Set on each render and not reset on unmount, so a value here means that the reader has
    // rendered since the last reset.
    liveReader = props;
    return null;
  },
};

beforeAll(() => setLanguage('en'));

afterEach(() => {
  dismissAlerts();
  act(() => toast.clear());
  liveReader = null;
});

function show() {
  const navigation = fakeNavigation();
  renderScreen(
    <WifiScanScreen
      navigation={navigation as never}
      route={{ key: 'WifiScan-1', name: 'WifiScan' } as never}
    />,
    { ports: { qrReader } },
  );
  return navigation;
}

describe('the scan screen', () => {
  it('returns the whole text of a device code to the transfer screen', () => {
    const navigation = show();
    act(() => liveReader!.onRead('http://192.168.1.5:8083'));
    // `merge: true` is part of the expected call: the address is merged into the parameters of the
    // transfer screen already in the stack.
    expect(navigation.calls).toEqual([
      ['popTo', 'Wifi', { hostUrl: 'http://192.168.1.5:8083' }, { merge: true }],
    ]);
  });

  it('refuses a code without the device port, returning an empty address', () => {
    const navigation = show();
    act(() => liveReader!.onRead('http://192.168.1.5:8080/x'));
    expect(currentToast()?.text).toBe('Incorrect address');
    // A refused code still closes the scanner; the empty `hostUrl` makes the transfer screen keep
    // the address it has.
    expect(navigation.calls).toEqual([['popTo', 'Wifi', { hostUrl: '' }, { merge: true }]]);
  });

  it('has the camera only while it has focus', () => {
    const navigation = show();
    expect(liveReader).not.toBeNull();
    // Reset by hand before the blur, so that any later render of the reader would show up as a
    // non-null value.
    liveReader = null;
    act(() => void navigation.emit('blur'));
    expect(liveReader).toBeNull();
    act(() => void navigation.emit('focus'));
    expect(liveReader).not.toBeNull();
  });

  it('says why it needs the camera before the system asks', async () => {
    show();
    let agreed: Promise<boolean> | undefined;
    act(() => {
      // The promise is stored rather than awaited, because it settles after the alert is answered
      // below.
      agreed = liveReader!.explainAccess!();
    });
    expect(alertMessage()).toBe('Mobile Camera Permission is required.');
    answerAlert('Cancel');
    expect(await agreed).toBe(false);
  });
});
