/** Reads `length` bytes from `offset` of the file being checked (fewer at its end). */
export type ReadBytes = (offset: number, length: number) => Promise<Uint8Array>;

const TAIL = 1024;
/** In-use entries of the last cross-reference table whose objects are looked at. */
const SAMPLED_ENTRIES = 16;

function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

/** Whether the bytes at `offset` begin an indirect object ("12 0 obj"). */
async function objectAt(read: ReadBytes, offset: number, size: number): Promise<boolean> {
  if (offset <= 0 || offset >= size) return false;
  return /^\s*\d+\s+\d+\s+obj\b/.test(latin1(await read(offset, 32)));
}

/** The offsets of the in-use entries of a cross-reference table beginning with "xref". */
function tableOffsets(table: string): number[] {
  const offsets: number[] = [];
  for (const match of table.matchAll(/^(\d{10}) \d{5} n/gm)) offsets.push(Number(match[1]));
  return offsets;
}

/** Up to `count` items spread over the list, its first and last among them. */
function spread<T>(items: T[], count: number): T[] {
  if (items.length <= count) return items;
  return Array.from({ length: count }, (_, i) => items[Math.round((i * (items.length - 1)) / (count - 1))]!);
}

/**
 * Whether a file holds a PDF that can be opened, judged from a few small reads: the "%PDF-"
 * header, the end marker, the last cross-reference section where "startxref" says it is, and a
 * sample of the objects that section names. A copy damaged in place or spliced from two versions
 * of a note fails one of these; a sound file is never read whole.
 */
export async function isReadablePdf(read: ReadBytes, size: number): Promise<boolean> {
  if (size < 32) return false;
  if (!latin1(await read(0, 1024)).includes('%PDF-')) return false;
  const tailStart = Math.max(0, size - TAIL);
  const tail = latin1(await read(tailStart, size - tailStart));
  if (!tail.includes('%%EOF')) return false;
  const found = [...tail.matchAll(/startxref\s+(\d+)/g)].pop();
  if (!found) return false;
  const start = Number(found[1]);
  if (!(start > 0 && start < size)) return false;
  const head = latin1(await read(start, 64));
  if (/^\s*\d+\s+\d+\s+obj\b/.test(head)) return true; // a cross-reference stream
  if (!/^\s*xref\b/.test(head)) return false;
  const table = latin1(await read(start, Math.min(size - start, 64 * 1024)));
  const end = table.indexOf('trailer');
  const offsets = tableOffsets(end === -1 ? table : table.slice(0, end));
  for (const offset of spread(offsets, SAMPLED_ENTRIES)) {
    if (!(await objectAt(read, offset, size))) return false;
  }
  return true;
}
