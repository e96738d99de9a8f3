import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { DocumentPicker, FileAccess } from '#/platform/documentPicker/types';

import type { TransferFile } from '../transfer/transferTypes';

import type { WifiRecordRow } from './wifiRecords';

/** The selected rows, or null after telling the user to select one. */
export function chosenRows(selection: { selected(): WifiRecordRow[] }): WifiRecordRow[] | null {
  const chosen = selection.selected();
  if (chosen.length > 0) return chosen;
  toast.info(t('toast.selectFile'));
  return null;
}

/**
 * The records to send again, as files of a batch in list order. A record's size is that of its
 * last send; the file may have changed since, so the uploader asks it for its size as it is now.
 */
export const filesOf = (rows: WifiRecordRow[]): TransferFile[] =>
  rows.map(({ uri, name }) => ({ uri, name }));

/**
 * The records to send again whose files may be read: the picker asks the user again where the
 * system wants it (so this runs straight from the user's tap), and those refused are named in an
 * alert and left out. A file that is gone stays in, to fail as an unreadable one does.
 */
export async function readableFiles(
  picker: Pick<DocumentPicker, 'regainAccess'>,
  rows: WifiRecordRow[],
): Promise<TransferFile[]> {
  const files = filesOf(rows);
  let access: Record<string, FileAccess>;
  try {
    access = await picker.regainAccess(files.map((file) => file.uri));
  } catch (error) {
    console.warn('Wi-Fi transfer: access to picked files', error);
    return files;
  }
  const refused = files.filter((file) => access[file.uri] === 'denied');
  // A refused permission is answered with an alert, as the screen's other refusals are; a toast
  // would be covered at once by the batch's own.
  if (refused.length > 0) {
    void showAlert({
      title: t('common.hint'),
      message: t('wifiReopen.denied', { name: refused.map((file) => file.name).join(', ') }),
      buttons: [{ text: t('common.confirm') }],
    });
  }
  return files.filter((file) => access[file.uri] !== 'denied');
}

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
