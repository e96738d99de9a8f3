/*
 * Ties one upload batch to the life of its screen. The route's files and device address go to the
 * uploader, whose callbacks write each file's progress and rate into two arrays kept in file order
 * for the screen to draw.
 */
import { useEffect, useRef, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { TransferRate } from '#/ui/transferRate';

import type { WifiRouteParams } from '../routeParams';

import { useTransferPorts } from './useTransferPorts';
import { useWifiUploader } from './useWifiUploader';

export type WifiUploadFileScreenProps = NativeStackScreenProps<WifiRouteParams, 'WifiUploadFile'>;

/** Sends the files it was given once, when first shown, each with its own progress; closing stops it. */
export function useWifiUploadFile({ route }: WifiUploadFileScreenProps) {
  const files = route.params?.files ?? [];
  const hostUrl = route.params?.hostUrl ?? '';
  const [progress, setProgress] = useState<number[]>(() => files.map(() => 0));
  const [rates, setRates] = useState<(TransferRate | null)[]>(() => files.map(() => null));
  const uploader = useWifiUploader(useTransferPorts(), {
    // The uploader keeps the callbacks of the first drawing, so they build on the current array
    // instead of a captured one. With three files, a value of 40 for index 1 turns [0, 0, 0] into
    // [0, 40, 0].
    setFileProgress: (index, value) =>
      setProgress((current) => current.map((old, i) => (i === index ? value : old))),
    setRate: (index, rate) => setRates((current) => current.map((old, i) => (i === index ? rate : old))),
  });
  /** The batch is the one of the first showing, whatever parameters follow. */
  const batch = useRef<{ files: typeof files; hostUrl: string } | null>({ files, hostUrl });

  useEffect(() => {
    const first = batch.current;
    // Emptied before the run starts, so a repeated effect finds null and sends nothing twice.
    batch.current = null;
    if (first) {
      void uploader.run(
        'uploadFile',
        first.files.map(({ uri, name }) => ({ uri, name })),
        first.hostUrl,
      );
    }
    return () => uploader.cancel();
  }, [uploader]);

  return { files, progress, rates };
}
