/**
 * Whether the system asks for stronger contrast when the app starts. Phones report their
 * contrast and bold-text settings only asynchronously, after the colour tokens are fixed, so the
 * tokens keep their normal values there.
 */
export function prefersMoreContrast(): boolean {
  return false;
}
