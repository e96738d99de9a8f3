/**
 * Note files as the readers write them: a plain PDF at first, then one incremental update per
 * added page (the new page's objects, the page tree again with the new page in its kids, a
 * cross-reference section for just those objects and a trailer pointing back with /Prev). Earlier
 * bytes never change, so a phone that holds the old file needs only the tail.
 */

/** What a note's file is made of; the same shape always gives the same bytes. */
export interface NoteShape {
  title: string;
  /** Pages of the file as first written. */
  basePages: number;
  /** Pages added since, one incremental update each. */
  addedPages: number;
  /** Bytes of the handwriting picture on each page (0: text only); makes large notes. */
  picturePerPage: number;
}

/** Where the last written part of the file left things, for the next update. */
interface PdfState {
  length: number;
  nextObject: number;
  kids: number[];
  lastXref: number;
}

const CATALOG = 1;
const PAGES = 2;
const FONT = 3;
const PAGE_WIDTH = 600;
const PAGE_HEIGHT = 800;

const latin1 = (text: string) => Buffer.from(text, 'latin1');

/** A title as a PDF literal string: only printable ASCII, with the delimiters escaped. */
function literal(text: string): string {
  const ascii = text.replace(/[^\x20-\x7e]/g, '?').slice(0, 60);
  return `(${ascii.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

/** A grey picture of `bytes` bytes whose content is the same every time (a cheap generator). */
function pictureBytes(bytes: number, seed: number): { data: Buffer; width: number; height: number } {
  const width = 1000;
  const height = Math.max(1, Math.ceil(bytes / width));
  const data = Buffer.alloc(width * height);
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < data.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    data[i] = 160 + ((x >>> 0) & 0x5f);
  }
  return { data, width, height };
}

/** The objects of one page, numbered from `first`; answers the page object's number. */
function pageObjects(
  shape: NoteShape,
  pageNumber: number,
  first: number,
): { objects: Buffer[]; page: number } {
  const page = first;
  const content = first + 1;
  const withPicture = shape.picturePerPage > 0;
  const draw = [
    withPicture ? `q ${PAGE_WIDTH - 100} 0 0 ${PAGE_HEIGHT - 200} 50 80 cm /Ink Do Q` : '',
    `BT /F1 28 Tf 50 ${PAGE_HEIGHT - 70} Td ${literal(shape.title)} Tj ET`,
    `BT /F1 18 Tf 50 40 Td (Page ${pageNumber}) Tj ET`,
    `2 w 50 ${PAGE_HEIGHT - 90} m ${PAGE_WIDTH - 50} ${PAGE_HEIGHT - 90} l S`,
  ]
    .filter(Boolean)
    .join('\n');
  const resources = withPicture
    ? `<< /Font << /F1 ${FONT} 0 R >> /XObject << /Ink ${first + 2} 0 R >> >>`
    : `<< /Font << /F1 ${FONT} 0 R >> >>`;
  const objects = [
    latin1(
      `${page} 0 obj\n<< /Type /Page /Parent ${PAGES} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] /Resources ${resources} /Contents ${content} 0 R >>\nendobj\n`,
    ),
    latin1(
      `${content} 0 obj\n<< /Length ${Buffer.byteLength(draw, 'latin1')} >>\nstream\n${draw}\nendstream\nendobj\n`,
    ),
  ];
  if (withPicture) {
    const picture = pictureBytes(shape.picturePerPage, pageNumber);
    objects.push(
      Buffer.concat([
        latin1(
          `${first + 2} 0 obj\n<< /Type /XObject /Subtype /Image /Width ${picture.width} /Height ${picture.height} /ColorSpace /DeviceGray /BitsPerComponent 8 /Length ${picture.data.length} >>\nstream\n`,
        ),
        picture.data,
        latin1('\nendstream\nendobj\n'),
      ]),
    );
  }
  return { objects, page };
}

const pagesObject = (kids: number[]) =>
  latin1(
    `${PAGES} 0 obj\n<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>\nendobj\n`,
  );

const xrefEntry = (offset: number) => `${String(offset).padStart(10, '0')} 00000 n \n`;

/** Lays objects one after another from `start`, answering their bytes and offsets. */
function lay(start: number, objects: { number: number; bytes: Buffer }[]) {
  const offsets = new Map<number, number>();
  let at = start;
  for (const object of objects) {
    offsets.set(object.number, at);
    at += object.bytes.length;
  }
  return { bytes: Buffer.concat(objects.map((o) => o.bytes)), offsets, end: at };
}

/** Numbered objects of pages `from`..`to` (1-based), from object number `first`. */
function pagesFrom(shape: NoteShape, from: number, to: number, first: number) {
  const objects: { number: number; bytes: Buffer }[] = [];
  const kids: number[] = [];
  let next = first;
  for (let n = from; n <= to; n++) {
    const made = pageObjects(shape, n, next);
    kids.push(made.page);
    made.objects.forEach((bytes, i) => objects.push({ number: next + i, bytes }));
    next += made.objects.length;
  }
  return { objects, kids, next };
}

function firstPart(shape: NoteShape): { bytes: Buffer; state: PdfState } {
  const header = Buffer.concat([latin1('%PDF-1.4\n%'), Buffer.from([0xe2, 0xe3, 0xcf, 0xd3]), latin1('\n')]);
  const pages = pagesFrom(shape, 1, shape.basePages, FONT + 1);
  const objects = [
    {
      number: CATALOG,
      bytes: latin1(`${CATALOG} 0 obj\n<< /Type /Catalog /Pages ${PAGES} 0 R >>\nendobj\n`),
    },
    { number: PAGES, bytes: pagesObject(pages.kids) },
    {
      number: FONT,
      bytes: latin1(`${FONT} 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>\nendobj\n`),
    },
    ...pages.objects,
  ];
  const laid = lay(header.length, objects);
  let xref = `xref\n0 ${pages.next}\n0000000000 65535 f \n`;
  for (let n = 1; n < pages.next; n++) xref += xrefEntry(laid.offsets.get(n)!);
  xref += `trailer\n<< /Size ${pages.next} /Root ${CATALOG} 0 R >>\nstartxref\n${laid.end}\n%%EOF\n`;
  const bytes = Buffer.concat([header, laid.bytes, latin1(xref)]);
  return {
    bytes,
    state: { length: bytes.length, nextObject: pages.next, kids: pages.kids, lastXref: laid.end },
  };
}

/** The incremental update that adds page `pageNumber` to a file that ends as `state` says. */
function update(shape: NoteShape, state: PdfState, pageNumber: number): { bytes: Buffer; state: PdfState } {
  const page = pagesFrom(shape, pageNumber, pageNumber, state.nextObject);
  const kids = [...state.kids, ...page.kids];
  const laid = lay(state.length, [...page.objects, { number: PAGES, bytes: pagesObject(kids) }]);
  let xref = `xref\n${PAGES} 1\n${xrefEntry(laid.offsets.get(PAGES)!)}${state.nextObject} ${page.next - state.nextObject}\n`;
  for (let n = state.nextObject; n < page.next; n++) xref += xrefEntry(laid.offsets.get(n)!);
  xref += `trailer\n<< /Size ${page.next} /Root ${CATALOG} 0 R /Prev ${state.lastXref} >>\nstartxref\n${laid.end}\n%%EOF\n`;
  const bytes = Buffer.concat([laid.bytes, latin1(xref)]);
  return {
    bytes,
    state: { length: state.length + bytes.length, nextObject: page.next, kids, lastXref: laid.end },
  };
}

/** The file's parts in order: the first writing, then one update per added page. */
function* parts(shape: NoteShape): Generator<Buffer, PdfState> {
  let made = firstPart(shape);
  yield made.bytes;
  for (let added = 1; added <= shape.addedPages; added++) {
    made = update(shape, made.state, shape.basePages + added);
    yield made.bytes;
  }
  return made.state;
}

/** The whole file of a note of this shape. */
export function notePdf(shape: NoteShape): Buffer {
  return Buffer.concat([...parts(shape)]);
}

/** The bytes that turn the file of `shape` into the file with one page more. */
export function addedPageBytes(shape: NoteShape): Buffer {
  const generator = parts(shape);
  let step = generator.next();
  while (!step.done) step = generator.next();
  return update(shape, step.value, shape.basePages + shape.addedPages + 1).bytes;
}
