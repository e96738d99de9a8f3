import { useState } from 'react';

import type { TransferPorts, TransferView } from './transferTypes';
import { WifiUploader } from './uploader';

/**
 * The screen's uploader, made once with the view of the first drawing: its callbacks must be
 * stable (state setters, memoised functions).
 */
export function useWifiUploader(ports: TransferPorts, view: TransferView): WifiUploader {
  const [uploader] = useState(() => new WifiUploader(ports, view));
  return uploader;
}
