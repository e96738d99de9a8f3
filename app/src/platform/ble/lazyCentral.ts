import type { BleCentral, BleManager, ScanListener, Unsubscribe } from './types';

type AsyncMethod =
  | 'state'
  | 'enable'
  | 'connect'
  | 'discover'
  | 'isConnected'
  | 'cancel'
  | 'read'
  | 'write'
  | 'monitor'
  | 'negotiateMtu';

/** What a write without response carries before a link has settled a larger packet size. */
const DEFAULT_WRITE_LENGTH = 20;

/**
 * A manager whose code arrives later: calls made before it is there wait for it, in the order
 * they were made, and what was undone meanwhile (a scan stopped, a listener removed, the manager
 * destroyed) is never done. Should the code not arrive, the calls fail with that error and a
 * scan tells its listener.
 */
function lazyManager(made: Promise<BleManager>): BleManager {
  let real: BleManager | null = null;
  let destroyed = false;
  const ready = made.then((manager) => {
    real = manager;
    if (destroyed) manager.destroy();
    return manager;
  });
  // A failure reaches the callers that wait; nobody else has to see it.
  ready.catch(() => undefined);

  /** A method that waits for the manager, then runs on it. */
  const call = <K extends AsyncMethod>(name: K): BleManager[K] =>
    (async (...args: unknown[]) => {
      const manager = await ready;
      return (manager[name] as (...a: unknown[]) => unknown)(...args);
    }) as BleManager[K];

  /** Subscribes once the manager is there, unless unsubscribed before. */
  const subscribeLater = (subscribe: (manager: BleManager) => Unsubscribe): Unsubscribe => {
    if (real) return subscribe(real);
    let unsubscribe: Unsubscribe | null = null;
    let wanted = true;
    ready.then(
      (manager) => {
        if (wanted && !destroyed) unsubscribe = subscribe(manager);
      },
      () => undefined,
    );
    return () => {
      wanted = false;
      unsubscribe?.();
    };
  };

  let scanWanted = 0;
  return {
    state: call('state'),
    onStateChange: (listener) => subscribeLater((manager) => manager.onStateChange(listener)),
    enable: call('enable'),
    startScan(listener: ScanListener) {
      if (real) return real.startScan(listener);
      const scan = ++scanWanted;
      ready.then(
        (manager) => {
          if (scan === scanWanted && !destroyed) manager.startScan(listener);
        },
        (error: unknown) => {
          if (scan === scanWanted) listener(error instanceof Error ? error : new Error(String(error)), null);
        },
      );
    },
    stopScan() {
      scanWanted += 1;
      real?.stopScan();
    },
    connect: call('connect'),
    discover: call('discover'),
    onDisconnected: (id, listener) => subscribeLater((manager) => manager.onDisconnected(id, listener)),
    isConnected: call('isConnected'),
    cancel: call('cancel'),
    read: call('read'),
    write: call('write'),
    monitor: call('monitor'),
    negotiateMtu: call('negotiateMtu'),
    // Before the code is there nothing is connected, so no larger size has been settled.
    maxWriteLength: (id) => real?.maxWriteLength(id) ?? DEFAULT_WRITE_LENGTH,
    destroy() {
      destroyed = true;
      scanWanted += 1;
      real?.destroy();
    },
  };
}

/**
 * A central whose code is fetched when its first manager is made, not with the app: the screens
 * that use Bluetooth come later than the first screen. A failed fetch is tried again by the next
 * manager.
 */
export function lazyCentral(load: () => Promise<BleCentral>): BleCentral {
  let central: Promise<BleCentral> | null = null;
  const loaded = () =>
    (central ??= load().catch((error: unknown) => {
      central = null;
      throw error;
    }));
  return { create: () => lazyManager(loaded().then((c) => c.create())) };
}
