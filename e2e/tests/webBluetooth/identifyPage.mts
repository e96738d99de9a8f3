import { readIdentity } from '#/peripherals/identity';
import { createWebBluetoothCentral } from '#/platform/ble/webBluetoothCentral';

/**
 * A page with the app's Web Bluetooth adapter alone: the button picks a device through the
 * browser's chooser and reads its identity as the device list does.
 */
const central = createWebBluetoothCentral();

async function identify(): Promise<unknown> {
  const manager = central.create();
  const state = await manager.state();
  const device = await new Promise<{ id: string; name: string | null; rssi: number | null }>(
    (resolve, reject) =>
      manager.startScan((error, found) => (error ? reject(error) : found && resolve(found))),
  );
  await manager.connect(device.id, { timeoutMs: 5000 });
  await manager.discover(device.id);
  const identity = await readIdentity(manager, device);
  const connected = await manager.isConnected(device.id);
  await manager.cancel(device.id);
  manager.destroy();
  return { state, identity, connected };
}

const output = document.getElementById('output')!;
document.getElementById('identify')!.addEventListener('click', () => {
  identify().then(
    (result) => (output.textContent = JSON.stringify(result)),
    (error: unknown) => (output.textContent = JSON.stringify({ error: String(error) })),
  );
});
