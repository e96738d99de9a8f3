/**
 * Converts between bytes and base64 text in plain script, without relying on an engine's own
 * functions. Both directions use the one alphabet, by position when encoding and through the
 * reverse map when decoding.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INDEX = new Map([...ALPHABET].map((char, i) => [char, i]));

/** Bytes as base64 text. */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  // Three bytes become four characters, and missing bytes become "=": 0x4D 0x61 gives the indexes
  // 19, 22 and 4, hence "TWE=".
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += ALPHABET[a >> 2]! + ALPHABET[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : ALPHABET[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : ALPHABET[c & 63]!;
  }
  return out;
}

/** Base64 text as bytes; fails on a character outside the alphabet. */
export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const index = INDEX.get(char);
    if (index === undefined) throw new Error(`Not base64: "${char}"`);
    // Bits already used stay in `value` and run off its 32-bit top; the mask below picks out just
    // the wanted byte. Fewer than 8 bits left at the end are dropped.
    value = (value << 6) | index;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}
