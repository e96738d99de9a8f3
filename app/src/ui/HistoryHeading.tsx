import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '#/i18n';

import { CheckBox } from './CheckBox';
import type { RowSelection } from './FileHistoryList';
import { Icon } from './icons/Icon';
import { autoHeight, autoWidth } from './scale';
import { SelectButton } from './SelectButton';
import { MIN_TARGET } from './targets';
import { TitleSecond, TitleThree } from './text';
import { fontColor } from './theme';

interface HistoryHeadingProps {
  title: string;
  selection: RowSelection;
  onMore: () => void;
  /** Test ids are this, ".select", ".selectAll" and ".more". */
  testPrefix: string;
}

/**
 * The heading over a history: its title, then "Select" (or in selection mode the select-all
 * box) and "More >", which opens the whole history.
 */
export function HistoryHeading({ title, selection, onMore, testPrefix }: HistoryHeadingProps) {
  return (
    <View style={styles.row}>
      <TitleSecond setCss={styles.title}>{title}</TitleSecond>
      <View style={styles.right}>
        {selection.selecting ? (
          <CheckBox
            testID={`${testPrefix}.selectAll`}
            label={t('a11y.selectAll')}
            checked={selection.allSelected}
            onPress={selection.selectAll}
          />
        ) : selection.rows.length ? (
          <SelectButton testID={`${testPrefix}.select`} onPress={selection.startSelecting} />
        ) : null}
        <Pressable
          testID={`${testPrefix}.more`}
          accessibilityRole="button"
          onPress={onMore}
          style={styles.more}
        >
          <TitleThree setCss={styles.moreText}>{t('common.more')}</TitleThree>
          <Icon name="chevronRight" size={CHEVRON} color={fontColor} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(40),
    minHeight: autoHeight(120),
    // The buttons go under the title where they do not fit beside it, and keep to the right.
    flexWrap: 'wrap',
  },
  title: { flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  more: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginLeft: autoWidth(30),
  },
  moreText: { color: fontColor },
});

const CHEVRON = autoWidth(48);
