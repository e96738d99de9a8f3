import type { ServerResponse } from 'node:http';

import type { DeviceStore } from './deviceStore.js';
import { fileNameProblem } from './fileName.js';
import { sendText } from './respond.js';

const DECIMAL = /^\d+$/;
const isByteCount = (text: string) => DECIMAL.test(text) && Number.isSafeInteger(Number(text));
const MD5_TEXT = /^[0-9a-f]{32}$/;

/** GET /checkExists?file=&size= — whether the device already holds that whole file. */
export async function checkExists(url: URL, store: DeviceStore, res: ServerResponse): Promise<void> {
  const name = url.searchParams.get('file') ?? '';
  const size = url.searchParams.get('size') ?? '';
  const problem = fileNameProblem(name) ?? (isByteCount(size) ? null : 'size is not a decimal number');
  if (problem) {
    sendText(res, 400, `refused: ${problem}`);
    return;
  }
  sendText(res, 200, String(await store.holdsFile(name, Number(size))));
}

/**
 * GET /checkSlice?file_name=&file_size=&file_md5= — the number of leading slices held for that
 * file, as a bare decimal: the slice the phone starts from.
 */
export async function checkSlice(url: URL, store: DeviceStore, res: ServerResponse): Promise<void> {
  const name = url.searchParams.get('file_name') ?? '';
  const size = url.searchParams.get('file_size') ?? '';
  const md5 = url.searchParams.get('file_md5') ?? '';
  const problem =
    fileNameProblem(name) ??
    (isByteCount(size) ? null : 'file_size is not a decimal number') ??
    (MD5_TEXT.test(md5) ? null : 'file_md5 is not 32 lower-case hex digits');
  if (problem) {
    sendText(res, 400, `refused: ${problem}`);
    return;
  }
  sendText(res, 200, String(await store.leadingSlices(name, Number(size), md5)));
}
