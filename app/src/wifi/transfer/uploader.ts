import type { MessageKey } from '#/i18n';
import type { ToastHandle } from '#/ui/feedback/toast';
import { RateMeter } from '#/ui/transferRate';

import { recordSentFile } from '../history/wifiRecords';

import { nameFromUri, PrepareProblem, prepareFile, type PreparedFile } from './prepareFile';
import { SLICE_SIZE, sliceCount, sliceLength, slicePartName, sliceProgress } from './slices';
import type {
  TransferFile,
  TransferPorts,
  TransferProblem,
  TransferVariant,
  TransferView,
} from './transferTypes';
import { VARIANT_RULES, type VariantRules } from './variantRules';

/** The stop mark once the user has cancelled the batch. */
export const CANCELED = 'canceled';

/** How a batch ended. */
export type BatchOutcome = 'complete' | 'ended' | 'busy';

/** How one file ended. */
type FileEnd =
  | { kind: 'sent' }
  | { kind: 'stopped' }
  | { kind: 'failed'; message: string; canceled: boolean }
  | { kind: 'problem'; problem: TransferProblem; endsBatch: boolean };

/** The message shown for a file that could not be sent, by what went wrong. */
export const PROBLEM_MESSAGES: Record<TransferProblem, MessageKey> = {
  unreadable: 'toast.noNotes',
  noAnswer: 'toast.netWorkErr',
  refused: 'transfer.deviceRefused',
  badStartIndex: 'transfer.unreadableAnswer',
  emptyFile: 'transfer.emptyFile',
  badName: 'transfer.pathName',
};

/** Problems after which the rest of the batch is still tried; the others end it. */
const PER_FILE_PROBLEMS: ReadonlySet<TransferProblem> = new Set([
  'refused',
  'badStartIndex',
  'emptyFile',
  'badName',
]);

/**
 * The Wi-Fi uploader of one screen: sends a batch of files to the reading device one after
 * another, each in slices that resume where the device stopped, with at most one request in
 * flight. It holds the screen's transfer state (batch, handled count, current request, stop
 * mark, last fraction).
 */
export class WifiUploader {
  private batch: TransferFile[] = [];
  private handled = 0;
  private current: AbortController | null = null;
  private stopMark = '';
  private lastFraction = 0;
  /** What the bar of the file being sent shows, so that a repeated value is not drawn again. */
  private shown = 0;
  private barShown = false;
  private loading: ToastHandle | null = null;

  constructor(
    private readonly ports: TransferPorts,
    private readonly view: TransferView = {},
  ) {}

  /** Whether a batch is running. */
  get running(): boolean {
    return this.batch.length > 0;
  }

  /** The stop mark: empty, "canceled", or the message of the failed slice upload. */
  get stop(): string {
    return this.stopMark;
  }

  /**
   * Clears the transfer state when the transfer screen gains focus. A batch still running (the
   * scan screen was opened during it) is left to finish rather than cut off unseen.
   */
  reset(): void {
    if (this.running) return;
    this.handled = 0;
    this.current = null;
    this.stopMark = '';
  }

  /** Stops the batch: no further slice or file is sent, and the slice in flight is cancelled. */
  cancel(): void {
    if (!this.running) return;
    this.stopMark = CANCELED;
    this.current?.abort();
    this.current = null;
  }

