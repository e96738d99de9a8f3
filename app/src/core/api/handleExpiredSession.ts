import type { PlainRoute } from '#/core/navigation';

import { t } from '#/i18n';

import type { Notify } from './deps';
import { signOutCleanup, type SignOutDeps } from './signOutCleanup';

export interface ExpiredSessionDeps extends SignOutDeps {
  notify: Pick<Notify, 'fail'>;
  navigate: (route: PlainRoute) => void;
}

/**
 * What the app does when the cloud service refuses the session: the sign-out clean-up, then the
 * expiry toast and the sign-in page. A failed clean-up step skips both and fails with its error.
 */
export async function handleExpiredSession(deps: ExpiredSessionDeps): Promise<void> {
  await signOutCleanup(deps);
  deps.notify.fail(t('toast.loginExpired'));
  deps.navigate('Login');
}
