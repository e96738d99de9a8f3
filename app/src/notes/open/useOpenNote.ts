/*
 * Takes a tapped note from the permission questions to the preview, with a download in between
 * when one is needed. open checks the storage permissions, hands obtainNote a set of callbacks
 * over the store, the file system and download, then opens the preview with the path or reports
 * why there is none. download, cancel and the unmount cleanup meet in two refs: client holds the
 * running connection so that it can be aborted, and lastShown holds the percentage drawn last. The
 * dialog state is returned for the calling screen to draw.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { isApiError } from '#/core/api/errors';
import { usePlatform } from '#/core/platformContext';
import {
  getAliyun,
  getBuckets,
  getDBNote,
  getNoteCommit,
  removeDBNote,
  saveDBNote,
  useAppDispatch,
  useAppSelector,
} from '#/core/store';

import { t } from '#/i18n';
import { showAlert, toast } from '#/ui/feedback';
import { requestPermissions, showSettingsAlert } from '#/ui/permissions';

import { isObjectStoreError, type ObjectStoreClient } from '#/platform/objectStore/types';

import type { NoteItem } from '../items/noteItem';

import type { CommitRecord, NoteRecord } from './commitRecord';
import { fileTypeOf, noteFilePath, noteFolder, viewPathOf } from './noteFilePath';
import { obtainNote, UnreadableNoteError, type DownloadRequest } from './obtainNote';
import { isReadablePdf } from './pdfCheck';
import { bytesText, nextShown, percentText } from './progress';

export interface DownloadDialogState {
  visible: boolean;
  percent: string;
  bytes: string;
  /** Only the pages added since the last download are being fetched. */
  ranged: boolean;
}

/**
 * One shared object for the closed dialog: React compares state by identity, so closing a dialog
 * that is already closed draws nothing.
 */
const HIDDEN: DownloadDialogState = { visible: false, percent: '0.00', bytes: '', ranged: false };
const NOTES_BUCKET = 'tesk-cloud';

/** Raised when the object is gone from the store, so the opening says the file cannot be found. */
const isMissingObject = (error: unknown) =>
  isObjectStoreError(error, 'oss') && (error.code === 'NoSuchKey' || error.status === 404);

/**
 * Opening a note from a notes screen: permissions, then the file (downloaded whole, its new tail,
 * or nothing), with the progress dialog on the calling screen, then the preview.
 */
