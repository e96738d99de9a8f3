/*
 * Runs the accessory list screen: it creates a Bluetooth manager on focus, scans while the adapter
 * is on, and takes a tapped device through connection, identity and firmware query to the update
 * screen. Refs hold the manager, the connected device and the last adapter state, because
 * callbacks from Bluetooth, alerts and navigation outlive the render that made them. Failures
 * after a tap end in an alert whose button disconnects and checks the adapter again, which
 * restarts the scan if it is on. A return to the screen disconnects, destroys the old manager and
 * creates a new one, in that order.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { usePlatform } from '#/core/platformContext';
import { clearVersionInfo, getNewVersion, saveNowVersionInfo, useAppDispatch } from '#/core/store';

import { t, type MessageKey } from '#/i18n';
import { showAlert } from '#/ui/feedback/alert';
import { toast } from '#/ui/feedback/toast';

import type { BleManager, BleState, ScanListener, ScannedDevice, Unsubscribe } from '#/platform/ble/types';

import { readIdentity } from './identity';
import type { PartsRouteParams } from './routeParams';
import { addScanned } from './scanList';

export type PartsListProps = NativeStackScreenProps<PartsRouteParams, 'PartsList'>;

/** The scan error by which the central says that location services are off. */
export const LOCATION_DISABLED = 'Location services are disabled';
export const CONNECT_TIMEOUT_MS = 5000;

/**
 * The device list: a central per focus, the scan and its list, and the way from a tapped accessory
 * through its identity and the firmware query to the update screen.
 */
