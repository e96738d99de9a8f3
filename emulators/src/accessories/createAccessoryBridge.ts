/*
 * Simulates a Bluetooth adapter and its nearby accessories, shared by the WebSocket clients and
 * controlled over HTTP. An upgrade request is checked and becomes a BridgeSession, which calls
 * back into the bridge object to link, read and write; firmware writes go on to the accessory's
 * bootloader, whose replies return as notifications. A timer sends scan results to the sessions
 * that scan. Sessions, links, the adapter flag and the accessory list live in one closure, so a
 * change through the HTTP routes reaches connected clients at once.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { ApiError } from '../http/ApiError.js';
import { isLoopbackOrigin } from '../http/cors.js';
import { createHttpService, EMULATED_HEADER } from '../http/createHttpService.js';
import { Router } from '../http/Router.js';

import { freshAccessories, NO_FAULTS, parseFaults } from './accessories.js';
import { Bootloader } from './bootloader.js';
import { BridgeError, BridgeSession } from './bridgeSession.js';
import {
  DEVICE_INFORMATION,
  DFU_CONTROL_POINT,
  DFU_PACKET,
  FIRMWARE_REVISION,
  FOREIGN_SERVICES,
  MANUFACTURER_NAME,
  MODEL_NUMBER,
  PAGE_TURNER_SERVICES,
  SECURE_DFU,
} from './gatt.js';
import type { AccessoryBridge, Central, Link, LiveAccessory } from './link.js';

/** Where the app's bridge adapter opens its WebSocket. */
export const BRIDGE_PATH = '/bridge';
const SCAN_INTERVAL_MS = 400;
/**
 * Limits an incoming message to 65,536 bytes; the WebSocket library closes a connection that
 * exceeds it.
 */
const MAX_FRAME_BYTES = 64 * 1024;

/**
 * An upgrade hands over a bare socket with no response object, so the status line and headers are
 * written by hand. The blank line ends the headers and end() finishes the connection.
 */
