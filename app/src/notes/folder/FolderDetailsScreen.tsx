/*
 * Draws one folder as a page header, a scrolling page of items and three overlays.
 * useFolderDetails owns the state and the handlers, and the component hands them on. The header
 * button opens the menu, its create entry opens the folder dialog, and pressing a note can raise
 * the download dialog.
 */
import { useRootState } from '#/core/rootState';

import { PageHeader } from '#/ui/PageHeader';
import { Container } from '#/ui/text';

import { NotesPage } from '../items/NotesPage';
import { NewFolderDialog } from '../menu/NewFolderDialog';
import { MoreButton, NotesMenu } from '../menu/NotesMenu';
import { DownloadDialog } from '../open/DownloadDialog';

import { useFolderDetails, type FolderDetailsScreenProps } from './useFolderDetails';

/** A folder of either collection, in the grid or list view, with the same menu as the tab. */
export function FolderDetailsScreen(props: FolderDetailsScreenProps) {
  useRootState();
  const screen = useFolderDetails(props);
  // The spinner needs both a running refresh and an empty list, so refreshing a filled folder
  // leaves its items in place without one.
  return (
    <Container testID="folder.screen">
      <PageHeader
        title={screen.folder.title}
        navigation={props.navigation}
        rightContent={<MoreButton onPress={screen.menu.openMenu} dark />}
      />
      <NotesPage
        items={screen.items}
        model={screen.model}
        refreshing={screen.refreshing && screen.items.length === 0}
        onPress={screen.pressItem}
        testID="folder.items"
      />
      <NotesMenu {...screen.menu.menu} />
      <NewFolderDialog {...screen.menu.folderDialog} />
      <DownloadDialog state={screen.opening.dialog} onCancel={screen.opening.cancel} />
    </Container>
  );
}
