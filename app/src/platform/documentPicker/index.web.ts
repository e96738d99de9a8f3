import { keepPickedFile } from '#/platform/fileSystem/pickedFiles';

import type { DocumentPicker, PickResult } from './types';

export type { DocumentPicker, PickedFile, PickOptions, PickResult } from './types';

/**
 * The browser's file chooser. Files are not read here: each comes back with its File as `blob`
 * and a uri by which the file system finds it again during this session.
 */
export const documentPicker: DocumentPicker = {
  pick(options = {}) {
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
  },
};
