import { BackHandler, Linking, Platform } from 'react-native';

import { getScheme, getShareExtensionKey, parseShareIntent, ShareIntentModule } from 'expo-share-intent';

import { toSharedContent } from './sharedContent';
import { NOTHING_SHARED, type ShareBridge, type SharedContent } from './types';

export * from './types';

/** How long after the native side answered a shared content may still arrive as its event. */
const EVENT_GRACE_MS = 300;

/** Asks the native side for the share the app was opened with; it answers by an event, if at all. */
async function askNativeSide(): Promise<boolean> {
  const module = ShareIntentModule!;
  if (Platform.OS === 'android') {
    await module.getShareIntent('');
    return true;
  }
  // On iOS the share extension opens the app with an address of its own that names the content.
  const url = await Linking.getInitialURL();
  if (!url?.includes(`${getScheme()}://dataUrl=`)) return false;
  await module.getShareIntent(url);
  return true;
}

function readShare(): Promise<SharedContent> {
  const module = ShareIntentModule;
  // A build without the share extension's native part: nothing can have been shared.
  if (!module) return Promise.resolve(NOTHING_SHARED);
  return new Promise((resolve, reject) => {
    let settled = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(grace);
      change.remove();
      failure.remove();
      finish();
    };
    const change = module.addListener('onChange', (event) =>
      settle(() => resolve(toSharedContent(parseShareIntent(event.value, {})))),
    );
    const failure = module.addListener('onError', (event) =>
      settle(() => reject(new Error(`share extension: ${event.value}`))),
    );
    askNativeSide()
      .then((asked) => {
        if (!asked) settle(() => resolve(NOTHING_SHARED));
        else grace = setTimeout(() => settle(() => resolve(NOTHING_SHARED)), EVENT_GRACE_MS);
      })
      .catch((error: unknown) => settle(() => reject(error)));
  });
}

/** The phone's share sheet through the share-intent module (its config plugin adds the native part). */
export const shareBridge: ShareBridge = {
  data: readShare,
  async close() {
    ShareIntentModule?.clearShareIntent(getShareExtensionKey());
    // Android returns to the sharing app when this one finishes; iOS lets no app leave by itself
    // (the system's back link does it).
    if (Platform.OS !== 'android') return 'unsupported';
    BackHandler.exitApp();
    return 'closed';
  },
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