function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${EMULATED_HEADER}: 1\r\nConnection: close\r\n\r\n`);
}

/**
 * The accessory bridge: simulated Bluetooth accessories near the phone, reached by the app's bridge
 * adapter over a WebSocket, with the dashboard's controls under `/_emulator/accessories`.
 */
export function createAccessoryBridge(options: { log: (line: string) => void; random?: () => number }) {
  // A caller can pass its own source to make the wandering signal strength repeatable.
  const random = options.random ?? Math.random;
  const sessions = new Set<Central>();
  // Decides which accessories are taken. Each session also keeps its own map by device id, and the
  // two must agree: connect fills the map after linkTo, and unlink removes the link from both.
  const links = new Set<Link>();
  let adapterOn = true;
  let accessories: LiveAccessory[] = [];

  const build = (): LiveAccessory[] =>
    freshAccessories().map((accessory) => {
      // The bootloader needs the finished accessory object and the accessory needs its bootloader,
      // so the field starts as a placeholder and is filled just below, before the object is
      // returned.
      const live: LiveAccessory = {
        ...accessory,
        services: accessory.kind === 'other' ? FOREIGN_SERVICES : PAGE_TURNER_SERVICES,
        rssiNow: accessory.rssi,
        bootloader: undefined as unknown as Bootloader,
      };
      // When the bootloader reports a new version, the accessory takes it over and the bootloader
      // is rearmed. Later firmware reads then return the new version.
      live.bootloader = new Bootloader(live, (version) => {
        live.firmware = version;
        live.bootloader.rearm();
        options.log(`[accessories] ${live.name ?? live.id} now runs firmware ${version}`);
      });
      return live;
    });
  accessories = build();

  const find = (id: string) => accessories.find((accessory) => accessory.id === id);

  const bridge: AccessoryBridge = {
    get adapterOn() {
      return adapterOn;
    },
    adapterState: () => (adapterOn ? 'PoweredOn' : 'PoweredOff'),
    setAdapter(on: boolean) {
      // Setting the state it already has sends no events and leaves scans and links alone.
      if (on === adapterOn) return;
      adapterOn = on;
      // The flag is already off here, so nothing can reconnect while links end. Clients hear of
      // each lost link before they get the new adapter state.
      if (!on) for (const link of [...links]) bridge.unlink(link, true);
      for (const session of sessions) {
        if (!on) session.scanning = false;
        session.send({ event: 'state', state: bridge.adapterState() });
      }
    },
    // An accessory keeps one link at a time, as a real one does: while a phone holds it, another
    // phone's connection attempt finds nothing that answers.
    reachable: (id: string, phone: string) => {
      const accessory = find(id);
      if (!accessory?.powered) return undefined;
      // Compares phones, not sessions: two sockets with the same phone name may both hold a link
      // to one accessory, while another phone is kept out.
      const taken = [...links].some((link) => link.accessory === accessory && link.session.phone !== phone);
      return taken ? undefined : accessory;
    },
    // Registers the link on the bridge's side only; the calling session has to store it in its own
    // map. It does not check reachability, so callers ask reachable first.
    linkTo(session: Central, accessory: LiveAccessory): Link {
      const link: Link = { session, accessory, discovered: false };
      links.add(link);
      return link;
    },
    /** Ends a link; `dropped` tells the central (a cancel by the central itself is answered instead). */
    unlink(link: Link, dropped: boolean) {
      // A link can be ended from several sides, such as a cancel, a power-off or a closing socket.
      // Only the first call finds it in the set, so the disconnected event is sent at most once.
      if (!links.delete(link)) return;
      link.session.links.delete(link.accessory.id);
      // Followed notifications end with the link, so a client has to monitor again after
      // reconnecting. The separator in the prefix keeps an id from matching a longer id that
      // begins with it.
      for (const key of [...link.session.monitored]) {
        if (key.startsWith(`${link.accessory.id}|`)) link.session.monitored.delete(key);
      }
      if (dropped) link.session.send({ event: 'disconnected', device: link.accessory.id });
    },
    forget(session: Central) {
      sessions.delete(session);
    },
    read(link: Link, service: string, characteristic: string): Uint8Array {
      if (!link.discovered) throw new BridgeError('Services and characteristics are not discovered');
      const { accessory } = link;
      // Only the page turners answer here. The nameless device and the stranger get "not found"
      // for any characteristic, even if their seed holds a model or firmware.
      if (service.toUpperCase() !== DEVICE_INFORMATION || accessory.kind === 'other') {
        throw new BridgeError(`Characteristic ${characteristic} not found`);
      }
      switch (characteristic.toUpperCase()) {
        case MANUFACTURER_NAME:
          // 0xC3 0x28 is not UTF-8.
          return accessory.faults.badIdentity
            ? Uint8Array.from([0x56, 0xc3, 0x28, 0x4e])
            : Buffer.from(accessory.creator);
        case MODEL_NUMBER:
          return Buffer.from(accessory.model);
        case FIRMWARE_REVISION:
          return Buffer.from(accessory.firmware);
        default:
          throw new BridgeError(`Characteristic ${characteristic} not found`);
      }
    },
    write(link: Link, service: string, characteristic: string, value: Uint8Array) {
      if (!link.discovered) throw new BridgeError('Services and characteristics are not discovered');
      const { accessory } = link;
      if (service.toUpperCase() !== SECURE_DFU || accessory.kind === 'other') {
        throw new BridgeError(`Characteristic ${characteristic} cannot be written`);
      }
      // Must have the same form as the key stored by the session's monitor operation: id, service
      // and characteristic joined by bars.
      const key = `${accessory.id}|${SECURE_DFU}|${DFU_CONTROL_POINT}`;
      const target = {
        // Checked at the moment of sending, so a reply is discarded if the client has stopped
        // following the control point since its write.
        notify: (bytes: Uint8Array) => {
          if (!link.session.monitored.has(key)) return;
          link.session.send({
            event: 'notify',
            device: accessory.id,
            service: SECURE_DFU,
            characteristic: DFU_CONTROL_POINT,
            value: Buffer.from(bytes).toString('base64'),
          });
        },
        drop: () => {
          // A dropped connection affects the accessory as a whole, so links of other sessions on
          // the same phone end too. The copy is needed because unlink changes the set.
          for (const other of [...links]) if (other.accessory === accessory) bridge.unlink(other, true);
        },
      };
      const which = characteristic.toUpperCase();
      if (which === DFU_CONTROL_POINT) {
        // Replies to control commands come as notifications, so a command is refused while nobody
        // would receive them. Packet writes have no such condition.
        if (!link.session.monitored.has(key))
          throw new BridgeError('Notifications of the control point are not enabled');
        accessory.bootloader.control(value, target);
      } else if (which === DFU_PACKET) accessory.bootloader.packet(value, target);
      else throw new BridgeError(`Characteristic ${characteristic} cannot be written`);
    },
  };

  // Moves each signal by at most 3 per round before rounding and keeps it within 12 of its base:
  // an accessory at -58 stays between -70 and -46. This goes on even when nobody scans.
  const scanTimer = setInterval(() => {
    for (const accessory of accessories) {
      // The signal wanders around its base value, as a hand moves the phone.
      accessory.rssiNow = Math.round(
        Math.max(
          accessory.rssi - 12,
          Math.min(accessory.rssi + 12, accessory.rssiNow + (random() - 0.5) * 6),
        ),
      );
    }
    for (const session of sessions) {
      if (!session.scanning || !adapterOn) continue;
      for (const accessory of accessories) {
        // Only power matters here: an accessory that is already connected is still reported to
        // scanning clients.
        if (!accessory.powered) continue;
        session.send({
          event: 'scan',
          device: { id: accessory.id, name: accessory.name, rssi: accessory.rssiNow },
        });
      }
    }
  }, SCAN_INTERVAL_MS);
  // The timer alone does not keep the Node process running.
  scanTimer.unref();

  // Opens no port of its own; sockets come in through upgrade below, after its path and origin
  // checks.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  let sessionsOpened = 0;
  wss.on('connection', (ws, req: IncomingMessage) => {
    // Node throws when an error event has no listener, so a broken connection would otherwise
    // bring down the process.
    ws.on('error', (error) => options.log(`[accessories] connection error: ${error.message}`));
    // Browser pages of one origin count as one phone and can share an accessory. A client without
    // an Origin header gets a number of its own and so counts as a separate phone.
    const phone = req.headers.origin ?? `session ${++sessionsOpened}`;
    const session = new BridgeSession(ws, bridge, phone);
    // The state is asked for; events tell of its changes only.
    sessions.add(session);
  });

  const describe = (accessory: LiveAccessory) => ({
    id: accessory.id,
    name: accessory.name,
    kind: accessory.kind,
    model: accessory.model,
    firmware: accessory.firmware,
    powered: accessory.powered,
    connected: [...links].some((link) => link.accessory === accessory),
    faults: accessory.faults,
    update: accessory.bootloader.progress(),
  });

  /** Back to the accessories as they come: no links, no faults, the first firmware. */
  function reset(): void {
    // Links go first because they point at the old accessory objects, which build replaces;
    // reachable compares objects, so a surviving link would no longer mark its accessory as taken.
    // Sessions stay open and are told of each disconnect.
    for (const link of [...links]) bridge.unlink(link, true);
    accessories = build();
    if (!adapterOn) bridge.setAdapter(true);
  }

  const router = new Router();
  router.get('/_emulator/accessories', () => ({
    json: { adapterOn, accessories: accessories.map(describe) },
  }));
  router.post('/_emulator/adapter', async ({ body }) => {
    const { on } = await body();
    // Requires a real boolean: the text "false" is refused, not read as a truthy value.
    if (typeof on !== 'boolean') throw new ApiError(400, 'on must be true or false.');
    bridge.setAdapter(on);
    return { json: { adapterOn } };
  });
  router.post('/_emulator/accessories/:id', async ({ params, body }) => {
    const accessory = find(params.id!);
    if (!accessory) throw new ApiError(404, `No accessory ${params.id}.`);
    const input = await body();
    // Nothing is changed until all fields have been checked, so a refused request leaves the
    // accessory as it was. Faults not named in the request keep their current values.
    const faults = parseFaults(input, accessory.faults);
    if (typeof faults === 'string') throw new ApiError(400, faults);
    if ('powered' in input && typeof input.powered !== 'boolean')
      throw new ApiError(400, 'powered must be true or false.');
    if ('firmware' in input && (typeof input.firmware !== 'string' || input.firmware === '')) {
      throw new ApiError(400, 'firmware must be a version text.');
    }
    accessory.faults = faults;
    // Runs on each accepted change, even one that sets only the power or the firmware.
    accessory.bootloader.rearm();
    if (typeof input.firmware === 'string') accessory.firmware = input.firmware;
    // Switching off clears the bootloader and ends the links with a disconnected event. Switching
    // on restores no link, but a connect still waiting in a session finds the accessory at its
    // next attempt.
    if (input.powered === false && accessory.powered) {
      accessory.powered = false;
      accessory.bootloader.clear();
      for (const link of [...links]) if (link.accessory === accessory) bridge.unlink(link, true);
    } else if (input.powered === true) accessory.powered = true;
    return { json: describe(accessory) };
  });

  router.post('/_emulator/reset', () => {
    reset();
    return { json: { ok: true } };
  });

  return {
    handler: createHttpService({ name: 'accessories', router, log: options.log }),
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      // The request carries only a path, and URL needs a base to parse it; the host given here
      // plays no part in the check.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname !== BRIDGE_PATH) return refuseUpgrade(socket, 404, 'Not Found');
      const origin = req.headers.origin;
      // Only an Origin that is present is tested, so clients that send none are let through.
      if (origin && !isLoopbackOrigin(origin)) return refuseUpgrade(socket, 403, 'Forbidden');
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    reset,
    close(): void {
      clearInterval(scanTimer);
      // Terminating a socket raises its close event, through which the session stops its timers,
      // ends its links and leaves the bridge.
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
    accessories: () => accessories.map(describe),
    defaults: NO_FAULTS,
  };
}
