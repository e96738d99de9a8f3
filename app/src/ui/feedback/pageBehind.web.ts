/*
 * In the browser a modal is drawn over the app's own page: while one is open the page behind it
 * takes no focus, no clicks and is left out of the accessibility tree (`inert`), and when the
 * last modal closes the focus goes back to the control that opened the first.
 */

/** The element the app is drawn into; modals are drawn beside it. */
const pageRoot = () => document.getElementById('root');

let trigger: HTMLElement | null = null;

/*
 * The control of the page that last had the focus. A modal's focus trap may move the focus into
 * it before the modal counts itself open, so the opener is taken from here, not from the focus
 * of that moment.
 */
let lastInPage: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && pageRoot()?.contains(target)) lastInPage = target;
  });
}

/** Called when the first modal opens. */
export function setPageBehindInert() {
  const active = document.activeElement;
  const inPage = active instanceof HTMLElement && active !== document.body && pageRoot()?.contains(active);
  trigger = inPage ? active : active && active !== document.body ? lastInPage : null;
  pageRoot()?.setAttribute('inert', '');
}

const shown = (element: Element | null | undefined): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  (typeof element.checkVisibility !== 'function' || element.checkVisibility());

/** The heading of the screen on show: the stack keeps the screens below it in the page, hidden. */
function screenHeading(): HTMLElement | null {
  const headings = Array.from(pageRoot()?.querySelectorAll('[role="heading"]') ?? []);
  return headings.reverse().find(shown) ?? null;
}

/**
 * Called when the last modal closes. The focus goes back to the control that opened it; where
 * there is none on show (a notice that opened by itself, an opener that went away meanwhile) it
 * goes to the screen's heading, never to the page as a whole.
 */
export function releasePageBehind() {
  pageRoot()?.removeAttribute('inert');
  const back = trigger;
  trigger = null;
  // The modal's own focus trap gives the focus back too, but while the page was still inert.
  setTimeout(() => {
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || !shown(focused);
    if (!lost) return;
    const target = shown(back) ? back : screenHeading();
    target?.focus({ preventScroll: true });
  }, 0);
}
