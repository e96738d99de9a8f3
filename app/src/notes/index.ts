export { BatchHandleScreen } from './batch/BatchHandleScreen';
export { FolderDetailsScreen } from './folder/FolderDetailsScreen';
export type { ScanPreviewParams } from './routeParams';
export { SearchNotesScreen } from './search/SearchNotesScreen';
export { NotesScreen } from './tab/NotesScreen';
