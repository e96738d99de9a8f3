/*
 * Draws the notes tab from the model that useNotesTab returns, keeping no state of its own. The
 * selected page index comes from that hook and goes back to it through onIndexChange, so a swipe
 * and a tap on the tab bar end in the same place. Each page picks its list by route key and shares
 * the press handler and the refreshing flag with the other. The menu, the new folder dialog and
 * the download dialog are mounted once, beside the pages, and serve both.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { useRootState } from '#/core/rootState';

import { t } from '#/i18n';
import { HeaderBackground } from '#/ui/HeaderBackground';
import { autoHeight, autoWidth } from '#/ui/scale';
import { Container, TitleOne } from '#/ui/text';
import { themeColor, white } from '#/ui/theme';
import { useStatusBarHeight } from '#/ui/useSafeInsets';

import { NotesPage } from '../items/NotesPage';
import { NewFolderDialog } from '../menu/NewFolderDialog';
import { MoreButton, NotesMenu } from '../menu/NotesMenu';
import { DownloadDialog } from '../open/DownloadDialog';

import { useNotesTab } from './useNotesTab';

/**
 * The keys must match those of the hook's lists, since a page looks up its items by key. The order
 * of the routes matters too: the hook takes index 0 for 'local' and 1 for 'read' when it opens the
 * batch screen or places a new folder.
 */
type PageRoute = { key: 'local' | 'read'; title: string };

/** The notes tab: both collections' top levels in two swipeable pages. */
export function NotesScreen() {
  useRootState();
  const tab = useNotesTab();
  const statusBar = useStatusBarHeight();
  // The window width gives the tab view a size for its first render, before it has measured
  // itself.
  const layout = useWindowDimensions();
  // The titles follow the interface language.
  const routes: PageRoute[] = [
    { key: 'local', title: t('notes.local') },
    { key: 'read', title: t('notes.read') },
  ];

  const renderScene = ({ route }: SceneRendererProps & { route: PageRoute }) => (
    <NotesPage
      items={tab.lists[route.key]}
      model={tab.model}
      refreshing={tab.refreshing}
      onPress={tab.pressItem}
      testID={`notes.page.${route.key}`}
    />
  );

  return (
    <Container testID="notes.screen">
      <HeaderBackground />
      <View style={[styles.header, { paddingTop: statusBar }]}>
        <TitleOne setCss={styles.title}>{t('nav.notes')}</TitleOne>
        <View style={styles.more}>{tab.signedIn ? <MoreButton onPress={tab.menu.openMenu} /> : null}</View>
      </View>
      <View style={styles.card}>
        <TabView
          navigationState={{ index: tab.pageIndex, routes }}
          renderScene={renderScene}
          onIndexChange={tab.setPageIndex}
          initialLayout={{ width: layout.width }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              style={styles.tabBar}
              indicatorStyle={styles.indicator}
              activeColor={themeColor}
              inactiveColor="#666"
              options={Object.fromEntries(routes.map((r) => [r.key, { testID: `notes.tab.${r.key}` }]))}
            />
          )}
        />
      </View>
      <NotesMenu {...tab.menu.menu} />
      <NewFolderDialog {...tab.menu.folderDialog} maxLength={80} />
      <DownloadDialog state={tab.opening.dialog} onCancel={tab.opening.cancel} />
    </Container>
  );
}

/**
 * The more button is positioned absolutely, so the title stays centred whether or not the button
 * is shown. The card hides its overflow so that the tab bar and pages are clipped to the rounded
 * top corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center', fontWeight: 'bold', paddingVertical: autoHeight(50) },
  more: { position: 'absolute', right: autoWidth(30), bottom: autoHeight(40) },
  card: {
    flex: 1,
    backgroundColor: white,
    borderTopLeftRadius: autoWidth(30),
    borderTopRightRadius: autoWidth(30),
    overflow: 'hidden',
  },
  tabBar: { backgroundColor: white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: themeColor },
});
