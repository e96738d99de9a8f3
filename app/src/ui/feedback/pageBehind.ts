/*
 * On phones every modal is a window of its own above the app: the system keeps the screen
 * reader and the focus inside it, and gives the focus back when it closes.
 */

/** Called when the first modal opens. */
export function setPageBehindInert() {}

/** Called when the last modal closes. */
export function releasePageBehind() {}
