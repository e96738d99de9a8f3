const QUERY = '(prefers-contrast: more)';

const query = () => (typeof window !== 'undefined' ? window.matchMedia?.(QUERY) : undefined);

const moreContrastAtStart = !!query()?.matches;

/** The browser answers at once: nothing to wait for. */
export async function readContrastPreference(): Promise<void> {}

/** Whether the browser asks for stronger contrast (`prefers-contrast: more`) when the app starts. */
export function prefersMoreContrast(): boolean {
  return moreContrastAtStart;
}

/**
 * Calls `listener` when the browser's contrast preference comes to differ from the one the
 * colours were made for. Gives back the function that stops listening.
 */
export function onContrastPreferenceChange(listener: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  const check = () => {
    if (list.matches !== moreContrastAtStart) listener();
  };
  list.addEventListener('change', check);
  return () => list.removeEventListener('change', check);
}
