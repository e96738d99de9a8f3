import type { IncomingMessage, RequestListener } from 'node:http';
import type { Duplex } from 'node:stream';

import type { ChatSettings, CloudSettings, Ports, ServiceName, WeChatSettings } from '../config.js';
import type { Db, SchemaPart } from '../db.js';
import type { Store } from '../store/createStore.js';

export type { SchemaPart, SchemaStep } from '../db.js';

export interface StartOptions {
  /** Where the data lives; default `VORN_DATA_DIR` or `<repo>/.emulator-data`. Tests pass a fresh folder. */
  dataDir?: string;
  /** Port overrides on top of the port table and its environment variables; 0 picks a free port. */
  ports?: Partial<Ports>;
  /** No console output (tests). */
  quiet?: boolean;
  /** The clock of every expiry (codes, sessions, credentials); tests move it. */
  now?: () => number;
  /** Cloud timings (code lifetime, resend gap, credential lifetime …). */
  cloud?: Partial<CloudSettings>;
  /** Chat service settings (application id, signature key and lifetime). */
  chat?: Partial<ChatSettings>;
  /** The app registered with the WeChat open platform (id, secret) and its code and token lifetimes. */
  wechat?: Partial<WeChatSettings>;
  /** The app whose config and `dist/<platform>` exports the phone update source reads; default `<repo>/app`. */
  appDir?: string;
}

/** One address of a service, as the dashboard lists it and the console prints it. */
export interface ServiceAddress {
  /** The dashboard's name for it. */
  name: string;
  url: string;
  /** Said after the address on the console, where one service has several. */
  note?: string;
}

/** One route a service answers, as the frame and the tests list them. */
export interface RouteInfo {
  method: string;
  path: string;
}

/** A service's request listener; one built on a router also tells its routes. */
export type ServiceHandler = RequestListener & { routes?(): readonly RouteInfo[] };

export type UpgradeListener = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** What every started service offers to the process that runs it. */
export interface RunningService {
  handler: ServiceHandler;
  /** WebSocket upgrades, for the services that speak one. */
  upgrade?: UpgradeListener;
  /** The body of `GET /_emulator/health`. */
  health(): Record<string, unknown>;
  /** Back to the seed state; runs after the database has been reset and seeded afresh. */
  reset(): void | Promise<void>;
  /** Ends what the service keeps open (timers, sockets); its HTTP server is closed afterwards. */
  close(): void | Promise<void>;
  /** Further facts for the console, printed after the addresses (such as where a certificate is). */
  notes?: { title: string; text: string }[];
}

/** What a service gets when it starts: every server already listens, so every address is known. */
export interface ServiceContext {
  dataDir: string;
  db: Db;
  store: Store;
  now: () => number;
  log: (line: string) => void;
  options: StartOptions;
  /** The base address of a registered service. */
  url(service: ServiceName): string;
  /** The addresses of every registered service, in registry order. */
  addresses(): ServiceAddress[];
  /** Another started service (looked up when called: services may start in any order). */
  peer<R extends RunningService>(service: ServiceName): R;
  /** Resets every service (after the database), in registry order. */
  resetServices(): Promise<void>;
}

/** One emulated party. */
export interface ServiceModule<
  K extends ServiceName = ServiceName,
  R extends RunningService = RunningService,
> {
  /** Its key in the port table. */
  key: K;
  /** Its name on the console. */
  title: string;
  /** Its tables, if it keeps any. */
  schema?: SchemaPart;
  /**
   * Base paths it also stands behind (`/cn`): the frame drops the one that leads a request's path
   * before it judges and routes it.
   */
  pathPrefixes?: readonly string[];
  /** Control paths that the app's own pages may read (GET) besides the dashboard. */
  appReadablePaths?: readonly string[];
  /**
   * The service reads the request target exactly as sent (object keys, a wire protocol that
   * refuses any other form): the frame judges the normalised path but hands the target on as it came.
   */
  keepsRequestTarget?: true;
  /** The addresses it is reached at, given its base address. */
  addresses(base: string): ServiceAddress[];
  /** Further named addresses the running emulators hand to tests (such as one service behind two paths). */
  aliases?(base: string): Record<string, string>;
  start(ctx: ServiceContext): R | Promise<R>;
}

/** Keeps the literal port key of a module, so that the registry's types can name each service. */
export function defineService<const M extends ServiceModule>(module: M): M {
  return module;
}
