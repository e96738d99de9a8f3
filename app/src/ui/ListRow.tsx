import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { imgs } from '#/imgs';

import { autoHeight, autoWidth } from './scale';
import { TitleSecond } from './text';
import { borderColor, white } from './theme';

export interface ListRowProps {
  title: string;
  backEvn?: () => void;
  /** Style values laid over the row's own. */
  setCss?: StyleProp<ViewStyle>;
  /** Names the row for tests: its test id is "listRow." followed by this. */
  id: string;
}

/** A row of a settings-style list: the title on the left, an arrow on the right. */
export function ListRow({ title, backEvn, setCss, id }: ListRowProps) {
  return (
    <Pressable
      testID={`listRow.${id}`}
      accessibilityRole="button"
      onPress={backEvn}
      style={[styles.row, setCss]}
    >
      <TitleSecond setCss={styles.title}>{title}</TitleSecond>
      <Image source={imgs.arrowRight} style={styles.arrow} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: autoWidth(48),
    paddingVertical: autoHeight(44),
    backgroundColor: white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  // A long title wraps onto as many lines as it needs: at a large text size or zoom a question of
  // the help list takes three or four.
  title: { flexShrink: 1 },
  arrow: { width: autoWidth(31), height: autoHeight(60), marginLeft: autoWidth(20) },
});
