import { useMemo } from 'react';

import { createDeviceApi } from '#/core/api/device';
import { usePlatform } from '#/core/platformContext';
import { useStorage } from '#/core/storage';

import { t } from '#/i18n';
import { toast } from '#/ui/feedback/toast';

import type { TransferPorts } from './transferTypes';

/** The uploader's ports for the screen: the device over the app's HTTP client, files, history, feedback. */
export function useTransferPorts(): TransferPorts {
  const { http, fileSystem } = usePlatform();
  const storage = useStorage();
  return useMemo(
    () => ({
      device: createDeviceApi(http),
      files: fileSystem,
      history: { getStorage: storage.getStorage, setStorage: storage.setStorage },
      toast,
      t,
    }),
    [http, fileSystem, storage],
  );
}
