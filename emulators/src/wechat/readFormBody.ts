import type { IncomingMessage } from 'node:http';

import { readBodyText } from '../http/readBodyText.js';

/** The authorisation form holds a handful of short fields. */
const MAX_FORM_BYTES = 16 * 1024;

/** Reads an `application/x-www-form-urlencoded` body. */
export async function readFormBody(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await readBodyText(req, MAX_FORM_BYTES));
}
