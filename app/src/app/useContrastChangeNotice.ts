import { useEffect } from 'react';

import { t } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { onContrastPreferenceChange } from '#/ui/contrastPreference';

import type { Platform } from '#/platform/createPlatform';

/**
 * When the system's contrast setting changes while the app runs, offers to restart it: its
 * colours are made once, at start. A restart is never forced (it would cut a transfer short).
 */
export function useContrastChangeNotice(platform: Platform) {
  useEffect(
    () =>
      onContrastPreferenceChange(() => {
        void showAlert({
          title: t('common.hint'),
          message: t('a11yScreens.contrastChanged'),
          buttons: [
            { text: t('common.cancel'), style: 'cancel' },
            {
              text: t('common.confirm'),
              onPress: () => void platform.updates.restart().catch((error) => console.log('restart', error)),
            },
          ],
        });
      }),
    [platform],
  );
}
