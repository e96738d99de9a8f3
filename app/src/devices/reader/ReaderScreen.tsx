/*
 * Lays out the home tab from top to bottom: heading, device panel, entry list, and the terms sheet
 * above them when it is visible. Data and actions come from a single useReader call and are handed
 * down as props, so the children here don't talk to each other.
 */
import { StyleSheet, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { HeaderBackground } from '#/ui/HeaderBackground';
import { autoHeight } from '#/ui/scale';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { Container, textLooks } from '#/ui/text';
import { useStatusBarHeight } from '#/ui/useSafeInsets';

import { DevicePanel } from './DevicePanel';
import { EntryList } from './EntryList';
import { TermsSheet } from './TermsSheet';
import { useReader } from './useReader';

/** The home tab: the bound devices and the ways into the device features. */
export function ReaderScreen() {
  // Texts follow the interface language: a language change redraws the tab.
  useRootState();
  // One call serves the panel, the list and the sheet; calling the hook again in a child would
  // create separate hook state there.
  const reader = useReader();
  const statusBar = useStatusBarHeight();
  return (
    <Container testID="reader.screen">
      <HeaderBackground />
      <View style={{ paddingTop: statusBar }}>
        <ScreenHeading testID="reader.title" setCss={[textLooks.one, styles.title]}>
          {t('reader.title')}
        </ScreenHeading>
      </View>
      <DevicePanel token={reader.token} devices={reader.devices} onLogin={reader.openLogin} />
      <EntryList onOpen={reader.openEntry} version={reader.version} setCss={styles.entries} />
      <TermsSheet
        visible={reader.termsVisible}
        onAgree={reader.agreeTerms}
        onDisagree={reader.disagreeTerms}
      />
    </Container>
  );
}

/**
 * The list takes the height left under the heading and the panel and scrolls within it.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', paddingVertical: autoHeight(50) },
  entries: { flex: 1, marginTop: autoHeight(30) },
});