  /** Sends the files in order to the device at `hostUrl`, as the given screen does. */
  async run(variant: TransferVariant, files: TransferFile[], hostUrl: string): Promise<BatchOutcome> {
    const { toast, t } = this.ports;
    if (this.running) {
      // One batch per screen: a second would put two requests in flight.
      toast.info(t('toast.uploading'));
      return 'busy';
    }
    if (files.length === 0) return 'ended';
    const rules = VARIANT_RULES[variant];
    this.batch = files;
    this.handled = 0;
    this.stopMark = '';
    if (rules.progress === 'bar') this.showBar(0);
    if (rules.progress === 'loadingToast') this.loading = toast.loading(t('toast.uploading'));
    let failures = 0;
    let recorded = 0;
    let refused = 0;
    try {
      for (let index = 0; index < files.length; index += 1) {
        if (rules.stoppable && this.stopMark) return 'ended';
        const end = await this.sendFile(rules, files[index], index, hostUrl);
        if (end.kind === 'sent') {
          recorded += 1;
          if (this.fileSent(rules, files.length)) return 'complete';
        } else if (end.kind === 'failed') {
          failures += 1;
          if (this.uploadFailed(rules, end)) return 'ended';
        } else if (end.kind === 'problem') {
          if (end.endsBatch) this.removeLoading();
          if (end.endsBatch) {
            if (!this.stopMark) toast.fail(t(PROBLEM_MESSAGES[end.problem]));
            return 'ended';
          }
          // The batch goes on: the message names the file it is about.
          refused += 1;
          if (!this.stopMark) toast.fail(this.notSentText(files[index], end.problem));
        }
      }
      // Every file was tried but not every one was sent, and each that was not has had its say,
      // except failed uploads of a batch that goes on after them, which report once here.
      if (failures > 0 && this.stopMark !== CANCELED) toast.fail(t('toast.pushFail'));
      // After refusals of some files, the batch ends by saying how many of them arrived.
      if (refused > 0 && this.stopMark !== CANCELED) {
        const summary = t('transfer.batchSent', { sent: recorded, total: files.length });
        if (recorded > 0) toast.success(summary);
        else toast.fail(summary);
      }
      if (rules.reloadHistory === 'batchEnd' && recorded > 0) this.view.reloadHistory?.();
      return 'ended';
    } finally {
      this.hideBar();
      this.removeLoading();
      this.batch = [];
      this.handled = 0;
      this.current = null;
    }
  }

  /** The refusal of one file of a batch, naming it. */
  private notSentText(file: TransferFile, problem: TransferProblem): string {
    const { t } = this.ports;
    const name = file.name || nameFromUri(file.uri);
    return t('transfer.notSent', { name, reason: t(PROBLEM_MESSAGES[problem]) });
  }

  private showBar(value: number): void {
    this.barShown = true;
    this.view.setProgress?.(value, true);
  }

  private hideBar(): void {
    if (!this.barShown) return;
    this.barShown = false;
    this.view.setProgress?.(0, false);
  }

  private removeLoading(): void {
    this.ports.toast.remove(this.loading);
    this.loading = null;
  }

  /** End-of-file steps of a sent file; true when that completed the batch. */
  private fileSent(rules: VariantRules, count: number): boolean {
    const { toast, t } = this.ports;
    this.handled += 1;
    if (rules.reloadHistory === 'eachFile') this.view.reloadHistory?.();
    if (rules.progress === 'bar') this.showBar(0);
    if (this.handled !== count) return false;
    this.handled = 0;
    this.hideBar();
    this.removeLoading();
    this.batch = [];
    if (!this.stopMark) toast.success(t('toast.pushSuccess'));
    else if (this.stopMark !== CANCELED) toast.fail(t('toast.pushFail'));
    if (rules.reloadHistory !== 'never') this.view.reloadHistory?.();
    if (rules.clearsSelection) this.view.clearAllSelected?.();
    return true;
  }

  /** Failure steps of a slice upload; true when the batch ends with it. */
  private uploadFailed(rules: VariantRules, end: { message: string; canceled: boolean }): boolean {
    this.removeLoading();
    if (rules.failedUpload === 'nextFile') return false;
    this.hideBar();
    if (!end.canceled) {
      this.stopMark = end.message;
      this.ports.toast.fail(this.ports.t('toast.pushFail'));
    }
    return true;
  }

  /** Prepares, sends and cleans up one file; the slice files go whatever happens. */
  private async sendFile(
    rules: VariantRules,
    file: TransferFile,
    index: number,
    hostUrl: string,
  ): Promise<FileEnd> {
    this.lastFraction = 0;
    this.shown = 0;
    const stopped = () => rules.stoppable && this.stopMark !== '';
    let prepared: PreparedFile | undefined;
    try {
      prepared = await prepareFile(this.ports, rules, hostUrl, file, stopped);
    } catch (error) {
      if (!(error instanceof PrepareProblem)) throw error;
      await this.removeSlices(error.slices.map((slice) => slice.uri));
      console.warn('Wi-Fi transfer:', error.message);
      if (error.problem === 'canceled') return { kind: 'stopped' };
      return { kind: 'problem', problem: error.problem, endsBatch: !PER_FILE_PROBLEMS.has(error.problem) };
    }
    try {
      return await this.sendSlices(rules, prepared, index, hostUrl, stopped);
    } finally {
      await this.removeSlices(prepared.slices.map((slice) => slice.uri));
    }
  }

