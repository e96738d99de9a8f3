import type { IncomingMessage } from 'node:http';

import { ApiError } from './ApiError.js';
import { readBodyText } from './readBodyText.js';
import { isJsonContentType } from './requestGuard.js';

const notJson = () => new ApiError(415, 'Content-Type must be application/json.');

/** Bodies of the JSON calls are small; anything larger is refused before it is buffered. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/**
 * Reads a JSON object body; an empty body without a type is an empty object. A body of any other
 * type is refused: a page elsewhere can post a form or text without asking, but not JSON.
 */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const typed = req.headers['content-type'] !== undefined;
  if (typed && !isJsonContentType(req)) throw notJson();
  const text = (await readBodyText(req, MAX_JSON_BODY_BYTES)).trim();
  if (text === '') return {};
  if (!typed) throw notJson();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ApiError(400, 'Request body is not valid JSON.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Request body must be a JSON object.');
  }
  return value as Record<string, unknown>;
}
