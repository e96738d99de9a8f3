/** The browser's default text size, from which every text size of a page is reckoned. */
const BROWSER_DEFAULT_PX = 16;

/**
 * The user's text size as a factor for the app's own text sizes: the browser's text-size setting
 * (the root element's font size against the usual 16 px). The browser's zoom needs nothing here:
 * it grows every length of the page, text included.
 */
export function userTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / BROWSER_DEFAULT_PX : 1;
}
