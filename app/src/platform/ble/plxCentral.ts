import { Linking, Platform } from 'react-native';

import { BleManager as PlxManager, type Subscription } from 'react-native-ble-plx';

import type { BleCentral, BleManager, BleState } from './types';

/** The library wants one manager per app; each of ours is a view on it with its own subscriptions. */
let shared: PlxManager | null = null;
/**
 * Created at first use, so importing the module does not start the native manager.
 */
const plx = () => (shared ??= new PlxManager());

/** Android asks for a larger MTU at connection; iOS negotiates its own. */
const WANTED_MTU = 247;

/** The ATT header's 3 bytes leave the rest of the MTU to a write's value. */
const writeLength = (mtu: number | undefined) => Math.max(20, (mtu ?? 23) - 3);

function createPlxManager(): BleManager {
  const subscriptions = new Set<Subscription>();
  const mtus = new Map<string, number>();
  let scanning = false;
  const keep = (subscription: Subscription) => {
    subscriptions.add(subscription);
    return () => {
      subscriptions.delete(subscription);
      subscription.remove();
    };
  };

  return {
    state: async () => (await plx().state()) as BleState,
    onStateChange: (listener) => keep(plx().onStateChange((state) => listener(state as BleState), false)),
    async enable() {
      // iOS lets no app switch Bluetooth on: its settings page is the way there.
      if (Platform.OS === 'ios') await Linking.openURL('App-Prefs:root=Bluetooth');
      else await plx().enable();
    },
    startScan(listener) {
      scanning = true;
      void plx().startDeviceScan(null, { allowDuplicates: false }, (error, device) =>
        listener(error, device ? { id: device.id, name: device.name, rssi: device.rssi } : null),
      );
    },
    stopScan() {
      scanning = false;
      void plx().stopDeviceScan();
    },
    async connect(id, { timeoutMs }) {
      const device = await plx().connectToDevice(id, {
        autoConnect: false,
        timeout: timeoutMs,
        requestMTU: WANTED_MTU,
      });
      mtus.set(id, device.mtu);
    },
    async discover(id) {
      await plx().discoverAllServicesAndCharacteristicsForDevice(id);
    },
    onDisconnected: (id, listener) => keep(plx().onDeviceDisconnected(id, (error) => listener(error))),
    isConnected: (id) => plx().isDeviceConnected(id),
    async cancel(id) {
      await plx().cancelDeviceConnection(id);
    },
    async read(id, service, characteristic) {
      const value = await plx().readCharacteristicForDevice(id, service, characteristic);
      return value.value ?? '';
    },
    async write(id, service, characteristic, base64, withResponse) {
      if (withResponse)
        await plx().writeCharacteristicWithResponseForDevice(id, service, characteristic, base64);
      else await plx().writeCharacteristicWithoutResponseForDevice(id, service, characteristic, base64);
    },
    async monitor(id, service, characteristic, listener) {
      return keep(
        plx().monitorCharacteristicForDevice(id, service, characteristic, (error, value) =>
          listener(error, value?.value ?? null),
        ),
      );
    },
    async negotiateMtu(id) {
      // A connection made by another manager (the accessory list's) is not this one's to know.
      const device =
        Platform.OS === 'android'
          ? await plx().requestMTUForDevice(id, WANTED_MTU)
          : (await plx().devices([id]))[0];
      if (device?.mtu) mtus.set(id, device.mtu);
      return writeLength(mtus.get(id));
    },
    maxWriteLength: (id) => writeLength(mtus.get(id)),
    destroy() {
      if (scanning) void plx().stopDeviceScan();
      scanning = false;
      for (const subscription of subscriptions) subscription.remove();
      subscriptions.clear();
    },
  };
}

/** The phone's own Bluetooth through react-native-ble-plx. */
export const plxCentral: BleCentral = { create: createPlxManager };
