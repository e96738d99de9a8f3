import http, { type RequestListener } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DEFAULT_CHAT_SETTINGS, type ChatSettings } from './chat/chatSettings.js';
import { createChatService, type ChatService } from './chat/createChatService.js';
import { createCloudService, REGION_PATHS } from './cloud/createCloudService.js';
import type { CloudContext, PublishedAddresses } from './cloud/CloudContext.js';
import {
  baseUrl,
  DEFAULT_CLOUD_SETTINGS,
  HOST,
  PORT_ENV,
  portsFromEnv,
  dataDirFromEnv,
  REPO_ROOT,
  type CloudSettings,
  type Ports,
  type ServiceName,
} from './config.js';
import { createDashboardService } from './dashboard/createDashboardService.js';
import { createCredentialLookup, openDb } from './db.js';
import { createDeviceService } from './device/index.js';
import { createOssService, type OssService } from './oss/index.js';
import { DEMO_ACCOUNT, seedDb } from './seed.js';
import { createStore } from './store/createStore.js';
import { createPhoneUpdateSource, type PhoneUpdateSource } from './updates/phoneUpdateSource.js';
import {
  createWeChatService,
  DEFAULT_WECHAT_SETTINGS,
  wechatSettingsFromEnv,
  type WeChatSettings,
} from './wechat/index.js';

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

/** Base addresses of the running services. */
export interface EmulatorUrls {
  dashboard: string;
  cloud: string;
  /** The cloud service as the app's Chinese-market default address. */
  cloudCn: string;
  /** The cloud service as the app's international default address. */
  cloudIntl: string;
  oss: string;
  device: string;
  /** The chat service (its session protocol is WebSocket at `/v1/session` on the same port). */
  chat: string;
  /** The WeChat open platform (authorisation page and sign-in calls). */
  wechat: string;
}

export interface RunningEmulators {
  urls: EmulatorUrls;
  /** The bound ports (what port 0 turned into). */
  ports: Pick<Ports, 'dashboard' | 'cloud' | 'oss' | 'device' | 'chat' | 'wechat'>;
  dataDir: string;
  /** The certificate of the key that signs phone updates (phone builds embed it). */
  updateCertificate: string;
  close(): Promise<void>;
}

type StartedService = 'dashboard' | 'cloud' | 'oss' | 'device' | 'chat' | 'wechat';

function listen(server: http.Server, service: ServiceName, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      const hint = error.code === 'EADDRINUSE' ? ` (in use; choose another with ${PORT_ENV[service]})` : '';
      reject(new Error(`The ${service} emulator cannot listen on ${HOST}:${port}${hint}: ${error.message}`));
    };
    server.once('error', onError);
    server.listen(port, HOST, () => {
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
    server.closeAllConnections();
  });
}

async function emptyBuckets(oss: OssService, buckets: string[]): Promise<void> {
  for (const bucket of buckets) {
    for (const { key } of await oss.listObjects(bucket)) await oss.deleteObject(bucket, key);
  }
}

