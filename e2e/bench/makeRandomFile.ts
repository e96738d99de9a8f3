import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';

const CHUNK = 4 * 1024 * 1024;

/** Writes `size` random bytes to `path`, a chunk at a time, and answers their MD5. */
export async function makeRandomFile(path: string, size: number): Promise<string> {
  const hash = createHash('md5');
  await pipeline(async function* () {
    for (let written = 0; written < size; written += CHUNK) {
      const chunk = randomBytes(Math.min(CHUNK, size - written));
      hash.update(chunk);
      yield chunk;
    }
  }, createWriteStream(path));
  return hash.digest('hex');
}
