import { useCallback, useEffect, useRef, useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { cameraAvailable } from './camera';
import type { QrReaderProps, QrReaderService } from './types';

export type { QrReaderProps, QrReaderService } from './types';

/** How often a frame of the camera is looked at for a code. */
const FRAME_INTERVAL_MS = 150;

type CameraState = 'starting' | 'live' | 'denied' | 'noCamera';

const mediaDevices = () => (typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined);

type QrDecoder = typeof import('./decodeQr');
let decoder: Promise<QrDecoder> | null = null;

/** The QR decoder, fetched when a reader is first shown: the first screen has no use for it. */
function loadDecoder(): Promise<QrDecoder> {
  decoder ??= import('./decodeQr').catch((error: unknown) => {
    decoder = null;
    throw error;
  });
  return decoder;
}

function pixelsOf(source: CanvasImageSource, width: number, height: number): ImageData | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, width, height);
  return context.getImageData(0, 0, width, height);
}

/** The code in a picture file, or null. */
async function readPicture(file: Blob): Promise<string | null> {
  const { decodeQr } = await loadDecoder();
  const bitmap = await createImageBitmap(file);
  try {
    const pixels = pixelsOf(bitmap, bitmap.width, bitmap.height);
    return pixels ? decodeQr(pixels.data, pixels.width, pixels.height) : null;
  } finally {
    bitmap.close();
  }
}

/**
 * The page's camera through getUserMedia, its frames drawn on a canvas and searched for a QR
 * code. A page without a camera (or not allowed to use it) offers to pick a picture of the code.
 */
export function QrReader({
  onRead,
  noAccess,
  pickPicture,
  onUnreadablePicture,
  style,
  testID,
}: QrReaderProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Held as state rather than a ref: the screen's control opens it.
  const [picker, setPicker] = useState<HTMLInputElement | null>(null);
  const [state, setState] = useState<CameraState>(() =>
    mediaDevices()?.getUserMedia ? 'starting' : 'noCamera',
  );
  const handlers = useRef({ onRead, onUnreadablePicture });
  useEffect(() => {
    handlers.current = { onRead, onUnreadablePicture };
  });
  const read = useRef(false);
  const decode = useRef<QrDecoder['decodeQr'] | null>(null);

  const deliver = useCallback((text: string) => {
    if (read.current) return;
    read.current = true;
    handlers.current.onRead(text);
  }, []);

  useEffect(() => {
    const media = mediaDevices();
    if (!media?.getUserMedia) return;
    let ended = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    // Frames are looked at once the decoder is there; until then the preview just shows.
    const fetchDecoder = () =>
      loadDecoder().then(
        (loaded) => {
          decode.current = loaded.decodeQr;
        },
        () => undefined,
      );
    void fetchDecoder();
    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (opened) => {
        if (ended) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        void element.play().catch(() => undefined);
        setState('live');
        timer = setInterval(() => {
          const decodeQr = decode.current;
          if (!decodeQr) return void fetchDecoder();
          if (read.current || element.readyState < 2 || !element.videoWidth) return;
          const pixels = pixelsOf(element, element.videoWidth, element.videoHeight);
          const text = pixels && decodeQr(pixels.data, pixels.width, pixels.height);
          if (text !== null && text !== undefined) deliver(text);
        }, FRAME_INTERVAL_MS);
      },
      (error: unknown) => {
        if (ended) return;
        const name = (error as { name?: string } | null)?.name;
        setState(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'noCamera');
      },
    );
    return () => {
      ended = true;
      clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [deliver]);

  const openPicker = useCallback(() => picker?.click(), [picker]);

  const onPicture = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    const text = await readPicture(file).catch(() => null);
    if (text === null) handlers.current.onUnreadablePicture?.();
    else deliver(text);
  };

  const withoutCamera = state === 'denied' || state === 'noCamera';
  return (
    <View testID={testID} style={[styles.box, style, withoutCamera && styles.offerOnTop]}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{ ...videoStyle, display: withoutCamera ? 'none' : 'block' }}
      />
      {state === 'denied' ? noAccess : null}
      {/* The picture route stays offered beside a live camera: for a code on another screen of
          the same computer, and for anyone who cannot aim a camera. */}
      {withoutCamera ? (
        pickPicture(openPicker)
      ) : (
        <View style={styles.overCamera}>{pickPicture(openPicker)}</View>
      )}
      <input
        ref={setPicker}
        data-testid="qr.pictureInput"
        type="file"
        accept="image/*"
        style={{ display: 'none' }}
        onChange={(event) => void onPicture(event.currentTarget)}
      />
    </View>
  );
}

/** The camera QR reader of the page. */
export const qrReader: QrReaderService = { cameraAvailable, QrReader };

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Without a picture there is nothing for a screen's scanning mask to shade: the no-access lines
  // and the pick-a-picture control are lifted above it so they are not dimmed like a disabled control.
  offerOnTop: { zIndex: 1 },
  overCamera: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1,
    pointerEvents: 'box-none',
  },
});
