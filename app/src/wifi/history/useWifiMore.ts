/*
 * Joins stored history, on-screen selection and the uploader into what the history screen needs.
 * Records are loaded on mount and shown through the selection, whose ticked rows feed both sending
 * and deleting. The uploader gets callbacks to reload the history and to clear the select-all
 * tick.
 */
import { useCallback, useEffect } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';

import type { WifiRouteParams } from '../routeParams';
import { useTransferPorts } from '../transfer/useTransferPorts';
import { useWifiUploader } from '../transfer/useWifiUploader';

import { useHistorySelection } from './useHistorySelection';
import { chosenRows, confirmDeletion, readableFiles } from './historyActions';
import { loadWifiRecords, saveWifiRecords } from './wifiRecords';

export type WifiMoreScreenProps = NativeStackScreenProps<WifiRouteParams, 'WifiMore'>;

/**
 * The whole transfer history, with sending again and deleting. Closing the screen does not stop
 * a batch: it completes with its loading toast and final message.
 */
export function useWifiMore({ route }: WifiMoreScreenProps) {
  const hostUrl = route.params?.hostUrl ?? '';
  const { documentPicker } = usePlatform();
  const ports = useTransferPorts();
  const { history } = ports;
  const selection = useHistorySelection();
  const { show } = selection;

  // The effect below reruns when this function changes, so `show` has to stay stable; it is
  // memoised with no dependencies.
  const reload = useCallback(async () => show(await loadWifiRecords(history)), [show, history]);

  const { setAllSelected } = selection;
  const uploader = useWifiUploader(ports, {
    reloadHistory: () => void reload(),
    clearAllSelected: () => setAllSelected(false),
  });

  useEffect(() => {
    void reload();
  }, [reload]);

  const again = async () => {
    const chosen = chosenRows(selection);
    // `readableFiles` is awaited before `run` starts, so the access request comes directly after
    // the tap.
    if (chosen) await uploader.run('moreAgain', await readableFiles(documentPicker, chosen), hostUrl);
  };

  const remove = () => {
    if (!chosenRows(selection)) return;
    confirmDeletion(() => {
      // With 25 rows and two ticked, 23 stay. They are the unticked ones, so the select-all tick
      // must go too; if none stay, selection mode ends.
      const remaining = selection.rows.filter((row) => !row.check);
      selection.setAllSelected(false);
      if (remaining.length === 0) selection.setSelecting(false);
      selection.setRows(remaining);
      void saveWifiRecords(history, remaining);
    });
  };

  return { hostUrl, selection, keepsFiles: documentPicker.canKeep, again, remove };
}
