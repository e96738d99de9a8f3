import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { TransferFile } from '../transfer/transferTypes';

import type { WifiRecordRow } from './wifiRecords';

/** The selected rows, or null after telling the user to select one. */
export function chosenRows(selection: { selected(): WifiRecordRow[] }): WifiRecordRow[] | null {
  const chosen = selection.selected();
  if (chosen.length > 0) return chosen;
  toast.info(t('toast.selectFile'));
  return null;
}

/** The records to send again, as files of a batch in list order. */
export const filesOf = (rows: WifiRecordRow[]): TransferFile[] =>
  rows.map(({ uri, name, size }) => ({ uri, name, size }));

/** Asks before deleting history records; `onConfirm` runs only on OK. */
export function confirmDeletion(onConfirm: () => void) {
  void showAlert({
    title: '',
    message: t('alert.msg14'),
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), style: 'destructive', onPress: onConfirm },
    ],
  });
}
