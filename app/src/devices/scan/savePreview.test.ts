/*
 * Checks which message savePreview shows for each kind of target, on a phone and in the browser. A
 * helper runs the save against a stub saver and collects the success and failure toasts as text;
 * the expected texts come from the real translation function, so rewording a message does not
 * break the tests.
 */
import { t } from '#/i18n';

import type { FileSaver } from '#/platform/fileSaver';

import { savePreview, type PreviewTarget } from './savePreview';

const NOW = 1700000000000;
const picture: PreviewTarget = { viewPath: 'https://h/pics/cat.png', fileType: 'png', fileTitle: '' };
const webPdf: PreviewTarget = { viewPath: 'https://h/docs/book.pdf', fileType: 'pdf', fileTitle: '' };
/**
 * Not an http address, so this target takes the copy path and is named from its title, unlike the
 * two above.
 */
const notePdf: PreviewTarget = {
  viewPath: 'opfs:/documents/notes/n1.pdf',
  fileType: 'pdf',
  fileTitle: 'Journal',
};

/**
 * savesAsDownload selects the browser wording. The stub outcome carries no albumFailed, so status
 * 200 counts as a full success.
 */
async function save(target: PreviewTarget, savesAsDownload: boolean, status = 200) {
  const shown: string[] = [];
  const saver: FileSaver = {
    savesAsDownload,
    saveFromAddress: jest.fn(async () => ({ status })),
    copyToDownloads: jest.fn(async () => undefined),
  };
  await savePreview(target, {
    saver,
    granted: async () => true,
    toast: {
      success: (text) => shown.push(`success ${text}`),
      fail: (text) => shown.push(`fail ${text}`),
      loading: () => 'loading',
      remove: () => undefined,
    },
    t,
    setPercent: () => undefined,
    closeSheet: () => undefined,
    // A fixed clock makes the timed copy name predictable: "Journal（1700000000000）.pdf".
    now: () => NOW,
  });
  return shown;
}

describe('what a save says it did', () => {
  it.each([
    ['a picture on a phone', picture, false, `success ${t('toast.saveImg')}`],
    ['a web PDF on a phone', webPdf, false, `success ${t('toast.saveFile')}`],
    ['a note on a phone', notePdf, false, `success ${t('toast.saveToDownload')}`],
    [
      'a picture in the browser',
      picture,
      true,
      `success ${t('pushExtra.savedAsDownload', { name: 'cat.png' })}`,
    ],
    [
      'a web PDF in the browser',
      webPdf,
      true,
      `success ${t('pushExtra.savedAsDownload', { name: 'book.pdf' })}`,
    ],
    [
      'a note in the browser',
      notePdf,
      true,
      `success ${t('pushExtra.savedAsDownload', { name: `Journal（${NOW}）.pdf` })}`,
    ],
  ])('%s', async (_, target, savesAsDownload, toast) => {
    // Comparing the whole list also proves that nothing else was reported.
    expect(await save(target, savesAsDownload)).toEqual([toast]);
  });

  it('says the download failed when the address answers otherwise than 200, in the browser too', async () => {
    // The stub resolves with 404 instead of throwing, so this covers the status check and not the
    // catch branch.
    expect(await save(picture, true, 404)).toEqual([`fail ${t('toast.downloadImgfail')}`]);
  });
});
