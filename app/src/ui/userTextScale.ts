/**
 * The user's text size as a factor for the app's own text sizes. Phones apply the system's text
 * size to every text by themselves (`allowFontScaling`), so nothing is added here.
 */
export function userTextScale(): number {
  return 1;
}
