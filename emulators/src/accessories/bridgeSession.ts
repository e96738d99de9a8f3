/*
 * Serves one client of the simulated Bluetooth bridge: JSON frames arrive on a WebSocket, are
 * checked, run by operation name and answered under their id. The session keeps what belongs to
 * this client (scan flag, links, followed notifications), while the shared bridge decides what is
 * reachable and performs reads and writes. The bridge also changes that state from its side, for
 * example when the adapter goes off or an accessory drops. A client connects first, then
 * discovers, then reads or writes.
 */
import type { WebSocket } from 'ws';

import type { AccessoryBridge, Central, Link } from './link.js';

/** How often a connection attempt listens again for an accessory that did not answer. */
const CONNECT_RETRY_MS = 50;

/** A request of the app's bridge adapter. */
interface BridgeRequest {
  id: number;
  op: string;
  device?: string;
  service?: string;
  characteristic?: string;
  /** base64 */
  value?: string;
  withResponse?: boolean;
  timeoutMs?: number;
}

/**
 * Only id and op are checked here. The optional fields are still unverified, so the operations
 * handle missing ones themselves: a read without a device passes this test and fails later with
 * "Device ? is not connected".
 */
function isRequest(value: unknown): value is BridgeRequest {
  const v = value as Partial<BridgeRequest> | null;
  return typeof v === 'object' && v !== null && typeof v.id === 'number' && typeof v.op === 'string';
}

export class BridgeError extends Error {}

/**
 * One central on the bridge (one WebSocket): its scan, its links and its notifications. Every
 * request gets one answer `{id, ok, value}` or `{id, ok: false, error}`; events come as `{event}`.
 */
