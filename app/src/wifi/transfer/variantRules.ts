import type { TransferVariant } from './transferTypes';

/**
 * How one sending screen differs from the others. The uploader's algorithm is the same for all
 * four; it reads these rules and nothing else of the screen it runs for.
 */
export interface VariantRules {
  /** A picked file that came without a name is named after the last segment of its uri. */
  nameFromUri: boolean;
  /**
   * The byte count told to the device: the size given with the file (asked of the file system
   * only when missing), the file's size as it is now (a history record's may be out of date),
   * or the file system's size, asked after the cut.
   */
  size: 'given' | 'current' | 'afterCut';
  /**
   * The screen can stop its batch (cancel, or a failed upload): the stop mark is read before
   * each file and slice, and nothing is recorded once it is set.
   */
  stoppable: boolean;
  /**
   * What the user sees while a batch runs: one bar for the file being sent (shown at 0 for the
   * batch and after each file, hidden when the batch ends), a bar per file, or a loading toast
   * kept until the batch ends or an upload fails.
   */
  progress: 'bar' | 'fileBars' | 'loadingToast';
  /**
   * When the history is read again: after every sent file and at the end of a complete batch,
   * only once the batch ends (complete, or with at least one file recorded), or never.
   */
  reloadHistory: 'eachFile' | 'batchEnd' | 'never';
  /** A complete batch clears the select-all tick of the history it was sent from. */
  clearsSelection: boolean;
  /**
   * A failed slice upload ends the batch with "Push failed" (none when it was the cancel), or
   * the batch goes on with the next file and says "Push failed" once at its end.
   */
  failedUpload: 'endBatch' | 'nextFile';
}

/** The four sending screens: new files and send again on the transfer screen, the history screen, the per-file screen. */
export const VARIANT_RULES: Record<TransferVariant, VariantRules> = {
  wifiNew: {
    nameFromUri: true,
    size: 'given',
    stoppable: true,
    progress: 'bar',
    reloadHistory: 'eachFile',
    clearsSelection: false,
    failedUpload: 'endBatch',
  },
  wifiAgain: {
    nameFromUri: false,
    // The record's file may have grown or shrunk since it was sent.
    size: 'current',
    stoppable: true,
    progress: 'loadingToast',
    reloadHistory: 'eachFile',
    clearsSelection: true,
    failedUpload: 'nextFile',
  },
  moreAgain: {
    nameFromUri: false,
    size: 'current',
    // Closing the history screen does not stop its batch.
    stoppable: false,
    progress: 'loadingToast',
    reloadHistory: 'batchEnd',
    clearsSelection: true,
    failedUpload: 'nextFile',
  },
  uploadFile: {
    nameFromUri: false,
    size: 'afterCut',
    stoppable: true,
    progress: 'fileBars',
    reloadHistory: 'never',
    clearsSelection: false,
    failedUpload: 'endBatch',
  },
};
