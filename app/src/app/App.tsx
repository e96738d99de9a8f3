import React, { useEffect, useState } from 'react';

import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { PlatformProvider } from '#/core/platformContext';
import { RootStateProvider } from '#/core/rootState';

import { createPlatform } from '#/platform/createPlatform';

import { createAppServices, type AppServices } from './createAppServices';
import { later } from './laterScreen';
import { afterFirstScreen } from './preloadSchedule';
import { StartSwitch } from './StartSwitch';
import { useContrastChangeNotice } from './useContrastChangeNotice';
import { useRootController } from './useRootController';
import { startMetrics } from './startMetrics';
import { useStartLanguage } from './useStartLanguage';

/**
 * The toasts and alerts are drawn once the first screen has settled; what was asked for before
 * is kept and shown then.
 */
const FeedbackHost = later(() => import('#/ui/feedback/FeedbackHost').then((m) => m.FeedbackHost));

function Feedback() {
  const [shown, setShown] = useState(false);
  useEffect(() => void afterFirstScreen().then(() => setShown(true)), []);
  return shown ? <FeedbackHost /> : null;
}

/** The root controller: owns the store for the whole run and hands it, the platform and the UI kit to every screen. */
export function App() {
  const [services] = useState<AppServices>(() => createAppServices(createPlatform()));
  const languageReady = useStartLanguage();
  if (!languageReady) return null;
  return (
    <Provider store={services.store}>
      <PlatformProvider platform={services.platform}>
        <SafeAreaProvider initialMetrics={startMetrics()}>
          <Root services={services} />
        </SafeAreaProvider>
      </PlatformProvider>
    </Provider>
  );
}

function Root({ services }: { services: AppServices }) {
  const rootState = useRootController(services.platform, services.storage, services.store.dispatch);
  useContrastChangeNotice(services.platform);
  // After the first screen is drawn: the web build keeps itself for starts without a network.
  useEffect(() => services.platform.installedApp.register(), [services.platform]);
  return (
    <RootStateProvider value={rootState}>
      {/* Screens draw under a translucent status bar; their headers add its height. */}
      <StatusBar style="dark" />
      <StartSwitch />
      <Feedback />
    </RootStateProvider>
  );
}
