import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Characters kept from a key in a local file name; everything else becomes "_". */
const UNSAFE = /[^A-Za-z0-9._-]/g;

/**
 * A local file name for an object: the key's last segment made safe, a short digest of the whole
 * key (so that "a/x.pdf" and "b/x.pdf" do not share a file) and the key's extension, which the
 * preview uses to choose the PDF view.
 */
export function localFileName(key: string): string {
  const name = key.slice(key.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const stem = (dot >= 0 ? name.slice(0, dot) : name).replace(UNSAFE, '_').slice(0, 80);
  const extension =
    dot >= 0
      ? name
          .slice(dot + 1)
          .replace(UNSAFE, '_')
          .slice(0, 16)
      : '';
  const digest = bytesToHex(sha1(utf8ToBytes(key))).slice(0, 12);
  return extension ? `${stem}-${digest}.${extension}` : `${stem}-${digest}`;
}
