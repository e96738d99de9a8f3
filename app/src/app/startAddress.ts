import { navigate, resetTo, type StartState } from '#/core/navigation';

/** Where the web address the app was opened at leads, when that is not the home tab. */
let opened: StartState | undefined;

/** The linking keeps the screen of the address the app was opened at, to go on to after the opening screen. */
export function rememberOpenedAddress(state: StartState | undefined) {
  opened = state;
}

/**
 * The opening screen is done: on to the screen of the address the app was opened at, else the
 * home tab. Before the service terms are accepted the home tab comes first, where they are asked.
 */
export function leaveOpening(termsAccepted: () => Promise<unknown>) {
  const target = opened;
  opened = undefined;
  if (!target) {
    navigate('SwitchNavigator');
    return;
  }
  termsAccepted().then(
    (accepted) => (accepted ? resetTo(target) : navigate('SwitchNavigator')),
    () => navigate('SwitchNavigator'),
  );
}
