import fs from 'node:fs/promises';
import path from 'node:path';

export type FileInside = { kind: 'file'; path: string } | { kind: 'outside' } | { kind: 'missing' };

const within = (root: string, candidate: string) => candidate.startsWith(root + path.sep);

/**
 * Finds a regular file by a relative path under `root`, following links only as far as they stay
 * inside it: an absolute path, ".." steps or a link that leads out all answer "outside".
 */
export async function fileInside(root: string, relative: string): Promise<FileInside> {
  if (relative === '' || relative.includes('\0') || path.isAbsolute(relative)) return { kind: 'outside' };
  let realRoot: string;
  try {
    realRoot = await fs.realpath(root);
  } catch {
    return { kind: 'missing' };
  }
  const candidate = path.resolve(realRoot, relative);
  if (!within(realRoot, candidate)) return { kind: 'outside' };
  let real: string;
  try {
    real = await fs.realpath(candidate);
  } catch {
    return { kind: 'missing' };
  }
  if (!within(realRoot, real)) return { kind: 'outside' };
  const stat = await fs.stat(real);
  return stat.isFile() ? { kind: 'file', path: real } : { kind: 'missing' };
}