/** Starts every emulator on the loopback interface and answers their addresses. */
export async function startEmulators(options: StartOptions = {}): Promise<RunningEmulators> {
  const dataDir = options.dataDir ?? dataDirFromEnv();
  const wanted: Ports = { ...portsFromEnv(), ...options.ports };
  const log = options.quiet ? () => {} : (line: string) => console.log(line);
  const now = options.now ?? Date.now;

  const db = openDb(dataDir);
  const store = createStore(db);
  seedDb(store);
  let phoneUpdates: PhoneUpdateSource;
  try {
    phoneUpdates = await createPhoneUpdateSource({
      dataDir,
      appDir: options.appDir ?? path.join(REPO_ROOT, 'app'),
    });
  } catch (error) {
    db.close();
    throw error;
  }
  const chat: ChatService = createChatService({
    db,
    settings: { ...DEFAULT_CHAT_SETTINGS, ...options.chat },
    now,
    log,
  });

  // Servers listen first with handlers that are filled in afterwards, because the services hand
  // out each other's addresses (the bucket table names the object store), known only once bound.
  const listeners: Partial<Record<StartedService, RequestListener>> = {};
  const servers = {} as Record<StartedService, http.Server>;
  const bound = {} as Record<StartedService, number>;
  const order: StartedService[] = ['oss', 'device', 'chat', 'cloud', 'dashboard', 'wechat'];
  try {
    for (const service of order) {
      servers[service] = http.createServer((req, res) => {
        const listener = listeners[service];
        if (listener) {
          listener(req, res);
        } else {
          res.writeHead(503, { 'Content-Type': 'application/json', 'x-vorn-emulated': '1' });
          res.end(JSON.stringify({ message: `The ${service} emulator is not running.` }));
        }
      });
      bound[service] = await listen(servers[service], service, wanted[service]);
    }
  } catch (error) {
    await Promise.all(Object.values(servers).map(closeServer));
    db.close();
    throw error;
  }
  listeners.chat = chat.handler;
  servers.chat.on('upgrade', chat.upgrade);

  const close = async (): Promise<void> => {
    chat.close();
    await Promise.all(Object.values(servers).map(closeServer));
    db.close();
  };
  const urls: EmulatorUrls = {
    dashboard: baseUrl(bound.dashboard),
    cloud: baseUrl(bound.cloud),
    cloudCn: `${baseUrl(bound.cloud)}${REGION_PATHS.cn}`,
    cloudIntl: `${baseUrl(bound.cloud)}${REGION_PATHS.intl}`,
    oss: baseUrl(bound.oss),
    device: baseUrl(bound.device),
    chat: baseUrl(bound.chat),
    wechat: baseUrl(bound.wechat),
  };
  const addresses: PublishedAddresses = {
    dashboard: urls.dashboard,
    cloud: urls.cloud,
    oss: urls.oss,
    device: urls.device,
  };

  // The object store starts after the cloud context exists; until then it holds no objects.
  let ossService: OssService | undefined;
  const cloud: CloudContext = {
    store,
    settings: { ...DEFAULT_CLOUD_SETTINGS, ...options.cloud },
    now,
    log,
    addresses: () => addresses,
    onReset: [],
    notify: (uid, notice) => chat.notify(uid, notice),
    signChatUser: (userId) => chat.sign(userId),
    phoneUpdates,
    objects: {
      statObject: async (bucket, key) => ossService?.statObject(bucket, key),
      readObject: async (bucket, key) => ossService?.readObject(bucket, key),
    },
  };
  cloud.onReset.push(() => chat.afterReset());
  cloud.onReset.push(() => phoneUpdates.files.clear());
  listeners.cloud = createCloudService(cloud);
  listeners.wechat = createWeChatService({
    db,
    settings: { ...DEFAULT_WECHAT_SETTINGS, ...wechatSettingsFromEnv(), ...options.wechat },
    now,
    log,
  });
  listeners.dashboard = createDashboardService({
    log,
    view: () => ({
      services: [
        { name: 'Dashboard', url: urls.dashboard },
        { name: 'Cloud service (Chinese-market address)', url: urls.cloudCn },
        { name: 'Cloud service (international address)', url: urls.cloudIntl },
        { name: 'Object store', url: urls.oss },
        { name: 'Reading device', url: urls.device },
        { name: 'Chat service', url: urls.chat },
        { name: 'WeChat open platform', url: urls.wechat },
      ],
      cloudUrl: urls.cloud,
      deviceUrl: urls.device,
      chatUrl: urls.chat,
      demo: { phone: DEMO_ACCOUNT.phone, areaCode: DEMO_ACCOUNT.areaCode, email: DEMO_ACCOUNT.email },
    }),
  });
  const bucketNames = store.buckets.list().map(({ bucket }) => bucket);
  try {
    const oss = createOssService({
      dataDir,
      lookupCredential: createCredentialLookup(db),
      now,
      buckets: bucketNames,
    });
    listeners.oss = oss.handler;
    ossService = oss;
    cloud.onReset.push(() => emptyBuckets(oss, bucketNames));

    const device = createDeviceService({ dataDir, publicAddress: urls.device });
    listeners.device = (req, res) => device.handler(req, res);
    cloud.onReset.push(() => device.reset());
  } catch (error) {
    await close();
    throw error;
  }

  log(`VORN emulators (data in ${dataDir})`);
  log(`  dashboard        ${urls.dashboard}`);
  log(`  cloud service    ${urls.cloudCn}  (Chinese-market)   ${urls.cloudIntl}  (international)`);
  log(`  object store     ${urls.oss}`);
  log(`  reading device   ${urls.device}`);
  log(`  chat service     ${urls.chat}`);
  log(`  WeChat platform  ${urls.wechat}`);
  log(`  update signing   ${phoneUpdates.signer.certificatePath}  (certificate for phone builds)`);
  log(
    `Demo sign-in: phone ${DEMO_ACCOUNT.areaCode} ${DEMO_ACCOUNT.phone} or e-mail ${DEMO_ACCOUNT.email}` +
      ' — code: see the dashboard or this console',
  );

  let closing: Promise<void> | undefined;
  return {
    urls,
    ports: bound,
    dataDir,
    updateCertificate: phoneUpdates.signer.certificatePath,
    close() {
      closing ??= close();
      return closing;
    },
  };
}
