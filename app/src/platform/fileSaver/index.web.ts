/*
 * Turns both kinds of save into a browser download: the whole content is gathered in memory as a
 * Blob, then handed over by clicking a temporary link. An address is read piece by piece so that
 * progress can be counted, while a local file is read in one go through the file system.
 */
import { fileSystem } from '../fileSystem';

import type { FileSaver } from './types';

export type { FileSaver, SaveOutcome, SavePlace } from './types';

/** Hands a Blob to the browser as a download named `name`. */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click only starts the download, so the URL stays valid for a minute; revoking it at once
  // could cut the browser off.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The browser has no album or folders: every save is a download with the same name rule. */
export const fileSaver: FileSaver = {
  savesAsDownload: true,
  async saveFromAddress(url, _place, name, onProgress) {
    const res = await fetch(url, { credentials: 'omit' });
    if (res.status !== 200 || !res.body) return { status: res.status };
    // A missing length becomes 0, which turns progress reports off.
    const total = Number(res.headers.get('content-length')) || 0;
    const reader = res.body.getReader();
    const parts: BlobPart[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value as Uint8Array<ArrayBuffer>);
      received += value.byteLength;
      if (total > 0) onProgress(Math.floor((received / total) * 100));
    }
    download(new Blob(parts, { type: res.headers.get('content-type') ?? '' }), name);
    return { status: 200 };
  },
  async copyToDownloads(localUri, name) {
    const size = await fileSystem.size(localUri);
    const bytes = await fileSystem.readRange(localUri, 0, size);
    download(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }), name);
  },
};
