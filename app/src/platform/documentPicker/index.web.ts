import { keepPickedFile } from '#/platform/fileSystem/pickedFiles';

import { handleStore } from './handleStore.web';
import { createKeptFiles, type OpenFilePicker } from './keptFiles.web';
import type { DocumentPicker, FileAccess, PickOptions, PickResult } from './types';

export type { DocumentPicker, FileAccess, PickedFile, PickOptions, PickResult } from './types';

/** The browser's own file picker of the File System Access API, where the browser has it. */
function openFilePicker(): OpenFilePicker | undefined {
  const picker = (globalThis as { showOpenFilePicker?: OpenFilePicker }).showOpenFilePicker;
  return typeof picker === 'function' ? picker.bind(globalThis) : undefined;
}

const kept = createKeptFiles((options) => {
  const picker = openFilePicker();
  if (!picker) throw new Error('this browser has no file picker of its own');
  return picker(options);
}, handleStore);

/** The file chooser of an `<input type="file">`: its files are readable while the page lives. */
function chooseFiles(options: PickOptions): Promise<PickResult> {
  return new Promise<PickResult>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple ?? false;
    if (options.types?.length) input.accept = options.types.join(',');
    input.style.display = 'none';
    const finish = (result: PickResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      if (files.length === 0) {
        finish({ canceled: true });
        return;
      }
      finish({
        canceled: false,
        files: files.map((file) => ({
          uri: keepPickedFile(file, file.name),
          name: file.name,
          size: file.size,
          mimeType: file.type || undefined,
          blob: file,
        })),
      });
    });
    // Browsers report a dismissed chooser with "cancel" on the input.
    input.addEventListener('cancel', () => finish({ canceled: true }));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * The browser's file pickers. Files are not read here: each comes back with its File as `blob`
 * and a uri by which the file system finds it during this session. Files picked to be kept go
 * through the browser's own picker where it has one, and their handles into IndexedDB, so that
 * they can be read again after a reload once the user allows it.
 */
export const documentPicker: DocumentPicker = {
  get canKeep() {
    return openFilePicker() !== undefined;
  },
  pick(options = {}) {
    if (options.keep && openFilePicker()) return kept.pick(options.multiple ?? false);
    return chooseFiles(options);
  },
  async regainAccess(uris) {
    const access: Record<string, FileAccess> = {};
    // One at a time, so that the browser asks about one file at a time.
    for (const uri of uris) access[uri] = await kept.regain(uri);
    return access;
  },
};
