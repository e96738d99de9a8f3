import type { ComponentType, ReactNode } from 'react';

import type { StyleProp, ViewStyle } from 'react-native';

/** A live camera view that reads QR codes; the screen mounts it only while it has focus. */
export interface QrReaderProps {
  /** The text of the first code read; called once. */
  onRead(text: string): void;
  /** Drawn instead of the preview when the app may not use the camera. */
  noAccess: ReactNode;
  /**
   * Asked before the system is asked for camera access: the app says why it needs it, and the
   * system is asked only when this resolves true.
   */
  explainAccess?(): Promise<boolean>;
  /**
   * Where the platform can pick pictures (the browser), a picture of the code may be picked
   * instead of aiming the camera, with or without one: the control that does so, drawn by the
   * screen, given the function that opens the picker.
   */
  pickPicture(open: () => void): ReactNode;
  /** A picked picture held no code that could be read. */
  onUnreadablePicture?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera QR reader: whether there is a camera at all, and its live view. */
export interface QrReaderService {
  /** Whether a camera can be used; without one the reader offers to pick a picture of the code. */
  cameraAvailable(): Promise<boolean>;
  QrReader: ComponentType<QrReaderProps>;
}
