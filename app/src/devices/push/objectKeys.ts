import 'react-native-get-random-values';
import { v1 as uuidv1 } from 'uuid';

/** The symbols of the short random part of a shared file's object key. */
export const KEY_ALPHABET = 'ABCDEFGHJKMNPQRSTWXYZabcdefhijkmnprstwxyz2345678';

/** Object key of a file pushed from the Push screen: uid, "/push/", a version-1 UUID, ".", extension. */
export function pushObjectKey(uid: string, extension: string): string {
  return `${uid}/push/${uuidv1()}.${extension}`;
}

/** Six symbols drawn uniformly from the alphabet (rejection sampling keeps every symbol equally likely). */
export function randomKeyPart(length = 6, random: (bytes: number) => Uint8Array = randomBytes): string {
  const limit = 256 - (256 % KEY_ALPHABET.length);
  let text = '';
  while (text.length < length) {
    for (const byte of random(length * 2)) {
      if (byte < limit && text.length < length) text += KEY_ALPHABET[byte % KEY_ALPHABET.length];
    }
  }
  return text;
}

function randomBytes(count: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(count));
}

/**
 * Object key of a shared or uploaded file: uid, "/push/", six random symbols, "-", the time in
 * milliseconds, ".", extension.
 */
export function timedObjectKey(uid: string, extension: string, now = Date.now()): string {
  return `${uid}/push/${randomKeyPart()}-${now}.${extension}`;
}
