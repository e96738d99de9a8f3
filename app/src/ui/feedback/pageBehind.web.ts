/*
 * In the browser a modal is drawn over the app's own page: while one is open the page behind it
 * takes no focus, no clicks and is left out of the accessibility tree (`inert`), and when the
 * last modal closes the focus goes back to the control that opened the first.
 */

/** The element the app is drawn into; modals are drawn beside it. */
const pageRoot = () => document.getElementById('root');

let trigger: HTMLElement | null = null;

/** Called when the first modal opens. */
export function setPageBehindInert() {
  const active = document.activeElement;
  trigger = active instanceof HTMLElement && active !== document.body ? active : null;
  pageRoot()?.setAttribute('inert', '');
}

/** Called when the last modal closes. */
export function releasePageBehind() {
  pageRoot()?.removeAttribute('inert');
  const back = trigger;
  trigger = null;
  // The modal's own focus trap gives the focus back too, but while the page was still inert.
  setTimeout(() => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || !focused.isConnected;
    if (back?.isConnected && lost) back.focus({ preventScroll: true });
  }, 0);
}
