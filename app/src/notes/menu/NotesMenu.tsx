/*
 * Draws the notes menu and the button for it, both controlled from outside: the button reports a
 * press, the caller sets `visible`, and a chosen entry comes back as a `MenuEntry` value for the
 * caller to act on.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t, type MessageKey } from '#/i18n';
import { MenuPopup } from '#/ui/feedback';
import { Icon } from '#/ui/icons/Icon';
import { autoHeight, autoWidth, getStatusBarHeight, setSpText } from '#/ui/scale';
import { MIN_TARGET } from '#/ui/targets';
import { borderColor, white } from '#/ui/theme';

export type MenuEntry = 'view' | 'sort' | 'order' | 'search' | 'batch' | 'create';

interface NotesMenuProps {
  visible: boolean;
  /**
   * Keys for the three entries whose wording depends on the current preferences; `menuLabels`
   * builds them, so in the grid view `view` is 'notes.list'.
   */
  labels: { view: MessageKey; sort: MessageKey; order: MessageKey };
  onClose: () => void;
  onChoose: (entry: MenuEntry) => void;
}

/**
 * Sets the order on screen. A value added to `MenuEntry` but not here compiles, yet never appears
 * in the menu.
 */
const ENTRIES: MenuEntry[] = ['view', 'sort', 'order', 'search', 'batch', 'create'];

/** The small menu near the top right corner; a tap outside closes it. */
export function NotesMenu({ visible, labels, onClose, onChoose }: NotesMenuProps) {
  if (!visible) return null;
  // The first three branches have fixed texts. What remains is 'view', 'sort' or 'order', exactly
  // the keys of `labels`, so a new entry without its own branch fails type checking at the last
  // line.
  const label = (entry: MenuEntry): MessageKey =>
    entry === 'search'
      ? 'common.search'
      : entry === 'batch'
        ? 'notes.batch'
        : entry === 'create'
          ? 'notes.create'
          : labels[entry];
  return (
    <MenuPopup
      visible
      onDismiss={onClose}
      label={t('a11yScreens.moreOptions')}
      setCss={[styles.menu, { top: getStatusBarHeight() + autoHeight(110) }]}
      testID="notes.menu"
    >
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry}
          style={styles.entry}
          onPress={() => {
            // Closing is requested before the choice is reported, so the menu has been told to
            // close whatever the chosen action does next.
            onClose();
            onChoose(entry);
          }}
          testID={`notes.menu.${entry}`}
          role="menuitem"
        >
          <Text style={styles.text}>{t(label(entry))}</Text>
        </Pressable>
      ))}
    </MenuPopup>
  );
}

/** The three-dot button that opens the menu. */
export function MoreButton({ onPress, dark }: { onPress: () => void; dark?: boolean }) {
  // The icon is white unless `dark` is set, so a light background needs `dark` for the dots to be
  // seen.
  return (
    <Pressable
      onPress={onPress}
      style={styles.more}
      testID="notes.more"
      role="button"
      aria-label={t('a11yScreens.moreOptions')}
      aria-haspopup="menu"
    >
      <Icon name="more" size={autoWidth(64)} color={dark ? '#333' : white} />
    </Pressable>
  );
}

/**
 * `menu` has no `top` because that is worked out at render from the status bar height. `more` sets
 * a minimum size so that the touch area can't shrink to that of the icon.
 */
const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    right: autoWidth(30),
    backgroundColor: white,
    borderRadius: autoWidth(16),
    paddingVertical: autoHeight(8),
    minWidth: autoWidth(300),
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 6,
  },
  entry: {
    paddingVertical: autoHeight(24),
    paddingHorizontal: autoWidth(36),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: borderColor,
  },
  text: { fontSize: setSpText(38), color: '#333' },
  more: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
