/** Whether the browser asks for stronger contrast (`prefers-contrast: more`) when the app starts. */
export function prefersMoreContrast(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-contrast: more)').matches;
}
