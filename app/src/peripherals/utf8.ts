/**
 * Reads bytes as UTF-8 text, strictly: a byte sequence that is not UTF-8 (a stray continuation
 * byte, a cut or over-long sequence, a surrogate) fails instead of turning into replacement marks.
 * Written out because not every JavaScript engine of a phone has a TextDecoder.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i]!;
    let length: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      out += String.fromCharCode(first);
      i++;
      continue;
    } else if ((first & 0xe0) === 0xc0) [length, code, min] = [2, first & 0x1f, 0x80];
    else if ((first & 0xf0) === 0xe0) [length, code, min] = [3, first & 0x0f, 0x800];
    else if ((first & 0xf8) === 0xf0) [length, code, min] = [4, first & 0x07, 0x10000];
    else throw new Error(`Not UTF-8: byte 0x${first.toString(16)} at ${i}`);
    if (i + length > bytes.length) throw new Error('Not UTF-8: a character is cut off at the end');
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k]!;
      if ((next & 0xc0) !== 0x80) throw new Error(`Not UTF-8: byte 0x${next.toString(16)} at ${i + k}`);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new Error(`Not UTF-8: character ${code.toString(16)} at ${i}`);
    }
    out += String.fromCodePoint(code);
    i += length;
  }
  return out;
}
