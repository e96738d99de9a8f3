/*
 * Loads the stored transfer records into a selection from which the chosen ones can be sent again
 * or deleted. Both actions stop with a toast when nothing is chosen. Sending reports back through
 * the uploader's callbacks, which read the history again, while deleting updates the rows on
 * screen and saves them itself.
 */
import { useCallback, useEffect } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { t } from '#/core/i18n';

import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { WifiRouteParams } from './routeParams';
import { useHistorySelection } from './useHistorySelection';
import { useTransferPorts } from './useTransferPorts';
import { useWifiUploader } from './useWifiUploader';
import { loadWifiRecords, saveWifiRecords } from './wifiRecords';

export type WifiMoreScreenProps = NativeStackScreenProps<WifiRouteParams, 'WifiMore'>;

/**
 * The whole transfer history, with sending again and deleting. Closing the screen does not stop
 * a batch: it completes with its loading toast and final message.
 */
export function useWifiMore({ route }: WifiMoreScreenProps) {
  const hostUrl = route.params?.hostUrl ?? '';
  const ports = useTransferPorts();
  const { history } = ports;
  const selection = useHistorySelection();
  const { show } = selection;

  // The list is shown uncut because remove saves the rows on screen as the history; shortening it
  // here would lose the hidden records on the next deletion.
  const reload = useCallback(async () => show(await loadWifiRecords(history)), [show, history]);

  const { setAllSelected } = selection;
  // Under the moreAgain rules the history is read again only once the batch ends, and a complete
  // batch clears the select-all tick.
  const uploader = useWifiUploader(ports, {
    reloadHistory: () => void reload(),
    clearAllSelected: () => setAllSelected(false),
  });

  useEffect(() => {
    void reload();
  }, [reload]);

  const again = () => {
    const chosen = selection.selected();
    if (chosen.length === 0) {
      toast.info(t('toast.selectFile'));
      return;
    }
    void uploader.run(
      'moreAgain',
      chosen.map(({ uri, name, size }) => ({ uri, name, size })),
      hostUrl,
    );
  };

  const remove = () => {
    const chosen = selection.selected();
    if (chosen.length === 0) {
      toast.info(t('toast.selectFile'));
      return;
    }
    void showAlert({
      title: '',
      message: t('alert.msg14'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => {
            // Of five rows with two ticked, the three unticked ones go to both the screen and
            // storage.
            const remaining = selection.rows.filter((row) => !row.check);
            selection.setAllSelected(false);
            // Selecting goes on while rows are left and ends once the list is empty.
            if (remaining.length === 0) selection.setSelecting(false);
            selection.setRows(remaining);
            void saveWifiRecords(history, remaining);
          },
        },
      ],
    });
  };

  return { hostUrl, selection, again, remove };
}
