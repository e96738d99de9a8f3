import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

/**
 * Push Again and Delete of a history list: nothing ticked says so; Delete asks first. `run` gets
 * the ticked ids and completes when the service did it; then the list reloads.
 */
export function pushAgain(ids: string[], run: (ids: string[]) => Promise<unknown>, reload: () => void) {
  if (ids.length === 0) {
    toast.info(t('toast.selectFile'));
    return;
  }
  run(ids).then(reload, () => undefined);
}

export function deleteTicked(ids: string[], run: (ids: string[]) => Promise<unknown>, reload: () => void) {
  if (ids.length === 0) {
    toast.info(t('toast.selectFile'));
    return;
  }
  void showAlert({
    message: t('alert.msg14'),
    buttons: [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.confirm'), onPress: () => run(ids).then(reload, () => undefined) },
    ],
  });
}
