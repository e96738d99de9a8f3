/** Phones hold every screen's code in their bundle: nothing to fetch. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
