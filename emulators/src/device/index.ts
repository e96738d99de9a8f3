import type { IncomingMessage, ServerResponse } from 'node:http';

import QRCode from 'qrcode';

import { Router } from '../http/Router.js';

import { registerAdminRoutes } from './adminRoutes.js';
import { createDeviceStore, type HeldFile } from './deviceStore.js';
import { receiveSlice, readSliceHeaders, type SliceHeaders } from './receiveSlice.js';
import { discardBody, sendText } from './respond.js';
import { routeDeviceRequest, type DeviceRoute, type DeviceRouter } from './routing.js';
import { SLICE_SIZE } from './slicing.js';
import { checkExists, checkSlice } from './transferRoutes.js';

export type { HeldFile } from './deviceStore.js';
export { SLICE_SIZE } from './slicing.js';

export interface DeviceServiceOptions {
  /** The emulators' data folder; the device keeps everything in its `device/` subfolder. */
  dataDir: string;
  /** The address the device shows in its QR code, such as "http://127.0.0.1:8083". */
  publicAddress: string;
  /** The dashboard's address, the one page that may use the device's controls. */
  dashboard?: string;
}

export interface DeviceState {
  address: string;
  qrText: string;
  qrSvg: string;
  files: HeldFile[];
  partial: { name: string; slices: number; total: number }[];
  dropAfterSlices: number | null;
}

/** One slice upload as it arrived, for the resume figures of the benchmark and the tests. */
export interface WireUpload {
  /** The file it was for; null when the form never told (refused headers, dropped mid-body). */
  file: string | null;
  chunk: number | null;
  accepted: boolean;
  bytes: number;
}

export interface WireStats {
  /** Bytes of upload request bodies received since the last reset, dropped ones included. */
  bytes: number;
  requests: number;
  uploads: WireUpload[];
}

export interface DeviceService {
  handler: ((req: IncomingMessage, res: ServerResponse) => void) & {
    routes(): { method: string; path: string }[];
  };
  state(): Promise<DeviceState>;
  /**
   * Once `n` more slices are accepted, the device vanishes in the middle of every further upload
   * (browsers quietly resend a request whose connection broke once), until set to null.
   */
  setDropAfter(n: number | null): void;
  files(): Promise<HeldFile[]>;
  wire(): WireStats;
  reset(): Promise<void>;
  /** Resolves once the slices kept so far and their records are on disk; call after the server stops. */
  close(): Promise<void>;
}

const MAX_WIRE_LOG = 10000;

/** The simulated reading device's file-transfer service. */
export function createDeviceService(options: DeviceServiceOptions): DeviceService {
  const store = createDeviceStore(options.dataDir);
  let dropAfter: number | null = null;
  let acceptedSinceArmed = 0;
  let wire: WireStats = { bytes: 0, requests: 0, uploads: [] };
  let qrSvg: Promise<string> | null = null;

  function setDropAfter(n: number | null): void {
    if (n !== null && !(Number.isInteger(n) && n >= 0)) throw new RangeError(`not a slice count: ${n}`);
    dropAfter = n;
    acceptedSinceArmed = 0;
  }

  /** Lets part of the slice arrive, then closes the connection without an answer. */
  function vanishMidBody(req: IncomingMessage, slice: SliceHeaders): void {
    const declared = Number(req.headers['content-length']);
    const halfway = (Number.isFinite(declared) && declared > 0 ? declared : slice.size) / 2;
    let seen = 0;
    const vanish = () => req.socket.destroy();
    req.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen >= halfway) vanish();
    });
    req.on('end', vanish);
  }

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const entry: WireUpload = { file: null, chunk: null, accepted: false, bytes: 0 };
    const counted = wire;
    counted.requests += 1;
    counted.uploads.push(entry);
    if (counted.uploads.length > MAX_WIRE_LOG) counted.uploads.shift();
    // Everything up to piping the body must stay synchronous: the counter sets the body flowing.
    req.on('data', (chunk: Buffer) => {
      counted.bytes += chunk.length;
      entry.bytes += chunk.length;
    });
    const slice = readSliceHeaders(req);
    if (typeof slice === 'string') {
      await discardBody(req, 2 * SLICE_SIZE);
      sendText(res, 400, slice);
      return;
    }
    entry.chunk = slice.index;
    if (dropAfter !== null && acceptedSinceArmed >= dropAfter) {
      vanishMidBody(req, slice);
      return;
    }
    const answer = await receiveSlice(req, store, slice);
    entry.file = answer.fileName ?? null;
    entry.accepted = answer.accepted;
    if (answer.accepted) acceptedSinceArmed += 1;
    sendText(res, answer.status, answer.text);
  }

  async function state(): Promise<DeviceState> {
    qrSvg ??= QRCode.toString(options.publicAddress, { type: 'svg', margin: 2 });
    const partial = await store.partials();
    return {
      address: options.publicAddress,
      qrText: options.publicAddress,
      qrSvg: await qrSvg,
      files: await store.files(),
      partial: partial.map(({ name, slices, total }) => ({ name, slices, total })),
      dropAfterSlices: dropAfter,
    };
  }

  async function reset(): Promise<void> {
    await store.reset();
    dropAfter = null;
    acceptedSinceArmed = 0;
    wire = { bytes: 0, requests: 0, uploads: [] };
  }

  const router: DeviceRouter = new Router<DeviceRoute>()
    .get('/checkExists', (_req, res, url) => checkExists(url, store, res))
    .get('/checkSlice', (_req, res, url) => checkSlice(url, store, res))
    .post('/upload', upload);
  registerAdminRoutes(router, { state, wire: () => wire, setDropAfter, reset });

  const handler = (req: IncomingMessage, res: ServerResponse) => {
    routeDeviceRequest(router, req, res, { dashboard: options.dashboard }).catch((error: unknown) => {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      sendText(res, 500, `device error: ${error instanceof Error ? error.message : String(error)}`);
    });
  };

  return {
    handler: Object.assign(handler, { routes: () => router.list() }),
    state,
    setDropAfter,
    files: () => store.files(),
    wire: () => wire,
    reset,
    close: () => store.close(),
  };
}
