/*
 * Wraps the Secure DFU client as a service that runs one update at a time and reports it to
 * subscribers. `start` checks and unpacks the package before anything connects, then hands a fresh
 * BLE manager to `runSecureDfu`, whose callbacks become state and progress events. Both listener
 * sets belong to the service, so subscriptions carry over from one update to the next.
 */
import type { BleCentral } from '../ble/types';
import type { FileSystem } from '../fileSystem/types';

import { DfuError } from './DfuError';
import type { DfuStage, SecureDfuOptions } from './secureDfu';
import type { DfuProgressEvent, DfuService, DfuState } from './types';

const STATES: Record<DfuStage, DfuState> = {
  connecting: 'DFU_CONNECTING',
  starting: 'DFU_STARTING',
  uploading: 'DFU_UPLOADING',
  validating: 'DFU_VALIDATING',
};

/** Packages larger than this are no accessory firmware. */
const MAX_PACKAGE_BYTES = 8 * 1024 * 1024;

/** The DFU service over the Bluetooth LE central port: our own Secure DFU client. */
export function createDfuService(deps: {
  ble: BleCentral;
  files: Pick<FileSystem, 'size' | 'readRange'>;
  /**
   * Laid over the defaults key by key, so a key present with the value undefined replaces its
   * default.
   */
  options?: Partial<SecureDfuOptions>;
}): DfuService {
  const progressListeners = new Set<(event: DfuProgressEvent) => void>();
  const stateListeners = new Set<(event: { state: DfuState }) => void>();
  const emitState = (state: DfuState) => stateListeners.forEach((listener) => listener({ state }));
  let running = false;

  return {
    async start({ address, filePath }) {
      // Thrown before the `try`, so a refused second call neither emits `DFU_FAILED` nor clears
      // the flag of the update in progress.
      if (running) throw new DfuError('refused', 'An update is already running');
      running = true;
      const manager = deps.ble.create();
      try {
        const size = await deps.files.size(filePath);
        if (size === 0 || size > MAX_PACKAGE_BYTES) {
          throw new DfuError('package', `The firmware package has an unlikely size (${size} bytes)`);
        }
        // The unzipping library and the protocol client are fetched at the first update, not with
        // the app's start-up code.
        const [{ readDfuPackage }, { DEFAULT_DFU_OPTIONS, runSecureDfu }] = await Promise.all([
          import('./dfuPackage'),
          import('./secureDfu'),
        ]);
        const pkg = readDfuPackage(await deps.files.readRange(filePath, 0, size));
        let lastPercent = -1;
        await runSecureDfu(
          manager,
          address,
          pkg,
          {
            stage: (stage) => emitState(STATES[stage]),
            progress: (sentBytes, totalBytes) => {
              const percent = Math.floor((sentBytes * 100) / totalBytes);
              // Many receipts fall within one percent, so repeats are dropped: 4096 of 24576 bytes
              // floors to 16, and so does 4100. The final count passes regardless.
              if (percent === lastPercent && sentBytes !== totalBytes) return;
              lastPercent = percent;
              progressListeners.forEach((listener) => listener({ percent, sentBytes, totalBytes }));
            },
          },
          { ...DEFAULT_DFU_OPTIONS, ...deps.options },
        );
        // Reached only once `runSecureDfu` has seen the link drop after the last object, or has
        // waited out its time-out.
        emitState('DFU_COMPLETED');
      } catch (error) {
        emitState('DFU_FAILED');
        throw error;
      } finally {
        running = false;
        manager.destroy();
      }
    },
    onProgress(listener) {
      progressListeners.add(listener);
      return () => progressListeners.delete(listener);
    },
    onStateChange(listener) {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
  };
}
