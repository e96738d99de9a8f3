import type { Page } from '@playwright/test';

/**
 * Gives the page a `showOpenFilePicker` that Playwright can answer: the browser's own picker opens
 * a dialog no test can reach, so this one opens the file chooser that `filechooser` serves, copies
 * the chosen files into the origin's private file system and hands back their handles, which are
 * real file handles of the browser: kept in IndexedDB, they outlive a reload.
 */
export async function installOwnFilePicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const picker = (options: { multiple?: boolean } = {}) =>
      new Promise<FileSystemFileHandle[]>((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = options.multiple ?? false;
        input.style.display = 'none';
        input.addEventListener('change', () => {
          void (async () => {
            const root = await navigator.storage.getDirectory();
            const folder = await root.getDirectoryHandle('e2e-picked', { create: true });
            const handles: FileSystemFileHandle[] = [];
            for (const file of Array.from(input.files ?? [])) {
              const handle = await folder.getFileHandle(file.name, { create: true });
              const writable = await handle.createWritable();
              await writable.write(file);
              await writable.close();
              handles.push(handle);
            }
            input.remove();
            resolve(handles);
          })().catch(reject);
        });
        input.addEventListener('cancel', () => {
          input.remove();
          reject(new DOMException('The user aborted a request.', 'AbortError'));
        });
        document.body.appendChild(input);
        input.click();
      });
    Object.assign(window, { showOpenFilePicker: picker });
  });
}

/** Takes the browser's own file picker away, as in browsers that have none. */
export async function removeOwnFilePicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Shadows the browser's own, which lives on the window's prototype.
    Object.defineProperty(window, 'showOpenFilePicker', { value: undefined, configurable: true });
  });
}
