/*
 * Draws one button for each name in `ENTRY_NAMES`, in that order, with its label looked up in
 * `ENTRIES`, so a new entry there appears here without a change to the layout. A press only hands
 * the name to `onOpen`; no session, device or permission is checked in this component.
 */
import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { breakAnywhere, TitleSecond, TitleThree } from '#/ui/text';
import { fontColor, white } from '#/ui/theme';

import { EntryIcon } from './EntryIcon';
import { ENTRIES, ENTRY_NAMES, type EntryName } from './readerEntries';

export interface EntryListProps {
  onOpen: (name: EntryName) => void;
  version: string;
  /**
   * Styles the outer scroll view, while the space around the buttons belongs to `column`, which
   * scrolls with them.
   */
  setCss?: StyleProp<ViewStyle>;
}

/** The four ways into the device features, each a picture and a label, and the app's version under them. */
export function EntryList({ onOpen, version, setCss }: EntryListProps) {
  return (
    <ScrollView style={setCss} contentContainerStyle={styles.column}>
      {ENTRY_NAMES.map((name) => (
        <Pressable
          key={name}
          testID={`reader.entry.${name}`}
          accessibilityRole="button"
          onPress={() => onOpen(name)}
          style={styles.entry}
        >
          <EntryIcon name={name} />
          <TitleSecond setCss={[styles.label, breakAnywhere]}>{t(ENTRIES[name].label)}</TitleSecond>
        </Pressable>
      ))}
      <TitleThree testID="reader.version" setCss={styles.version}>
        {version}
      </TitleThree>
    </ScrollView>
  );
}

/**
 * `flexShrink` on the label keeps a long translation inside the row; by default text in a row does
 * not shrink and would run past the edge.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: autoWidth(48), paddingVertical: autoHeight(30) },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: autoHeight(30),
    paddingHorizontal: autoWidth(40),
    paddingVertical: autoHeight(30),
    borderRadius: autoWidth(24),
    backgroundColor: white,
  },
  label: { marginLeft: autoWidth(40), flexShrink: 1 },
  version: { color: fontColor, textAlign: 'center', marginTop: autoHeight(10) },
});
