import { HistoryList } from './HistoryList';
import { SelectionBar } from './SelectionBar';
import type { HistorySelection } from './useHistorySelection';

interface HistorySectionProps {
  selection: HistorySelection;
  /** Present only when a device address is known. */
  onAgain?: () => void;
  onDelete: () => void;
  testPrefix: string;
}

/** The history rows and, in selection mode, the bar with Cancel, Push Again and Delete. */
export function HistorySection({ selection, onAgain, onDelete, testPrefix }: HistorySectionProps) {
  return (
    <>
      <HistoryList
        rows={selection.rows}
        selecting={selection.selecting}
        onToggle={selection.toggle}
        onLongPress={selection.startSelecting}
        testPrefix={testPrefix}
      />
      {selection.selecting ? (
        <SelectionBar
          testPrefix={testPrefix}
          onCancel={selection.clear}
          onAgain={onAgain}
          onDelete={onDelete}
        />
      ) : null}
    </>
  );
}
