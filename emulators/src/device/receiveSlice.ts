import { createHash, type Hash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import busboy from 'busboy';

import type { DeviceStore, KeptSlice, SliceLanding } from './deviceStore.js';
import { fileNameProblem } from './fileName.js';
import { discardBody } from './respond.js';
import { SLICE_SIZE, sliceLengthProblem } from './slicing.js';

/** What the uploader says about a slice in its request headers. */
export interface SliceHeaders {
  index: number;
  total: number;
  md5: string;
  size: number;
}

export interface UploadAnswer {
  status: number;
  text: string;
  /** The file the slice belongs to, once the form has told it. */
  fileName?: string;
  /** The slice checked out and is kept. */
  accepted: boolean;
}

/** The device's answer when it wants the next slice. */
export const CONTINUE = 'continue';
/** The device's answer when the last slice completed the file and its MD5 agreed. */
export const FILE_COMPLETE = 'success';

const FORM_PARTS = ['file', 'md5', 'size', 'file_name', 'file_md5'];
const MD5_TEXT = /^[0-9a-f]{32}$/;
const DECIMAL = /^\d+$/;
const STREAM_BUFFER = 1024 * 1024;

function decimalHeader(req: IncomingMessage, name: string): number | null {
  const value = req.headers[name];
  return typeof value === 'string' && DECIMAL.test(value) && Number.isSafeInteger(Number(value))
    ? Number(value)
    : null;
}

/** Reads the slice headers, or says which one is wrong. */
export function readSliceHeaders(req: IncomingMessage): SliceHeaders | string {
  const index = decimalHeader(req, 'current_chunk');
  const total = decimalHeader(req, 'total_chunk');
  const size = decimalHeader(req, 'size');
  const md5 = req.headers.md5;
  if (index === null) return 'current_chunk header is missing or not a decimal number';
  if (total === null || total < 1) return 'total_chunk header is missing or not a positive decimal number';
  if (index >= total) return `current_chunk ${index} is not below total_chunk ${total}`;
  if (typeof md5 !== 'string' || !MD5_TEXT.test(md5)) return 'md5 header is not 32 lower-case hex digits';
  if (size === null) return 'size header is missing or not a decimal number';
  return sliceLengthProblem(index, total, size) ?? { index, total, md5, size };
}

/** The `file` part's name the uploader gives: the slice MD5, ".", and the name's extension. */
function expectedPartFileName(sliceMd5: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${sliceMd5}.${dot === -1 ? fileName : fileName.slice(dot + 1)}`;
}

interface ReceivedForm {
  order: string[];
  fields: Map<string, string>;
  partFileName?: string;
  received: number;
  md5: string;
  /** The MD5 state of the slice's bytes before it was read out as `md5`. */
  sliceState?: Hash;
  problems: string[];
}

/**
 * Streams the multipart body in one pass: the slice is written where `landing` says while it is
 * counted, hashed, and fed to the whole file's running digest. It settles only once the slice's
 * bytes are written or given up, so that a refusal can undo them.
 */
function receiveForm(req: IncomingMessage, landing: SliceLanding): Promise<ReceivedForm> {
  return new Promise((resolve, reject) => {
    const form: ReceivedForm = { order: [], fields: new Map(), received: 0, md5: '', problems: [] };
    let parser: busboy.Busboy;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        // Large buffers: with the defaults a slice crawls through the streams in 16 KiB steps.
        highWaterMark: STREAM_BUFFER,
        fileHwm: STREAM_BUFFER,
        // busboy signals the file and parts limits on reaching them, not on passing them.
        limits: {
          files: 1,
          fields: FORM_PARTS.length - 1,
          parts: FORM_PARTS.length + 1,
          fileSize: SLICE_SIZE + 1,
          fieldSize: 4096,
        },
      });
    } catch {
      reject(new FormError('expected a multipart/form-data body'));
      return;
    }
    let fileWritten: Promise<void> = Promise.resolve();
    parser.on('file', (name, stream, info) => {
      form.order.push(name);
      if (name !== 'file' || form.partFileName !== undefined) {
        form.problems.push(`part ${name} must be a text part`);
        stream.resume();
        return;
      }
      // Browsers escape a quote in a part's file name as %22.
      form.partFileName = (info.filename ?? '').replaceAll('%22', '"');
      const hash = createHash('md5');
      const tap = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          hash.update(chunk);
          landing.digest?.update(chunk);
          form.received += chunk.length;
          done(null, chunk);
        },
      });
      stream.on('limit', () => form.problems.push(`slice is larger than ${SLICE_SIZE} bytes`));
      const target = createWriteStream(landing.path, {
        flags: landing.flags,
        start: landing.start,
        highWaterMark: STREAM_BUFFER,
      });
      // The bytes are in place once the file has taken the last of them; its closing need not be waited for.
      const taken = new Promise<void>((resolve) => target.once('finish', resolve));
      fileWritten = Promise.race([taken, pipeline(stream, tap, target)]).then(
        () => {
          form.sliceState = hash.copy();
          form.md5 = hash.digest('hex');
        },
        (error: Error) => {
          form.problems.push(`slice could not be stored: ${error.message}`);
        },
      );
    });
    parser.on('field', (name, value, info) => {
      form.order.push(name);
      form.fields.set(name, value);
      if (info.valueTruncated) form.problems.push(`part ${name} is too long`);
    });
    const tooMany = () => form.problems.push(`form has parts beyond ${FORM_PARTS.join(', ')}`);
    parser.on('partsLimit', tooMany);
    parser.on('filesLimit', tooMany);
    parser.on('fieldsLimit', tooMany);
    const fail = (message: string) => void fileWritten.then(() => reject(new FormError(message)));
    parser.on('error', (error: Error) => fail(`malformed multipart form: ${error.message}`));
    parser.on('close', () => {
      void fileWritten.then(() => resolve(form));
    });
    // The uploader vanished mid-slice: nothing will complete the form.
    req.on('close', () => {
      if (!req.complete) {
        parser.destroy();
        fail('connection closed before the slice was complete');
      }
    });
    req.pipe(parser);
  });
}

class FormError extends Error {}

function refuse(status: number, text: string, fileName?: string): UploadAnswer {
  return { status, text, fileName, accepted: false };
}

/** Checks what the form says against the headers and the bytes that arrived. */
function formProblem(form: ReceivedForm, slice: SliceHeaders): UploadAnswer | null {
  if (form.problems.length > 0) return refuse(400, form.problems.join('; '));
  if (form.order.join() !== FORM_PARTS.join() || form.partFileName === undefined) {
    return refuse(
      400,
      `form parts must be ${FORM_PARTS.join(', ')} in this order, got ${form.order.join(', ') || 'none'}`,
    );
  }
  const fileName = form.fields.get('file_name') ?? '';
  const nameProblem = fileNameProblem(fileName);
  if (nameProblem) return refuse(400, `refused: ${nameProblem}`);
  if (form.fields.get('md5') !== slice.md5) {
    return refuse(
      400,
      `md5 part ${form.fields.get('md5')} differs from the md5 header ${slice.md5}`,
      fileName,
    );
  }
  if (form.fields.get('size') !== String(slice.size)) {
    return refuse(
      400,
      `size part ${form.fields.get('size')} differs from the size header ${slice.size}`,
      fileName,
    );
  }
  if (!MD5_TEXT.test(form.fields.get('file_md5') ?? '')) {
    return refuse(400, 'file_md5 part is not 32 lower-case hex digits', fileName);
  }
  const partName = expectedPartFileName(slice.md5, fileName);
  if (form.partFileName !== partName) {
    return refuse(400, `file part is named ${form.partFileName}, expected ${partName}`, fileName);
  }
  if (form.received !== slice.size) {
    return refuse(422, `slice ${slice.index} has ${form.received} bytes, size says ${slice.size}`, fileName);
  }
  if (form.md5 !== slice.md5) {
    return refuse(422, `slice ${slice.index} has MD5 ${form.md5}, md5 says ${slice.md5}`, fileName);
  }
  return null;
}

/** The answer to a slice that checked out, by what became of it. */
function answerKept(kept: KeptSlice, slice: SliceHeaders, fileName: string, fileMd5: string): UploadAnswer {
  switch (kept.kind) {
    case 'kept':
      return { status: 200, text: CONTINUE, fileName, accepted: true };
    case 'assembled':
      return { status: 200, text: FILE_COMPLETE, fileName, accepted: true };
    case 'missing':
      return {
        status: 409,
        text: `cannot assemble ${fileName}: slices ${kept.slices.join(', ')}${kept.more ? ' and perhaps more' : ''} are missing`,
        fileName,
        accepted: true,
      };
    case 'md5Mismatch':
      return {
        status: 422,
        text: `${fileName} has MD5 ${kept.actual}, file_md5 says ${fileMd5}; its slices were discarded`,
        fileName,
        accepted: false,
      };
    case 'busy':
      return refuse(
        409,
        `slice ${slice.index} of ${fileName} is already arriving on another connection`,
        fileName,
      );
  }
}

/**
 * Receives one slice upload: streams it to where the device keeps it, checks it, and completes
 * the file after its last slice. Any slice that does not check out is refused and not kept.
 */
export async function receiveSlice(
  req: IncomingMessage,
  store: DeviceStore,
  slice: SliceHeaders,
): Promise<UploadAnswer> {
  const landing = store.landingFor(slice.index, slice.total);
  let kept = false;
  try {
    let form: ReceivedForm;
    try {
      form = await receiveForm(req, landing);
    } catch (error) {
      if (!(error instanceof FormError)) throw error;
      // Read what is left of a malformed body so that the uploader gets to see the answer.
      req.unpipe();
      await discardBody(req, 2 * SLICE_SIZE);
      return refuse(400, error.message);
    }
    const problem = formProblem(form, slice);
    if (problem) return problem;
    const fileName = form.fields.get('file_name') as string;
    const fileMd5 = form.fields.get('file_md5') as string;
    const result = await store.keepSlice({
      name: fileName,
      fileMd5,
      total: slice.total,
      index: slice.index,
      length: form.received,
      landing,
      sliceState: form.sliceState as Hash,
    });
    kept = true;
    return answerKept(result, slice, fileName, fileMd5);
  } finally {
    if (!kept) await store.dropSlice(landing);
  }
}
