import { navigate } from '#/core/navigation';

/** Where the app goes after the opening screen: the home tab, or the screen of the address it was opened at. */
export type Start = 'home' | 'opened';

/** The addresses of the home tab itself, as the browser gives them at start. */
const HOME_PATHS = new Set(['', '/']);

/** Whether the app was opened at its home address; phones have no address and always are. */
export function openedAtHome(): boolean {
  const path = (globalThis as { location?: { pathname?: string } }).location?.pathname;
  return path === undefined || HOME_PATHS.has(path);
}

let handOver: ((start: Start) => void) | undefined;

/** The start-up draws the navigator once the opening screen is done; answers the unsubscribe. */
export function whenOpeningLeft(listener: (start: Start) => void): () => void {
  handOver = listener;
  return () => {
    if (handOver === listener) handOver = undefined;
  };
}

/**
 * The opening screen is done: on to the screen of the address the app was opened at, else the
 * home tab. Before the service terms are accepted the home tab comes first, where they are asked.
 * The opening screen shown again later inside the navigator goes to the home tab.
 */
export function leaveOpening(termsAccepted: () => Promise<unknown>) {
  const listener = handOver;
  handOver = undefined;
  if (!listener) {
    navigate('SwitchNavigator');
    return;
  }
  if (openedAtHome()) {
    listener('home');
    return;
  }
  termsAccepted().then(
    (accepted) => listener(accepted ? 'opened' : 'home'),
    () => listener('home'),
  );
}
