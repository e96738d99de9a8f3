import path from 'node:path';

// C0 and C1 control characters and DEL: never part of a name a reader shows on its shelf.
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
const MAX_NAME_BYTES = 255;

/** Why the phone's file name cannot be stored on the device, or null when it can. */
export function fileNameProblem(name: string): string | null {
  if (name.length === 0) return 'file name is empty';
  if (CONTROL_CHARACTERS.test(name)) return 'file name contains control characters';
  if (name.includes('/') || name.includes('\\')) return 'file name contains a path separator';
  // Without a separator only the names "." and ".." point out of the folder; "Vol..1.pdf" is a name.
  if (name === '..') return 'file name is ".."';
  if (name === '.') return 'file name is "."';
  if (Buffer.byteLength(name, 'utf8') > MAX_NAME_BYTES) {
    return `file name is longer than ${MAX_NAME_BYTES} bytes`;
  }
  return null;
}

/**
 * The path of `name` directly inside `folder`, or null when it would resolve anywhere else.
 * Checked on the resolved path as well, so that no name slips past the character rules.
 */
export function pathInside(folder: string, name: string): string | null {
  if (fileNameProblem(name) !== null) return null;
  const base = path.resolve(folder);
  const resolved = path.resolve(base, name);
  return path.dirname(resolved) === base && path.basename(resolved) === name ? resolved : null;
}