export class BridgeSession implements Central {
  /**
   * Read by the bridge's scan timer at each round. The bridge clears it when the adapter goes off,
   * so a client has to send startScan again afterwards.
   */
  scanning = false;
  /** Accessories this central is connected to. */
  readonly links = new Map<string, Link>();
  /** "device|service|characteristic" of the notifications it follows. */
  readonly monitored = new Set<string>();
  /**
   * Timers of connection attempts still waiting, kept so that close can stop them.
   */
  private pendingConnects = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly ws: WebSocket,
    private readonly bridge: AccessoryBridge,
    readonly phone: string,
  ) {
    ws.on('message', (data, isBinary) => {
      // A frame that cannot be read as a request has no id to answer to, so its error goes out as
      // an event.
      if (isBinary) return this.send({ event: 'error', error: 'Frames are JSON text.' });
      let request: unknown;
      try {
        request = JSON.parse(data.toString());
      } catch {
        return this.send({ event: 'error', error: 'A frame is not JSON.' });
      }
      if (!isRequest(request))
        return this.send({ event: 'error', error: 'A request needs a numeric id and an op.' });
      // Not awaited, so a connect that waits for seconds does not hold up later requests; answers
      // may therefore come in another order than the requests. Errors are caught inside handle.
      void this.handle(request);
    });
    ws.on('close', () => this.close());
  }

  send(message: Record<string, unknown>): void {
    // Messages for a socket that is closing or closed are dropped, since a scan round or a late
    // answer can still arrive here then.
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(message));
  }

  /**
   * Timers are stopped first, so that no waiting attempt creates a link after the cleanup; their
   * promises stay unsettled and give no answer. Links must end before forget, which removes only
   * the session from the bridge.
   */
  close(): void {
    for (const timer of this.pendingConnects) clearTimeout(timer);
    this.pendingConnects.clear();
    for (const link of [...this.links.values()]) this.bridge.unlink(link, false);
    this.bridge.forget(this);
  }

  private async handle(request: BridgeRequest): Promise<void> {
    try {
      const value = await this.run(request);
      // JSON leaves out undefined properties, so null keeps the value field present in each
      // successful answer.
      this.send({ id: request.id, ok: true, value: value ?? null });
    } catch (error) {
      this.send({ id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) });
    }
  }

  private link(request: BridgeRequest): Link {
    const link = request.device === undefined ? undefined : this.links.get(request.device);
    if (!link) throw new BridgeError(`Device ${request.device ?? '?'} is not connected`);
    return link;
  }

  private bytes(request: BridgeRequest): Uint8Array {
    // An empty string is accepted and becomes a write of zero bytes; only a missing or non-text
    // value is refused.
    if (typeof request.value !== 'string') throw new BridgeError('A write needs a base64 value.');
    return Buffer.from(request.value, 'base64');
  }

  private async run(request: BridgeRequest): Promise<unknown> {
    const { bridge } = this;
    switch (request.op) {
      case 'state':
        return bridge.adapterState();
      case 'enable':
        bridge.setAdapter(true);
        return null;
      case 'startScan':
        if (!bridge.adapterOn) throw new BridgeError('Bluetooth is powered off');
        this.scanning = true;
        return null;
      case 'stopScan':
        this.scanning = false;
        return null;
      case 'connect':
        return this.connect(request);
      case 'isConnected':
        return request.device !== undefined && this.links.has(request.device);
      case 'cancel': {
        const link = request.device === undefined ? undefined : this.links.get(request.device);
        // Cancelling a device that is not linked also succeeds. The false means no disconnected
        // event, as the answer itself tells the client.
        if (link) bridge.unlink(link, false);
        return null;
      }
      case 'discover': {
        const link = this.link(request);
        // The bridge refuses reads and writes until this flag is set. It belongs to the link, so a
        // reconnected accessory has to be discovered again.
        link.discovered = true;
        return link.accessory.services;
      }
      case 'read':
        return Buffer.from(
          bridge.read(this.link(request), request.service ?? '', request.characteristic ?? ''),
        ).toString('base64');
      case 'write':
        bridge.write(
          this.link(request),
          request.service ?? '',
          request.characteristic ?? '',
          this.bytes(request),
        );
        return null;
      case 'monitor': {
        const link = this.link(request);
        // Upper case makes the key independent of how the client spells the UUIDs and must match
        // the key the bridge builds before it notifies. The device id is taken from the linked
        // accessory unchanged.
        this.monitored.add(
          `${link.accessory.id}|${request.service?.toUpperCase()}|${request.characteristic?.toUpperCase()}`,
        );
        return null;
      }
      case 'unmonitor':
        // Needs no link, so it also succeeds after a disconnect, when unlink has already removed
        // the key.
        this.monitored.delete(
          `${request.device}|${request.service?.toUpperCase()}|${request.characteristic?.toUpperCase()}`,
        );
        return null;
      default:
        throw new BridgeError(`Unknown operation "${request.op}"`);
    }
  }

  private connect(request: BridgeRequest): Promise<null> | null {
    const id = request.device ?? '';
    // Connecting twice succeeds at once and keeps the existing link, including its discovered
    // flag.
    if (this.links.has(id)) return null;
    if (!this.bridge.adapterOn) throw new BridgeError('Bluetooth is powered off');
    const accessory = this.bridge.reachable(id, this.phone);
    if (accessory) {
      this.links.set(id, this.bridge.linkTo(this, accessory));
      return null;
    }
    // Nothing answers now: as a radio's attempt does, it keeps listening until its time runs out,
    // and connects as soon as the accessory is free (another phone let go) or powered again.
    const wait = Math.min(Math.max(Number(request.timeoutMs) || 5000, 0), 30_000);
    // The wait is held between 0 and 30 s: a missing or zero timeout gives 5000 ms, -5 gives 0 and
    // 60000 gives 30000.
    const deadline = Date.now() + wait;
    return new Promise((resolve, reject) => {
      const attempt = () => {
        this.pendingConnects.delete(timer);
        // The adapter is looked at again on each attempt, so switching it off only makes the
        // attempt miss; switching it on before the deadline lets it succeed.
        const free = this.bridge.adapterOn ? this.bridge.reachable(id, this.phone) : undefined;
        if (free) {
          // Another connect for the same device may have succeeded meanwhile. Its link is kept, as
          // a second one would stay in the bridge's set after the first was replaced here.
          if (!this.links.has(id)) this.links.set(id, this.bridge.linkTo(this, free));
          resolve(null);
        } else if (Date.now() >= deadline) {
          reject(new BridgeError(`Operation timed out: device ${id} did not answer`));
        } else {
          // The last pause is shortened to end at the deadline: a 120 ms wait tries at about 50,
          // 100 and 120 ms. Reachability is tested before the deadline, so the final try can still
          // connect.
          timer = setTimeout(attempt, Math.min(CONNECT_RETRY_MS, Math.max(deadline - Date.now(), 0)));
          this.pendingConnects.add(timer);
        }
      };
      let timer = setTimeout(attempt, Math.min(CONNECT_RETRY_MS, wait));
      this.pendingConnects.add(timer);
    });
  }
}
