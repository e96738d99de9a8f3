import { getRandomValues } from './randomBytes';

/** The 36 symbols of casual chat user ids and transfer record ids. */
export const ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';
/** The 48 symbols of object-key suffixes: no look-alikes such as 0/O, 1/l, 9/g. */
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

/** `length` symbols drawn uniformly at random from `alphabet` (rejection sampling, no modulo bias). */
export function randomText(alphabet: string, length: number): string {
  const limit = 256 - (256 % alphabet.length);
  let out = '';
  while (out.length < length) {
    const bytes = getRandomValues(new Uint8Array(length * 2));
    for (const byte of bytes) {
      if (byte < limit) out += alphabet[byte % alphabet.length];
      if (out.length === length) break;
    }
  }
  return out;
}

/** A 24-character id such as the casual chat user id. */
export const randomId = () => randomText(ID_ALPHABET, 24);

/** A 6-character object-key suffix. */
export const randomKeySuffix = () => randomText(KEY_ALPHABET, 6);
