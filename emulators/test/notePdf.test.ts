/*
 * Builds note files of various shapes and opens them with pdf.js, which serves as an independent
 * reader of the page count and the last page's text. The second test looks at the raw bytes, to
 * show that adding a page only appends.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { describe, expect, it } from 'vitest';

import { addedPageBytes, notePdf, type NoteShape } from '../src/cloud/notes/notePdf.js';

/**
 * pdf.js wants a plain Uint8Array and not a Buffer, and the copy leaves the caller's bytes alone.
 * The page count is read before the document is destroyed.
 */
async function pageCount(bytes: Buffer): Promise<{ pages: number; lastText: string }> {
  const doc = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  const last = await doc.getPage(doc.numPages);
  const text = (await last.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
  const pages = doc.numPages;
  await doc.destroy();
  return { pages, lastText: text };
}

describe('note files', () => {
  it.each([
    { title: 'One page', basePages: 1, addedPages: 0, picturePerPage: 0 },
    { title: 'Twelve (draft)', basePages: 12, addedPages: 0, picturePerPage: 0 },
    { title: 'Grown twice', basePages: 3, addedPages: 2, picturePerPage: 2000 },
  ])('$title opens with all its pages', async (shape: NoteShape) => {
    const file = notePdf(shape);
    const opened = await pageCount(file);
    expect(opened.pages).toBe(shape.basePages + shape.addedPages);
    expect(opened.lastText).toContain(`Page ${opened.pages}`);
  });

  it('grows by an update appended to the end, leaving every earlier byte as it was', async () => {
    const shape: NoteShape = { title: 'Journal', basePages: 60, addedPages: 0, picturePerPage: 0 };
    const before = notePdf(shape);
    const tail = addedPageBytes(shape);
    const after = notePdf({ ...shape, addedPages: 1 });
    expect(after.subarray(0, before.length).equals(before)).toBe(true);
    expect(Buffer.concat([before, tail]).equals(after)).toBe(true);
    const text = tail.toString('latin1');
    expect(text).toMatch(/trailer\n<< \/Size \d+ \/Root 1 0 R \/Prev \d+ >>/);
    // The appended trailer must point back to the cross-reference offset the earlier file ended
    // with; without that link a reader would not find the first 60 pages.
    expect(Number(/\/Prev (\d+)/.exec(text)![1])).toBe(
      Number(/startxref\n(\d+)\n%%EOF\n$/.exec(before.toString('latin1'))![1]),
    );
    expect((await pageCount(after)).pages).toBe(61);
  });
});
