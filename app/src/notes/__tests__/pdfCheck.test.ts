import { isReadablePdf } from '../open/pdfCheck';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const pad = (n: number) => String(n).padStart(10, '0');

/** A small PDF laid out as the readers write them, with `update` appended as an incremental update. */
function notePdf(pages: number, update = false): string {
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  const add = (text: string) => {
    offsets.push(body.length);
    body += text;
  };
  add('1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n');
  add(`2 0 obj\n<< /Type /Pages /Count ${pages} >>\nendobj\n`);
  for (let n = 0; n < pages; n++) add(`${3 + n} 0 obj\n<< /Type /Page /Parent 2 0 R >>\nendobj\n`);
  const xref = body.length;
  body += `xref\n0 ${offsets.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${pad(offset)} 00000 n \n`;
  body += `trailer\n<< /Size ${offsets.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  if (!update) return body;
  const page = body.length;
  body += `${offsets.length + 1} 0 obj\n<< /Type /Page /Parent 2 0 R >>\nendobj\n`;
  const next = body.length;
  body += `xref\n${offsets.length + 1} 1\n${pad(page)} 00000 n \ntrailer\n<< /Prev ${xref} >>\nstartxref\n${next}\n%%EOF\n`;
  return body;
}

const check = (text: string) => {
  const file = bytes(text);
  return isReadablePdf(async (offset, length) => file.slice(offset, offset + length), file.length);
};

/** The text with `length` characters at `at` replaced by zeros: the same size, damaged in place. */
const zeroed = (text: string, at: number, length: number) =>
  text.slice(0, at) + '\0'.repeat(length) + text.slice(at + length);

describe('whether a note file can be opened as a PDF', () => {
  const sound = notePdf(12);
  const grown = notePdf(12, true);
  it.each([
    ['a sound note', sound, true],
    ['a note grown by an incremental update', grown, true],
    ['its header overwritten', zeroed(sound, 0, 8), false],
    ['a page object overwritten in the middle', zeroed(sound, sound.indexOf('7 0 obj'), 7), false],
    ['its end cut off', sound.slice(0, sound.length - 30), false],
    ['its end marker overwritten', zeroed(sound, sound.lastIndexOf('%%EOF'), 5), false],
    // The tail of a longer version appended to a shorter copy: the offsets point into nothing.
    ['a tail spliced onto another version', notePdf(3) + grown.slice(sound.length), false],
    ['an empty file', '', false],
    ['text that is no PDF', 'hello world, this is not a document at all', false],
  ])('%s: %s', async (_, text, readable) => {
    await expect(check(text)).resolves.toBe(readable);
  });
});
