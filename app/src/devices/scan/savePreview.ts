import type { MessageKey } from '#/i18n';

import type { FileSaver, SavePlace } from '#/platform/fileSaver';

import { WEB_ADDRESS, copyName, saveName } from './previewRules';

export interface PreviewTarget {
  viewPath: string;
  fileType: string;
  fileTitle: string;
}

export interface SavePorts {
  saver: FileSaver;
  /** Storage permissions (asks, and says why when refused). */
  granted(): Promise<boolean>;
  toast: {
    success(text: string): void;
    fail(text: string): void;
    loading(text: string): unknown;
    remove(handle: unknown): void;
  };
  t(key: MessageKey, values?: Record<string, string>): string;
  setPercent(percent: number): void;
  closeSheet(): void;
  now(): number;
}

/**
 * Saves what the preview shows: a picture into the photo album, a PDF from the web into the
 * "/vorn" folder, a local PDF as a timed copy in the Download folder. Every end removes the
 * loading toast and sets the percentage back to 0.
 */
export async function savePreview({ viewPath, fileType, fileTitle }: PreviewTarget, ports: SavePorts) {
  const { toast, t, saver } = ports;
  // In the browser the product's texts ("saved to the Album", "… vorn Folders") would not be true.
  const saved = (name: string, key: MessageKey) =>
    toast.success(saver.savesAsDownload ? t('pushExtra.savedAsDownload', { name }) : t(key));
  if (!(await ports.granted())) return;
  if (fileType === 'pdf' && !WEB_ADDRESS.test(viewPath)) {
    const name = copyName(fileTitle, fileType, ports.now());
    try {
      await saver.copyToDownloads(viewPath, name);
      saved(name, 'toast.saveToDownload');
    } catch (error) {
      console.log('copyToDownloads', error);
      toast.fail(t('toast.downloadImgfail'));
    }
    return;
  }
  const place: SavePlace = fileType === 'pdf' ? 'vorn' : 'album';
  const loading = toast.loading(t('toast.downloading'));
  const finish = () => {
    ports.setPercent(0);
    toast.remove(loading);
  };
  const name = saveName(viewPath);
  try {
    const outcome = await saver.saveFromAddress(viewPath, place, name, (percent) =>
      ports.setPercent(percent),
    );
    finish();
    if (outcome.status !== 200) {
      toast.fail(t('toast.downloadImgfail'));
    } else if (outcome.albumFailed) {
      toast.fail(t('toast.saveImgfail'));
    } else {
      saved(name, place === 'album' ? 'toast.saveImg' : 'toast.saveFile');
      ports.closeSheet();
    }
  } catch (error) {
    console.log('saveFromAddress', error);
    finish();
    toast.fail(t('toast.downloadImgfail'));
  }
}
