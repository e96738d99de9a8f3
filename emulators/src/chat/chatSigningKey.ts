import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_FILE = 'signature-key';

/**
 * The key of the chat signatures of a data folder: made at the first start in
 * `<dataDir>/chat-signing/` (readable by its owner only) and kept from then on, so that the
 * signatures phones hold stay valid across restarts and no two data folders share a key.
 */
export function loadOrCreateChatSigningKey(dataDir: string): string {
  const dir = path.join(dataDir, 'chat-signing');
  const file = path.join(dir, KEY_FILE);
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, randomBytes(32).toString('hex'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(key)) {
    throw new Error(
      `The chat signing key ${file} is damaged; delete it for a new one (phones then sign in again)`,
    );
  }
  return key;
}
