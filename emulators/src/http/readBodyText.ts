import type { IncomingMessage } from 'node:http';

import { ApiError } from './ApiError.js';

/** Reads a small request body as text, refusing with 413 anything over `limit` bytes before it is buffered. */
export async function readBodyText(req: IncomingMessage, limit: number): Promise<string> {
  const tooLarge = () => new ApiError(413, 'Request body is too large.');
  if (Number(req.headers['content-length'] ?? 0) > limit) throw tooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
