import { ScrollView, StyleSheet, View } from 'react-native';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { HeaderBackground } from '#/ui/HeaderBackground';
import { autoHeight, autoWidth } from '#/ui/scale';
import { ScreenHeading } from '#/ui/ScreenHeading';
import { Container, TitleSecond, textLooks } from '#/ui/text';
import { useStatusBarHeight } from '#/ui/useSafeInsets';

import { AvatarCard } from './AvatarCard';
import { MineRowView } from './MineRowView';
import { useMine } from './useMine';

/** The account tab: who is signed in, the account's bindings and the way into its other screens. */
export function MineScreen() {
  // Texts follow the interface language: a language change redraws the tab.
  useRootState();
  const mine = useMine();
  const statusBar = useStatusBarHeight();
  return (
    <Container testID="mine.screen">
      {/* One scrolling page: with large text or a high zoom the card alone can fill the window,
          and the rows below it must still be reached. */}
      <ScrollView testID="mine.rows" style={styles.rows}>
        <HeaderBackground />
        <View style={{ paddingTop: statusBar }}>
          <ScreenHeading setCss={[textLooks.one, styles.title]}>{t('mine.account')}</ScreenHeading>
        </View>
        <AvatarCard
          user={mine.user}
          name={mine.name}
          storage={mine.storage}
          onAvatar={mine.pressAvatar}
          onEdit={mine.editInfo}
        />
        <TitleSecond setCss={styles.section}>{t('mine.userInfo')}</TitleSecond>
        {mine.rows.map((row) => (
          <MineRowView key={row.name} row={row} onPress={mine.pressRow} />
        ))}
      </ScrollView>
    </Container>
  );
}

/**
 * `flex: 1` gives the row list the height left under the fixed parts, so it scrolls inside the
 * screen.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', fontWeight: 'bold', paddingVertical: autoHeight(50) },
  section: { fontWeight: 'bold', paddingHorizontal: autoWidth(48), paddingVertical: autoHeight(30) },
  rows: { flex: 1 },
});
