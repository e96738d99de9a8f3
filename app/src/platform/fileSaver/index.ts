/*
 * Puts files on the phone in two ways: an address is fetched straight to disk, and a local file is
 * copied into a folder. Both first make sure the target folder exists. A file for the photo album
 * passes through the cache folder, and that copy is deleted once the album has answered.
 */
import { Platform } from 'react-native';

import * as MediaLibrary from 'expo-media-library';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileSaver, SavePlace } from './types';

export type { FileSaver, SaveOutcome, SavePlace } from './types';

const { dirs } = ReactNativeBlobUtil.fs;

/** The shared "/vorn" folder on Android, the app's documents on iOS (its Files app shows them). */
function folderOf(place: SavePlace): string {
  if (place === 'vorn')
    return Platform.OS === 'android' ? `${dirs.SDCardDir}/vorn` : `${dirs.DocumentDir}/vorn`;
  return dirs.CacheDir;
}

async function ensureFolder(folder: string): Promise<void> {
  if (!(await ReactNativeBlobUtil.fs.isDir(folder))) await ReactNativeBlobUtil.fs.mkdir(folder);
}

/** Files saved with react-native-blob-util (downloads with progress, shared folders) and the photo album. */
export const fileSaver: FileSaver = {
  savesAsDownload: false,
  async saveFromAddress(url, place, name, onProgress) {
    const folder = folderOf(place);
    await ensureFolder(folder);
    const target = `${folder}/${name}`;
    const res = await ReactNativeBlobUtil.config({ path: target, overwrite: true })
      .fetch('GET', url)
      .progress({ interval: 200 }, (written, total) => {
        const done = Number(written);
        const whole = Number(total);
        // Without a known total there is no percentage to report; 300 of 900 bytes gives 33.
        if (whole > 0) onProgress(Math.floor((done / whole) * 100));
      });
    const status = res.info().status;
    if (status !== 200) {
      // The answer's body goes to the target whatever the status, so an error page would otherwise
      // stay there under the file's name.
      await ReactNativeBlobUtil.fs.unlink(target).catch(() => undefined);
      return { status };
    }
    if (place === 'album') {
      try {
        await MediaLibrary.saveToLibraryAsync(`file://${target}`);
      } catch {
        return { status, albumFailed: true };
      } finally {
        // Runs whether the album took the file or refused it, and a failed delete doesn't change
        // the outcome.
        await ReactNativeBlobUtil.fs.unlink(target).catch(() => undefined);
      }
    }
    return { status };
  },
  async copyToDownloads(localUri, name) {
    const folder = Platform.OS === 'android' ? dirs.LegacyDownloadDir : dirs.DocumentDir;
    await ensureFolder(folder);
    await ReactNativeBlobUtil.fs.cp(localUri.replace(/^file:\/\//, ''), `${folder}/${name}`);
  },
};
