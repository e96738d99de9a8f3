import { useEffect, useRef } from 'react';

import { View } from 'react-native';

import { CameraView, useCameraPermissions } from 'expo-camera';

import { cameraAvailable } from './camera';
import type { QrReaderProps, QrReaderService } from './types';

export type { QrReaderProps, QrReaderService } from './types';

/** The back camera reading QR codes through the system's barcode scanner. */
export function QrReader({ onRead, noAccess, explainAccess, style, testID }: QrReaderProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const asked = useRef(false);
  const read = useRef(false);

  useEffect(() => {
    if (!permission || permission.granted || !permission.canAskAgain || asked.current) return;
    asked.current = true;
    void (async () => {
      if (explainAccess && !(await explainAccess())) return;
      await requestPermission();
    })();
  }, [permission, explainAccess, requestPermission]);

  if (!permission?.granted) {
    return (
      <View testID={testID} style={style}>
        {permission ? noAccess : null}
      </View>
    );
  }
  return (
    <CameraView
      testID={testID}
      style={style}
      facing="back"
      flash="on"
      autofocus="on"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => {
        // The scanner reports the same code many times a second; the screen wants it once.
        if (read.current) return;
        read.current = true;
        onRead(data);
      }}
    />
  );
}

/** The camera QR reader of the phone. */
export const qrReader: QrReaderService = { cameraAvailable, QrReader };
