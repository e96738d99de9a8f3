import { lazy, Suspense, useEffect, useState } from 'react';

import { readContrastPreference } from '#/ui/contrastPreference';

// The app's modules, the theme among them, load only once the phone has told its contrast
// setting: the colour tokens are fixed when the theme loads.
const App = lazy(() => import('./App').then((module) => ({ default: module.App })));
const contrastKnown = readContrastPreference().catch(() => undefined);

/** What the app registers: the app itself, once the phone's contrast setting is known. */
export function AppEntry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void contrastKnown.then(() => setReady(true));
  }, []);
  return ready ? (
    <Suspense fallback={null}>
      <App />
    </Suspense>
  ) : null;
}
