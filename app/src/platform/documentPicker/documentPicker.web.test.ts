import { fileSystem } from '#/platform/fileSystem/index.web';

import { documentPicker } from './index.web';

function chooser(): HTMLInputElement {
  const input = document.querySelector('input[type=file]');
  if (!(input instanceof HTMLInputElement)) throw new Error('no file chooser open');
  return input;
}

describe('browser document picker', () => {
  it('hands back the picked files with their Blob and a uri the file system can read', async () => {
    const picking = documentPicker.pick({ multiple: true });
    const input = chooser();
    expect(input.multiple).toBe(true);
    const files = [new File(['hello'], 'a.txt', { type: 'text/plain' }), new File(['xy'], 'b.pdf')];
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));

    const result = await picking;
    if (result.canceled) throw new Error('canceled');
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
});
