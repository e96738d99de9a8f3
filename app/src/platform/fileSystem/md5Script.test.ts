import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build serves this copy to the hashing worker; it must be the installed hash-wasm's own.
it('serves the MD5 script of the installed hash-wasm', () => {
  const installed = path.join(path.dirname(require.resolve('hash-wasm')), 'md5.umd.min.js');
  const served = path.join(__dirname, '../../../public/hash-wasm-md5.umd.min.js');
  expect(readFileSync(served).equals(readFileSync(installed))).toBe(true);
});
