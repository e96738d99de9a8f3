/*
 * Exercises the browser picker along both of its routes: the hidden file input, and the browser's
 * own `showOpenFilePicker` for files to be kept. The tests play the user by dispatching events on
 * the input or by installing a fake picker on the global object. Returned uris are also read
 * through the web file system, which shows that the two modules agree on them.
 */
import { fileSystem } from '#/platform/fileSystem/index.web';

import { documentPicker } from './index.web';

function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser open');
  return input;
}

describe('browser document picker', () => {
  it('hands back the picked files with their Blob and a uri the file system can read', async () => {
    // Not awaited yet: the promise settles only once the input fires `change` or `cancel`, which
    // the test does below.
    const picking = documentPicker.pick({ multiple: true });
    const input = chooser();
    expect(input.multiple).toBe(true);
    const files = [new File(['hello'], 'a.txt', { type: 'text/plain' }), new File(['xy'], 'b.pdf')];
    // The `files` setter of an input accepts only a FileList, so the property is redefined to hold
    // a plain array.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));

    const result = await picking;
    if (result.canceled) throw new Error('canceled');
    // `b.pdf` was made without a type, so its `type` is an empty string, which the picker reports
    // as undefined.
    expect(
      result.files.map((f) => [f.name, f.size, f.mimeType, f.blob === files[result.files.indexOf(f)]]),
    ).toEqual([
      ['a.txt', 5, 'text/plain', true],
      ['b.pdf', 2, undefined, true],
    ]);
    expect(await fileSystem.size(result.files[1].uri)).toBe(2);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('reports a dismissed chooser as a cancellation', async () => {
    const picking = documentPicker.pick();
    chooser().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual({ canceled: true });
  });

  describe('files to be kept', () => {
    afterEach(() => {
      // `canKeep` looks the global up at each read, so a leftover fake would change the result of
      // the next test.
      delete (globalThis as { showOpenFilePicker?: unknown }).showOpenFilePicker;
      jest.restoreAllMocks();
    });

    it("go through the browser's own picker where it has one", async () => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const file = new File(['abc'], 'kept.pdf');
      // The fake handle offers `getFile` and nothing else, which is enough for picking, reading
      // and regaining access here.
      const showOpenFilePicker = jest.fn(async () => [{ getFile: async () => file }]);
      Object.assign(globalThis, { showOpenFilePicker });
      expect(documentPicker.canKeep).toBe(true);
      const result = await documentPicker.pick({ multiple: true, keep: true });
      if (result.canceled) throw new Error('canceled');
      expect(showOpenFilePicker).toHaveBeenCalledWith({ multiple: true });
      expect(result.files[0].uri).toMatch(/^kept:[0-9a-f]+\/kept\.pdf$/);
      expect(await fileSystem.size(result.files[0].uri)).toBe(3);
      expect(await documentPicker.regainAccess([result.files[0].uri, 'picked:1/x'])).toEqual({
        [result.files[0].uri]: 'ready',
        'picked:1/x': 'ready',
      });
    });

    it('go through the file chooser elsewhere, and the picker says it cannot keep them', async () => {
      expect(documentPicker.canKeep).toBe(false);
      const picking = documentPicker.pick({ keep: true });
      chooser().dispatchEvent(new Event('cancel'));
      expect(await picking).toEqual({ canceled: true });
    });
  });
});
