import type { IncomingMessage } from 'node:http';

import { ApiError } from './ApiError.js';
import { readBodyText } from './readBodyText.js';

/** Bodies of the JSON calls are small; anything larger is refused before it is buffered. */
export const MAX_JSON_BODY_BYTES = 1024 * 1024;

/** Reads a JSON object body; an empty body is an empty object. */
export async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBodyText(req, MAX_JSON_BODY_BYTES)).trim();
  if (text === '') return {};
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
