/*
 * Mounts the browser QR reader in jsdom with a faked camera, canvas and clock, and follows a code
 * from a video frame or a picked file to onRead. The shared `picture` decides which pixels the
 * reader sees, and a test may swap it midway. A test that wants a camera installs it before
 * show(), because the reader looks for one as it mounts.
 */
import { act } from 'react';

import { Text } from 'react-native';

import { createRoot, type Root } from 'react-dom/client';

import { QrReader } from './index.web';
import { qrPixels } from './testing/qrPixels';

const CODE = qrPixels('http://192.168.1.5:8083');

let root: Root;
let container: HTMLDivElement;
let picture = CODE;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  // jsdom draws nothing: every drawn frame or picture reads back as `picture`.
  HTMLCanvasElement.prototype.getContext = function getContext() {
    return {
      drawImage: () => undefined,
      // The requested size is passed back beside fixed pixels, so the video and bitmap sizes below
      // must match CODE's.
      getImageData: (_x: number, _y: number, w: number, h: number) => ({
        data: picture.data,
        width: w,
        height: h,
      }),
    };
  } as never;
  // The reader skips frames while readyState is below 2 or videoWidth is 0, so both need usable
  // values.
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', {
    configurable: true,
    get: () => CODE.width,
  });
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', {
    configurable: true,
    get: () => CODE.height,
  });
  HTMLMediaElement.prototype.play = () => Promise.resolve();
  (globalThis as { createImageBitmap?: unknown }).createImageBitmap = async () => ({
    width: CODE.width,
    height: CODE.height,
    close: () => undefined,
  });
});

beforeEach(() => {
  // Faked before anything renders, so that the reader's frame interval runs on the test's clock.
  jest.useFakeTimers();
  picture = CODE;
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the interval is cleared on the clock that
  // created it.
  act(() => root.unmount());
  container.remove();
  jest.useRealTimers();
  // Leaves the next test without a camera unless it calls withCamera.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
});

const byTestId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function withCamera(getUserMedia: () => Promise<MediaStream>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } });
}

function show(props: Partial<React.ComponentProps<typeof QrReader>> = {}) {
  const onRead = jest.fn();
  const onUnreadablePicture = jest.fn();
  act(() =>
    root.render(
      <QrReader
        onRead={onRead}
        onUnreadablePicture={onUnreadablePicture}
        noAccess={<Text testID="noAccess">no camera access</Text>}
        pickPicture={(open) => (
          <Text testID="pick" onPress={open}>
            pick
          </Text>
        )}
        {...props}
      />,
    ),
  );
  return { onRead, onUnreadablePicture };
}

/**
 * Lets pending promise callbacks run inside act, so the state updates they cause are applied
 * before the test looks.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

describe('browser QR reader', () => {
  it('reads a code from the camera frames once and lets the camera go when closed', async () => {
    const stop = jest.fn();
    withCamera(async () => ({ getTracks: () => [{ stop }] }) as unknown as MediaStream);
    const { onRead } = show();
    // The camera and the decoder must both arrive here: advancing the timers is synchronous, so a
    // decoder still loading would be missing on every tick.
    await flush();
    // At 150 ms a tick, 1000 ms holds six looks at the same code, yet only the first may be
    // reported.
    act(() => jest.advanceTimersByTime(1000));
    expect(onRead).toHaveBeenCalledTimes(1);
    expect(onRead).toHaveBeenCalledWith('http://192.168.1.5:8083');
    // A picture of the code stays on offer beside the live camera.
    expect(byTestId('pick')).not.toBeNull();
    act(() => root.unmount());
    expect(stop).toHaveBeenCalled();
    // Gives afterEach a fresh root to unmount in place of the one just closed.
    root = createRoot(container);
  });

  it('offers a picture where the browser has no camera, and reads the code in it', async () => {
    const { onRead } = show();
    expect(byTestId('pick')).not.toBeNull();
    expect(byTestId('noAccess')).toBeNull();

    const input = byTestId('qr.pictureInput') as HTMLInputElement;
    // This own property hides the input's real file list, so the file is still there after the
    // reader empties the input's value, and the second change event can use it.
    Object.defineProperty(input, 'files', { configurable: true, value: [new File(['png'], 'code.png')] });
    await act(async () => {
      // React listens at the root container, so the event has to bubble to reach onChange.
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await flush();
    expect(onRead).toHaveBeenCalledWith('http://192.168.1.5:8083');

    picture = { ...CODE, data: new Uint8ClampedArray(CODE.data.length).fill(255) };
    // Rendering into the same root keeps the component and its input, and only swaps in new
    // callbacks. The earlier read blocks further onRead calls but not the report of an unreadable
    // picture.
    const again = show();
    await act(async () => {
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    await flush();
    expect(again.onUnreadablePicture).toHaveBeenCalledTimes(1);
  });

  it('says so when the camera may not be used, and still offers a picture', async () => {
    // The error's name is what selects the no-access state; a name other than NotAllowedError or
    // SecurityError would count as having no camera and show no such text.
    withCamera(() => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })));
    show();
    await flush();
    expect(byTestId('noAccess')).not.toBeNull();
    expect(byTestId('pick')).not.toBeNull();
  });
});