export function useOpenNote(
  openPreview: (params: { viewPath: string; fileTitle: string; fileType: string; page: string }) => void,
) {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  const buckets = useAppSelector((state) => state.main.buckets);
  const [dialog, setDialog] = useState<DownloadDialogState>(HIDDEN);
  // Refs rather than state, so cancel and the progress listener read the current value without
  // being rebuilt, and a change draws nothing.
  const client = useRef<ObjectStoreClient | null>(null);
  const lastShown = useRef(0);
  const mounted = useRef(true);
  // The flag is set again on every mount because Strict Mode runs the effect, its cleanup and the
  // effect once more; without that line it would stay false. Leaving the screen aborts a running
  // download.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      client.current?.abort();
    };
  }, []);

  // Resolves to the local path, or to null when credentials or the bucket cannot be had, and
  // rejects when the store itself fails. open tells these three outcomes apart, so they must stay
  // distinct.
  const download = useCallback(
    async (uniqueId: string, request: DownloadRequest): Promise<string | null> => {
      let credentials;
      let entry = buckets?.[NOTES_BUCKET];
      try {
        credentials = (await dispatch(getAliyun()).unwrap()).data;
        // Thrown inside the try so that an answer without credentials ends like a failed request:
        // a warning and null, before the dialog is shown.
        if (!credentials) throw new Error('The service sent no credentials');
        // The bucket table comes with the first network report; a note opened before it asks itself.
        entry ??= (await dispatch(getBuckets()).unwrap()).data?.[NOTES_BUCKET];
      } catch (error) {
        console.warn('No object store access for the note', error);
        return null;
      }
      if (!entry) return null;
      lastShown.current = 0;
      // A size above zero marks a fetch of part of the file; a request without a size counts as 0
      // and so as a whole download.
      const ranged = (request.size ?? 0) > 0;
      setDialog({ visible: true, percent: '0.00', bytes: '', ranged });
      const store = platform.objectStore.connect({
        endpoint: entry.endpoint,
        credentials: {
          accessKeyId: credentials.AccessKeyId,
          accessKeySecret: credentials.AccessKeySecret,
          securityToken: credentials.SecurityToken,
        },
        retryMax: 3,
        requestTimeoutMs: 30_000,
        resourceTimeoutMs: 86_400_000,
      });
      client.current = store;
      // Progress is drawn in steps of more than 5 points. With 1.2 of 30 MB the text is "4.00",
      // and 4 - 0 is not above 5, so nothing is drawn; at 1.8 MB it is 6, which is drawn and kept,
      // and the next drawing needs more than 11.
      store.on('downloadProgress', ({ received, total }) => {
        const percent = Number(percentText(received, total));
        const next = nextShown(lastShown.current, percent);
        if (next === null || !mounted.current) return;
        lastShown.current = next;
        // The updater looks at the newest state, so an event that arrives after a cancel finds the
        // dialog hidden and does not bring it back.
        setDialog((shown) =>
          shown.visible
            ? { ...shown, percent: percentText(received, total), bytes: bytesText(received, total) }
            : shown,
        );
      });
      try {
        // The folder has to be there before the store is given a local path to write to.
        await platform.fileSystem.makeDirectory(noteFolder(platform.fileSystem.documentDirectory));
        const { path } = await store.download(entry.bucket, request.key, {
          localPath: noteFilePath(platform.fileSystem.documentDirectory, uniqueId, request.key),
          date: new Date().toUTCString(),
          offset: request.offset ?? 0,
          size: request.size ?? 0,
          reset: request.reset ?? false,
        });
        if (mounted.current) setDialog(HIDDEN);
        return path;
      } catch (error) {
        // A cancelled download needs nothing here, since cancel has closed the dialog itself.
        if (isMissingObject(error) && mounted.current) {
          lastShown.current = 0;
          setDialog(HIDDEN);
        }
        throw error;
      } finally {
        lastShown.current = 0;
        store.removeAllListeners();
        // The ref is cleared only if it still holds this connection; a later download may have put
        // its own there, which cancel must still reach.
        if (client.current === store) client.current = null;
      }
    },
    [buckets, dispatch, platform],
  );

  const open = useCallback(
    async (item: NoteItem) => {
      let answers;
      try {
        answers = await requestPermissions(platform.permissions, ['storageWrite', 'storageRead']);
      } catch {
        return;
      }
      // A read permission refused for good can only be changed in the system settings, so it gets
      // the alert leading there; a plain refusal gets an explanation. A missing write permission
      // ends the opening without a message.
      if (answers.storageRead === 'never_ask_again') {
        await showSettingsAlert(platform.permissions, {
          title: t('common.hint'),
          message: t('pushTo.tips1'),
        });
        return;
      }
      if (answers.storageRead === 'denied') {
        await showAlert({
          title: t('common.hint'),
          message: t('pushTo.tips'),
          buttons: [{ text: t('common.confirm') }],
        });
        return;
      }
      if (answers.storageWrite !== 'granted') return;
      try {
        const path = await obtainNote(
          item.uniqueId,
          {
            getRecord: async (uid) => (await dispatch(getDBNote(uid)).unwrap()) as NoteRecord | null,
            saveRecord: (record) => dispatch(saveDBNote(record)).unwrap(),
            removeRecord: async (uid) => void (await dispatch(removeDBNote(uid)).unwrap()),
            getCommit: async (query) =>
              (await dispatch(getNoteCommit(query)).unwrap()) as CommitRecord | null,
            // Only a lost connection or a timeout counts as unreachable; an error the service
            // answered with does not.
            unreachable: (error) =>
              isApiError(error) && (error.kind === 'network' || error.kind === 'timeout'),
            exists: (path) => platform.fileSystem.exists(path),
            fileSize: (path) => platform.fileSystem.size(path),
            download: (request) => download(item.uniqueId, request),
            // Files other than PDFs count as readable without being opened. The extension is
            // compared in lower case, so "PDF" is checked like "pdf".
            readable: async (path) =>
              fileTypeOf(path).toLowerCase() !== 'pdf' ||
              isReadablePdf(
                (offset, length) => platform.fileSystem.readRange(path, offset, length),
                await platform.fileSystem.size(path),
              ),
          },
          (error) => isMissingObject(error) || isObjectStoreError(error, 'cancelled'),
        );
        if (path === null) {
          toast.info(t('toast.noNotes'));
          return;
        }
        // The preview gets its file type from the downloaded path, not from the item.
        openPreview({
          viewPath: viewPathOf(path),
          fileTitle: item.title,
          fileType: fileTypeOf(path),
          page: 'scanPreview',
        });
      } catch (error) {
        // A missing object gets the same toast as a null path. A cancelled download that arrives
        // here falls through to the last branch and is only logged.
        if (isMissingObject(error)) toast.info(t('toast.noNotes'));
        else if (error instanceof UnreadableNoteError) {
          if (mounted.current) setDialog(HIDDEN);
          toast.fail(t('noteDownload.unreadable'));
          console.warn('Opening a note failed', error.cause ?? error);
        } else console.warn('Opening a note failed', error);
      }
    },
    [dispatch, download, openPreview, platform],
  );

  /** Stops the download at once; the dialog closes with no toast. */
  const cancel = useCallback(() => {
    // The threshold goes back to 0 so that the next download starts its steps afresh.
    lastShown.current = 0;
    client.current?.abort();
    setDialog(HIDDEN);
  }, []);

  return { open, dialog, cancel };
}