  /** Posts the slices from the device's start index, each after the reply to the one before. */
  private async sendSlices(
    rules: VariantRules,
    file: PreparedFile,
    index: number,
    hostUrl: string,
    stopped: () => boolean,
  ): Promise<FileEnd> {
    const pace =
      rules.progress === 'loadingToast'
        ? null
        : new RateMeter((rate) => this.view.setRate?.(index, rate), this.ports.clock);
    // What the device held already is not part of the pace.
    pace?.start(file.size, file.start * SLICE_SIZE);
    try {
      return await this.postSlices(rules, file, index, hostUrl, stopped, pace);
    } finally {
      pace?.stop();
    }
  }

  private async postSlices(
    rules: VariantRules,
    file: PreparedFile,
    index: number,
    hostUrl: string,
    stopped: () => boolean,
    pace: RateMeter | null,
  ): Promise<FileEnd> {
    const count = sliceCount(file.size);
    for (let k = file.start; k < count; k += 1) {
      if (stopped()) return { kind: 'stopped' };
      const slice = file.slices[k];
      const length = sliceLength(file.size, k);
      const fileName = slicePartName(slice.md5, file.name);
      const controller = new AbortController();
      this.current = controller;
      let reply: { status: number; text: string };
      try {
        reply = await this.ports.device.wifiUploadFile(hostUrl, {
          headers: {
            current_chunk: String(k),
            total_chunk: String(count),
            md5: slice.md5,
            size: String(length),
          },
          form: [
            slice.blob
              ? { name: 'file', blob: slice.blob, fileName }
              : { name: 'file', uri: slice.uri, fileName },
            { name: 'md5', value: slice.md5 },
            { name: 'size', value: String(length) },
            { name: 'file_name', value: file.name },
            { name: 'file_md5', value: file.md5 },
          ],
          signal: controller.signal,
          onUploadProgress: (sent, total) => {
            this.progress(rules, index, k, count);
            pace?.progress(k * SLICE_SIZE + (total > 0 ? (length * sent) / total : 0));
          },
        });
      } catch (error) {
        const canceled = controller.signal.aborted || this.stopMark === CANCELED;
        return { kind: 'failed', message: error instanceof Error ? error.message : String(error), canceled };
      } finally {
        if (this.current === controller) this.current = null;
      }
      if (stopped()) return { kind: 'stopped' };
      // A refusal is not a received slice: counting it as sent would report a failure as success.
      if (reply.status >= 400) return { kind: 'failed', message: `HTTP ${reply.status}`, canceled: false };
      if (reply.text.trim() !== 'continue') break;
    }
    // Also reached when the device already holds every slice: the file is there, so it counts as
    // sent, and its own bar on the per-file screen shows it whole rather than untouched.
    if (file.start >= count && rules.progress === 'fileBars') this.view.setFileProgress?.(index, 1);
    await this.record(rules, file);
    return { kind: 'sent' };
  }

  private async record(rules: VariantRules, file: PreparedFile): Promise<void> {
    if (rules.stoppable && this.stopMark) return;
    await recordSentFile(
      this.ports.history,
      { md5: file.md5, uri: file.uri, name: file.name, size: file.size },
      this.ports.now?.() ?? new Date(),
      this.ports.makeId,
    );
  }

  private progress(rules: VariantRules, index: number, k: number, count: number): void {
    if (rules.progress === 'loadingToast') return;
    const step = sliceProgress(k, count, this.lastFraction);
    this.lastFraction = step.last;
    if (step.show === undefined || step.show === this.shown) return;
    this.shown = step.show;
    if (rules.progress === 'bar') this.showBar(step.show);
    else this.view.setFileProgress?.(index, step.show);
  }

  private async removeSlices(uris: string[]): Promise<void> {
    for (const uri of uris) {
      try {
        await this.ports.files.remove(uri);
      } catch (error) {
        console.warn('Wi-Fi transfer: slice file not removed', uri, error);
      }
    }
  }
}
