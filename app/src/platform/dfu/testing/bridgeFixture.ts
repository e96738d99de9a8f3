import http from 'node:http';

import WebSocket from 'ws';

import { createBridgeCentral, type BridgeSocket } from '../../ble/bridgeCentral';
import type { BleCentral } from '../../ble/types';
import { startEmulatedServices, type EmulatedServices } from '../../testing/emulatedServices';

/** GETs bytes over node:http (the test page's fetch is not used for binary bodies). */
export function getBytes(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(chunks)) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

export interface BridgeFixture {
  services: EmulatedServices;
  central: BleCentral;
  /** Sets faults, power or firmware of a simulated accessory. */
  setAccessory(id: string, change: Record<string, unknown>): Promise<any>;
  accessory(id: string): Promise<any>;
}

/** Every emulator in a child process, and a central on its accessory bridge. */
export async function startBridgeFixture(): Promise<BridgeFixture> {
  const services = await startEmulatedServices();
  const bridgeUrl = `${services.urls.ble.replace(/^http/, 'ws')}/bridge`;
  const central = createBridgeCentral({
    url: bridgeUrl,
    openSocket: (url) => new WebSocket(url) as unknown as BridgeSocket,
  });
  const ble = services.urls.ble;
  return {
    services,
    central,
    setAccessory: (id, change) =>
      services.admin(`${ble}/_emulator/accessories/${encodeURIComponent(id)}`, change),
    async accessory(id) {
      const { accessories } = await services.admin(`${ble}/_emulator/accessories`);
      return (accessories as { id: string }[]).find((entry) => entry.id === id);
    },
  };
}
