import jsQR from 'jsqr';

/** The text of the QR code in an RGBA picture, or null when it holds none that can be read. */
export function decodeQr(pixels: Uint8ClampedArray, width: number, height: number): string | null {
  // Camera frames and photos of a screen both show dark modules on light ground.
  return jsQR(pixels, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null;
}
