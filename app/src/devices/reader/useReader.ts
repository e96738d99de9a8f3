/*
 * Drives the home tab. On mount it looks up whether the terms were accepted and hands over any
 * shared content; each time the tab gains focus it copies the stored token and the version text
 * into the Redux store and starts listening to the network. Connection reports and the
 * 'device_bind' notice both lead to the same device reload. The screen reads token, devices and
 * version from the store, while the terms sheet is local state. Entry taps go through a set of
 * ports, so the entry rules reach platform and storage through functions handed to them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useFocusEffect } from '@react-navigation/native';

import { navigate } from '#/core/navigation';
import { usePlatform } from '#/core/platformContext';
import { FORCE_TOS_KEY, TOKEN_KEY, useStorage } from '#/core/storage';
import { useAppDispatch, useAppSelector } from '#/core/store';
import { setToken } from '#/core/store/loginSlice';
import { setVersion } from '#/core/store/mainSlice';
import { getDevices } from '#/core/store/readerSlice';

import { t } from '#/i18n';
import { checkGPSservices } from '#/ui/checkGPSservices';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';
import { requestPermissions, showSettingsAlert } from '#/ui/permissions';
import { useRefreshNotice } from '#/chat';

import { openEntry, type EntryName, type EntryPorts } from './readerEntries';
import { shareHandOff } from './shareHandOff';
import { versionText } from './versionText';

/**
 * Curried so that each promise chain can name itself: logged('terms') returns the handler that
 * catch calls with the error.
 */
const logged = (what: string) => (error: unknown) => console.log(what, error);

/** State and actions of the home tab: terms sheet, device list, entries, share hand-off, version. */
export function useReader() {
  const platform = usePlatform();
  const { network, updates, appInfo, shareBridge, permissions, location, qrReader } = platform;
  const storage = useStorage();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.login.token);
  const devices = useAppSelector((state) => state.reader.devices);
  const version = useAppSelector((state) => state.main.version);
  const [termsVisible, setTermsVisible] = useState(false);
  // A ref, since setting it must not cause a render; it lasts as long as the mounted hook.
  const shown = useRef(false);

  /** Reloads the bound devices when someone is signed in; a failure leaves the list the store holds. */
  const refreshDevices = useCallback(async () => {
    try {
      // The token comes from storage, not from the store, because the focus effect fills the store
      // asynchronously and may not have finished. unwrap turns a rejected thunk into a throw;
      // without it a failed load would never reach the catch below.
      if (await storage.getRaw(TOKEN_KEY)) await dispatch(getDevices()).unwrap();
    } catch (error) {
      console.log('devices', error);
    }
  }, [dispatch, storage]);

  // Once, when the tab is first shown: the terms before anything else, then what a share brought.
  useEffect(() => {
    // The effect runs again when a dependency changes identity; this guard keeps a second run from
    // handing over the share twice.
    if (shown.current) return;
    shown.current = true;
    storage
      .getStorage(FORCE_TOS_KEY)
      .then((accepted) => {
        if (!accepted) setTermsVisible(true);
      })
      .catch(logged('terms'));
    shareHandOff({ bridge: shareBridge, storage, dispatch, navigate, fail: toast.fail }).catch(
      logged('share hand-off'),
    );
  }, [dispatch, shareBridge, storage]);

  // The monitor reports the current state at once, so gaining focus loads the devices as well.
  useFocusEffect(
    useCallback(() => {
      // With no stored token the store gets '', so a token removed from storage also disappears
      // from the screen at the next focus.
      storage
        .getRaw(TOKEN_KEY)
        .then((stored) => dispatch(setToken(stored ?? '')))
        .catch(logged('token'));
      versionText(updates, appInfo)
        .then((text) => dispatch(setVersion(text)))
        .catch(logged('version'));
      // The subscription's return value becomes the focus effect's cleanup, run when the tab loses
      // focus, so the return must stay.
      return network.subscribe((report) => {
        // Both flags have to be truthy: a report whose reachability is still unknown (null) loads
        // nothing.
        if (report.isConnected && report.isInternetReachable) void refreshDevices();
      });
    }, [appInfo, dispatch, network, refreshDevices, storage, updates]),
  );

  useRefreshNotice('device_bind', refreshDevices);

  const entryPorts = useMemo<EntryPorts>(
    () => ({
      getToken: () => storage.getRaw(TOKEN_KEY),
      // Reads the length captured by this memo, which is why devices.length is among the
      // dependencies; without it entries would keep seeing an old count.
      deviceCount: () => devices.length,
      navigate: (route) => navigate(route),
      info: toast.info,
      cameraAvailable: () => qrReader.cameraAvailable(),
      requestPermissions: (kinds) => requestPermissions(permissions, kinds),
      checkGPSservices: () => checkGPSservices({ location, permissions }),
      plainAlert: (message) =>
        void showAlert({ title: t('common.hint'), message, buttons: [{ text: t('common.confirm') }] }),
      settingsAlert: (message) => void showSettingsAlert(permissions, { title: t('common.hint'), message }),
    }),
    [devices.length, storage, permissions, location, qrReader],
  );

  return {
    token,
    devices,
    version,
    termsVisible,
    agreeTerms: () => {
      // The sheet closes after the acceptance is stored, so a write that fails leaves it open.
      void storage.setStorage(FORCE_TOS_KEY, true).then(() => setTermsVisible(false));
    },
    // The user refused the terms: the app may not be used at all.
    disagreeTerms: () => appInfo.exitApp(),
    openEntry: (name: EntryName) => void openEntry(name, entryPorts),
    openLogin: () => navigate('Login'),
  };
}
