/*
 * Shows one of three contents inside a white rounded card, chosen from the token and the number of
 * devices. Without a token the picture comes with a pressable prompt that calls onLogin; with a
 * token but no devices it comes with plain hints; otherwise the carousel takes over. The panel
 * keeps no state of its own, so its parent decides what appears.
 */
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Device } from '#/core/store';

import { t } from '#/i18n';
import { autoHeight, autoWidth } from '#/ui/scale';
import { TitleSecond, TitleThree } from '#/ui/text';
import { panelNoteColor, themeColor, white } from '#/ui/theme';

import { DeviceCarousel } from './DeviceCarousel';
import { ReaderPicture } from './ReaderPicture';

export interface DevicePanelProps {
  token: string;
  devices: Device[];
  onLogin: () => void;
}

/**
 * Used twice, for the card's side margins and for the carousel's starting width, so the two agree:
 * a margin of 20 in a window 400 wide gives 360.
 */
const PANEL_MARGIN = autoWidth(48);

/** The bound devices: a sign-in prompt, an empty state, or a carousel of the devices. */
export function DevicePanel({ token, devices, onLogin }: DevicePanelProps) {
  const { width } = useWindowDimensions();
  let content;
  // The token is tested before the devices, so a signed-out user gets the prompt even if the list
  // still holds entries.
  if (!token) {
    content = (
      <>
        <ReaderPicture />
        <Pressable
          testID="reader.panel.login"
          accessibilityRole="button"
          onPress={onLogin}
          style={styles.texts}
        >
          <TitleSecond setCss={styles.prompt}>{t('reader.login')}</TitleSecond>
          <TitleThree setCss={styles.grey}>{t('reader.empty')}</TitleThree>
        </Pressable>
      </>
    );
  } else if (devices.length === 0) {
    content = (
      <>
        <ReaderPicture />
        <View testID="reader.panel.empty" style={styles.texts}>
          <TitleSecond setCss={styles.grey}>{t('reader.empty')}</TitleSecond>
          <TitleThree setCss={styles.grey}>{t('reader.tips')}</TitleThree>
        </View>
      </>
    );
  } else {
    // A new count starts the carousel afresh at its first page.
    content = (
      <DeviceCarousel key={devices.length} devices={devices} initialWidth={width - 2 * PANEL_MARGIN} />
    );
  }
  return (
    <View testID="reader.panel" style={styles.panel}>
      {content}
    </View>
  );
}

/**
 * The minimum height keeps the card from shrinking below it when the content is short, and the
 * hidden overflow clips carousel pages at the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: PANEL_MARGIN,
    minHeight: autoHeight(620),
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: autoHeight(40),
    borderRadius: autoWidth(24),
    backgroundColor: white,
    overflow: 'hidden',
  },
  texts: { alignItems: 'center', paddingVertical: autoHeight(30), paddingHorizontal: autoWidth(40) },
  prompt: { color: themeColor },
  grey: { color: panelNoteColor, textAlign: 'center', marginTop: autoHeight(8) },
});
