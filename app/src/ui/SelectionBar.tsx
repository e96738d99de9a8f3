import { t } from '#/i18n';

import { ActionRow, type RowAction } from './ActionRow';

interface SelectionBarProps {
  onCancel: () => void;
  /** The send-again button, in the history's words; absent when nothing could be sent. */
  again?: { label: string; onPress: () => void };
  onDelete: () => void;
  /** Test ids are this, ".bar." and the button: cancel, again or delete. */
  testPrefix: string;
}

/** The bar under a history in selection mode: cancel, send again, delete. */
export function SelectionBar({ onCancel, again, onDelete, testPrefix }: SelectionBarProps) {
  const actions: RowAction[] = [
    { id: 'cancel', label: t('common.cancel'), onPress: onCancel },
    ...(again ? [{ id: 'again', ...again, tone: 'theme' as const }] : []),
    { id: 'delete', label: t('common.del'), onPress: onDelete, tone: 'danger' },
  ];
  return <ActionRow actions={actions} testPrefix={`${testPrefix}.bar`} />;
}