export function usePartsList({ navigation }: PartsListProps) {
  const { ble } = usePlatform();
  const dispatch = useAppDispatch();
  const [bleState, setBleState] = useState<BleState | ''>('');
  const [scanning, setScanningState] = useState(true);
  const [devices, setDevices] = useState<ScannedDevice[]>([]);

  const manager = useRef<BleManager | null>(null);
  const stateSubscription = useRef<Unsubscribe | null>(null);
  // Set only after connection and discovery succeed; `disconnect` does nothing while it is null.
  const connected = useRef<ScannedDevice | null>(null);
  // Mirrors the `scanning` state for callbacks that must know the present value without waiting
  // for a render.
  const scanningNow = useRef(true);
  // The last state acted on, kept so that the subscription does not repeat what `checkState` has
  // already handled.
  const lastState = useRef<BleState | ''>('');
  // The handlers call each other through this, so that each sees the others' newest versions.
  const flow = useRef<{ checkState(): Promise<void>; stopScan(): string }>(null!);

  const setScanning = (value: boolean) => {
    scanningNow.current = value;
    setScanningState(value);
  };

  const stopScan = () => {
    // The flag makes a second call harmless: the manager is asked to stop only while a scan counts
    // as running.
    if (scanningNow.current) {
      manager.current?.stopScan();
      setScanning(false);
    }
    return '停止搜索';
  };

  const onScan: ScanListener = (error, device) => {
    if (error) {
      if (error.message === LOCATION_DISABLED) {
        void showAlert({
          title: t('common.warning'),
          message: t('alert.msg22'),
          buttons: [{ text: t('common.confirm'), onPress: () => flow.current.stopScan() }],
        });
      } else console.log('scan', error.message);
      return;
    }
    // The updater form is needed because the manager keeps this listener across renders, and a
    // captured `devices` would be an old list.
    if (device) setDevices((list) => addScanned(list, device));
  };

  const bluetoothAlert = () =>
    void showAlert({
      title: t('alert.msg1'),
      message: t('alert.msg2'),
      buttons: [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('alert.msg3'),
          onPress: () =>
            void manager.current?.enable().catch((error: unknown) => console.log('enable', error)),
        },
      ],
    });

  // Powered on starts a scan, powered off asks the user, unsupported or unauthorized ends the
  // scanning display. Other states are only recorded and passed to the screen.
  const onState = (state: BleState) => {
    lastState.current = state;
    setBleState(state);
    if (state === 'PoweredOff') bluetoothAlert();
    else if (state === 'PoweredOn') {
      setScanning(true);
      manager.current?.startScan(onScan);
    } else if (state === 'Unsupported' || state === 'Unauthorized') setScanning(false);
  };

  // Acts on the state even if it has not changed, unlike the subscription. That is how the scan
  // button and the failure alert start a new scan while Bluetooth simply stays on.
  const checkState = async () => {
    const current = manager.current;
    if (!current) return;
    const state = await current.state();
    // The manager may have been replaced or destroyed during the wait; the answer of an old one
    // must not start a scan on the new one.
    if (manager.current === current) onState(state);
  };

  // Catches its own errors, so callers can chain the next step without a failed cancel stopping
  // them. It needs both the device and the manager refs, and therefore has to run before
  // `destroyManager` clears them.
  const disconnect = async () => {
    const device = connected.current;
    const current = manager.current;
    if (!device || !current) return;
    try {
      if (await current.isConnected(device.id)) await current.cancel(device.id);
    } catch (error) {
      console.log('disconnect', error);
    }
  };

  const createManager = () => {
    const next = ble.create();
    manager.current = next;
    stateSubscription.current = next.onStateChange((state) => {
      // Drops events of a manager that is no longer current and repeats of a state already
      // handled, which would otherwise show the Bluetooth alert twice.
      if (manager.current === next && state !== lastState.current) onState(state);
    });
    // The subscription reports changes, so the state at creation has to be asked for.
    void flow.current.checkState();
  };

  // Unsubscribes before destroying, so teardown cannot send a state change into the screen. With
  // `manager.current` null, a `checkState` still waiting for its answer gives up.
  const destroyManager = () => {
    stateSubscription.current?.();
    stateSubscription.current = null;
    manager.current?.destroy();
    manager.current = null;
    connected.current = null;
  };

  // Runs after every render, and as a layout effect before the passive effect that subscribes to
  // focus, so `flow` is filled by the time a focus event can use it.
  useLayoutEffect(() => {
    flow.current = { checkState, stopScan };
  });

  /** Every failure on the way to the update screen: an alert whose button starts over. */
  const failed = (message: MessageKey) =>
    void showAlert({
      title: t('common.warning'),
      message: t(message),
      buttons: [
        {
          text: t('common.confirm'),
          onPress: () => {
            setDevices([]);
            dispatch(clearVersionInfo());
            void disconnect().then(() => flow.current.checkState());
          },
        },
      ],
    });

  const connect = async (device: ScannedDevice) => {
    const current = manager.current;
    if (!current) return;
    const loading = toast.loading(t('toast.connecting'));
    // The scan ends before the connection attempt; on a failure the alert's button brings it back
    // through `checkState`.
    stopScan();
    try {
      await current.connect(device.id, { timeoutMs: CONNECT_TIMEOUT_MS });
      await current.discover(device.id);
    } catch (error) {
      console.log('connect', error);
      toast.remove(loading);
      return failed('alert.msg5');
    }
    // The returned unsubscribe function is not kept; this listener is left to end with its
    // manager.
    current.onDisconnected(device.id, (error) =>
      console.log('disconnected', device.id, error?.message ?? ''),
    );
    // Stored before the identity is read, so that if the read or the firmware query fails, the
    // alert's button can still disconnect the device.
    connected.current = device;
    let identity;
    try {
      identity = await readIdentity(current, device);
    } catch (error) {
      console.log('获取遥控固件信息失败', error);
      toast.remove(loading);
      return failed('alert.msg6');
    }
    dispatch(saveNowVersionInfo(identity));
    try {
      await dispatch(
        getNewVersion({ model: identity.model, version: identity.currentVersion, mac: device.id }),
      ).unwrap();
    } catch (error) {
      console.log('查询升级固件失败：', error);
      // The loading toast stays until it is removed; it must not outlive the flow.
      toast.remove(loading);
      return failed('alert.msg7');
    }
    setDevices([]);
    toast.remove(loading);
    // The manager and the connection are left up here; the next focus event of this screen takes
    // them down.
    navigation.navigate('PartsUpdate');
  };

  // The two refs let the focus subscription and the unmount cleanup be registered once and still
  // run the newest handlers.
  const onFocus = useRef<() => void>(null!);
  const onClose = useRef<() => void>(null!);
  useLayoutEffect(() => {
    onFocus.current = () => {
      // The first focus has nothing to tear down. On later ones the version info of the previous
      // accessory is cleared before the managers are exchanged.
      if (!manager.current) return createManager();
      dispatch(clearVersionInfo());
      void disconnect().then(() => {
        destroyManager();
        createManager();
      });
    };
    onClose.current = () => {
      stopScan();
      // The manager has to live until the disconnect is done, so it is destroyed only afterwards.
      void disconnect().finally(destroyManager);
    };
  });

  useEffect(() => navigation.addListener('focus', () => onFocus.current()), [navigation]);
  useEffect(() => () => onClose.current(), []);

  // Toggles by the ref rather than by state, which lets the callback keep one identity. Starting
  // goes through `checkState`, so with Bluetooth off the user gets the alert instead of a scan.
  const scanControl = useCallback(() => {
    if (scanningNow.current) flow.current.stopScan();
    else void flow.current.checkState();
  }, []);

  return {
    bleState,
    scanning,
    devices,
    connect: (device: ScannedDevice) => void connect(device),
    scanControl,
    help: () => navigation.navigate('PartsHelp'),
  };
}
