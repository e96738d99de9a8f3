import { Pressable, StyleSheet, View } from 'react-native';

import { autoHeight, autoWidth } from './scale';
import { MIN_TARGET } from './targets';
import { TitleSecond } from './text';
import { borderColor, dangerColor, themeColor, white } from './theme';

/** One button of an action row; its tone colours the label. */
export interface RowAction {
  id: string;
  label: string;
  onPress: () => void;
  tone?: 'plain' | 'theme' | 'danger';
}

interface ActionRowProps {
  actions: RowAction[];
  /** Test ids are this, "." and the action's id. */
  testPrefix: string;
}

/**
 * The buttons along the foot of a dialog, a sheet or a list in selection mode: side by side in
 * equal shares under a hairline, each named by its label.
 */
export function ActionRow({ actions, testPrefix }: ActionRowProps) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Pressable
          key={action.id}
          testID={`${testPrefix}.${action.id}`}
          accessibilityRole="button"
          onPress={action.onPress}
          style={styles.button}
        >
          <TitleSecond setCss={[styles.label, tones[action.tone ?? 'plain']]}>{action.label}</TitleSecond>
        </Pressable>
      ))}
    </View>
  );
}

/** Narrower than this, a button goes to the next line: room for a label of one long word. */
const BUTTON_MIN_WIDTH = Math.max(2 * MIN_TARGET, autoWidth(270));

const styles = StyleSheet.create({
  // Where the buttons do not fit side by side (a narrow page, zoom, Russian), they go on as many
  // lines as they need, in equal shares on each.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: borderColor,
  },
  button: {
    flex: 1,
    minWidth: BUTTON_MIN_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: Math.max(MIN_TARGET, autoHeight(140)),
  },
  // A label that wraps (Russian) stays centred under its neighbours.
  label: { textAlign: 'center', paddingHorizontal: autoWidth(10) },
});

const tones = StyleSheet.create({
  plain: {},
  theme: { color: themeColor },
  danger: { color: dangerColor },
});
