/*
 * Boots every registered emulator in one process and returns a handle with their addresses, ports,
 * routes and shutdown. `startEmulators` opens and seeds the database, binds one HTTP server per
 * entry of `SERVICES`, then starts the services in that same order on a shared context. `bound`,
 * `servers` and `started` fill up along the way, and the request frames and the context read them
 * through closures, so the answers depend on how far startup has got. A failed startup and a later
 * `close()` go through the same teardown.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  baseUrl,
  dataDirFromEnv,
  HOST,
  PORT_ENV,
  portsFromEnv,
  type Ports,
  type ServiceName,
} from './config.js';
import { openDb } from './db.js';
import { DEMO_ACCOUNT, seedDb } from './seed.js';
import type { CloudRunning } from './cloud/service.js';
import { SCHEMA_PARTS, SERVICES, type EmulatorUrls, type RunningServiceName } from './services/registry.js';
import { createServiceFrame } from './services/serviceFrame.js';
import type { RouteInfo, RunningService, ServiceContext, StartOptions } from './services/ServiceModule.js';
import { createStore } from './store/createStore.js';

export type { StartOptions } from './services/ServiceModule.js';
export type { EmulatorUrls, RunningServiceName } from './services/registry.js';

export interface RunningEmulators {
  urls: EmulatorUrls;
  /** The bound ports (what port 0 turned into). */
  ports: Record<RunningServiceName, number>;
  dataDir: string;
  /** The certificate of the key that signs phone updates (phone builds embed it). */
  updateCertificate: string;
  /** The routes each service answers (its controls under `/_emulator/` among them). */
  routes: Record<RunningServiceName, readonly RouteInfo[]>;
  close(): Promise<void>;
}

/**
 * Resolves to the port really bound, read back from the server because a `port` of 0 lets the
 * system choose one.
 */
function listen(server: http.Server, service: ServiceName, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      const hint = error.code === 'EADDRINUSE' ? ` (in use; choose another with ${PORT_ENV[service]})` : '';
      reject(new Error(`The ${service} emulator cannot listen on ${HOST}:${port}${hint}: ${error.message}`));
    };
    server.once('error', onError);
    server.listen(port, HOST, () => {
      // The handler only serves the bind attempt; left in place, it would swallow a later server
      // error by rejecting an already settled promise.
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    // `close()` stops new connections but waits for open ones, so an idle keep-alive client could
    // delay the callback without this.
    server.closeAllConnections();
  });
}

/** Starts every registered emulator on the loopback interface and answers their addresses. */
export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const dataDir = options.dataDir ?? dataDirFromEnv();
  // Ports given in `options` win one by one: passing only `{ cloud: 0 }` leaves the others as the
  // environment set them.
  const wanted: Ports = { ...portsFromEnv(), ...options.ports };
  const log = options.quiet ? () => {} : (line: string) => console.log(line);

  const db = openDb(dataDir, SCHEMA_PARTS);
  const store = createStore(db);
  seedDb(store);

  // Every server listens before any service starts, because the services hand out each other's
  // addresses (the bucket table names the object store), known only once bound.
  const servers = new Map<ServiceName, http.Server>();
  const started = new Map<ServiceName, RunningService>();
  const bound: Partial<Record<ServiceName, number>> = {};
  // The database closes last because the services hold it through the context and may still need
  // it while they close.
  const closeAll = async () => {
    for (const service of started.values()) await service.close();
    await Promise.all([...servers.values()].map(closeServer));
    db.close();
  };

  const url = (service: ServiceName) => {
    const port = bound[service];
    if (port === undefined) throw new Error(`No ${service} emulator is registered.`);
    return baseUrl(port);
  };
  const ctx: ServiceContext = {
    dataDir,
    db,
    store,
    now: options.now ?? Date.now,
    log,
    options,
    url,
    // Calls `url` for each service, which throws until that service's port is bound.
    addresses: () => SERVICES.flatMap((service) => service.addresses(url(service.key))),
    // During startup this finds only services that come earlier in `SERVICES`. `R` is the caller's
    // claim and is not checked at run time.
    peer<R extends RunningService>(service: ServiceName) {
      const running = started.get(service);
      if (!running) throw new Error(`The ${service} emulator is not running.`);
      return running as R;
    },
    async resetServices() {
      for (const service of SERVICES) await started.get(service.key)?.reset();
    },
  };

  try {
    for (const module of SERVICES) {
      const { key } = module;
      const frame = createServiceFrame(module, {
        running: () => started.get(key),
        dashboard: () => url('dashboard'),
        log,
      });
      const server = http.createServer(frame);
      // Registered before the bind is awaited, so `closeAll` also covers a server whose `listen`
      // fails.
      servers.set(key, server);
      bound[key] = await listen(server, key, wanted[key]);
    }
    for (const service of SERVICES) {
      const running = await service.start(ctx);
      // From here the service's frame stops answering 503 and `peer` can find it.
      started.set(service.key, running);
      if (running.upgrade) servers.get(service.key)!.on('upgrade', running.upgrade);
    }
  } catch (error) {
    // Awaited before rethrowing, so ports already bound are released by the time the caller sees
    // the error.
    await closeAll();
    throw error;
  }

  const urls = Object.assign(
    {},
    ...SERVICES.map((service) => ({
      [service.key]: url(service.key),
      ...service.aliases?.(url(service.key)),
    })),
  ) as EmulatorUrls;

  // Note titles count towards the width too, since notes are printed in the same column; a longest
  // title of 12 characters gives a width of 14.
  const titles = [
    ...SERVICES.map((service) => service.title),
    ...[...started.values()].flatMap((service) => (service.notes ?? []).map((note) => note.title)),
  ];
  // The addresses start in one column, two spaces after the longest name.
  const width = Math.max(...titles.map((title) => title.length)) + 2;
  const line = (title: string, text: string) => log(`  ${title.padEnd(width)}${text}`);
  log(`VORN emulators (data in ${dataDir})`);
  for (const service of SERVICES) {
    const shown = service.addresses(url(service.key)).map((a) => (a.note ? `${a.url}  (${a.note})` : a.url));
    line(service.title, shown.join('   '));
  }
  for (const service of started.values()) for (const note of service.notes ?? []) line(note.title, note.text);
  log(
    `Demo sign-in: phone ${DEMO_ACCOUNT.areaCode} ${DEMO_ACCOUNT.phone} or e-mail ${DEMO_ACCOUNT.email}` +
      ' — code: see the dashboard or this console',
  );

  let closing: Promise<void> | undefined;
  return {
    urls,
    ports: bound as Record<RunningServiceName, number>,
    dataDir,
    updateCertificate: ctx.peer<CloudRunning>('cloud').updateCertificate,
    routes: Object.fromEntries(
      SERVICES.map(({ key }) => [key, started.get(key)!.handler.routes?.() ?? []]),
    ) as Record<RunningServiceName, readonly RouteInfo[]>,
    close() {
      // Later calls get the first call's promise, so the teardown runs once.
      closing ??= closeAll();
      return closing;
    },
  };
}
