import type { Collection, NoteItem } from './items/noteItem';

/** What the preview of a downloaded note is given. */
export type ScanPreviewParams = {
  viewPath: string;
  fileTitle: string;
  fileType: string;
  page: string;
};

/** The routes the notes screens lead to, with their parameters. */
export type NotesRouteParams = {
  Notes: undefined;
  FolderDetails: { item: NoteItem };
  SearchNotes: undefined;
  BatchHandle: { type: Collection; noteId?: string };
  ScanPreview: ScanPreviewParams;
};
