import type { ReactElement } from 'react';

import { StyleSheet } from 'react-native';

import { t } from '#/i18n';
import { FileHistoryList } from '#/ui/FileHistoryList';
import { autoHeight } from '#/ui/scale';
import { SelectionBar } from '#/ui/SelectionBar';
import { TitleThree } from '#/ui/text';
import { fontColor } from '#/ui/theme';

import type { HistorySelection } from './useHistorySelection';
import type { WifiRecordRow } from './wifiRecords';

const sentAt = (row: WifiRecordRow): string => row.updateAt;

interface HistorySectionProps {
  selection: HistorySelection;
  /** Present only when a device address is known. */
  onAgain?: () => void;
  onDelete: () => void;
  testPrefix: string;
  /** What the screen shows above the rows; it scrolls with them. */
  header?: ReactElement;
}

/** The history rows under the screen's header and, in selection mode, the bar with Cancel, Push Again and Delete. */
export function HistorySection({ selection, onAgain, onDelete, testPrefix, header }: HistorySectionProps) {
  return (
    <>
      <FileHistoryList
        selection={selection}
        sentAt={sentAt}
        testPrefix={`${testPrefix}.history`}
        header={header}
        empty={
          <TitleThree testID={`${testPrefix}.noData`} setCss={styles.empty}>
            {t('common.noData')}
          </TitleThree>
        }
      />
      {selection.selecting ? (
        <SelectionBar
          testPrefix={testPrefix}
          onCancel={selection.clear}
          again={onAgain ? { label: t('wifi.again'), onPress: onAgain } : undefined}
          onDelete={onDelete}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: fontColor, marginTop: autoHeight(80) },
});
