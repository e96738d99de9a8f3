import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every emulator listens on the loopback interface only. */
export const HOST = '127.0.0.1';

export type ServiceName = 'dashboard' | 'cloud' | 'oss' | 'chat' | 'firmware' | 'wechat' | 'ble' | 'device';

export type Ports = Record<ServiceName, number>;

/** The one port table of the emulators. */
export const DEFAULT_PORTS: Ports = {
  dashboard: 4000,
  cloud: 4100,
  oss: 4200,
  chat: 4300,
  firmware: 4400,
  wechat: 4500,
  ble: 4600,
  device: 8083,
};

/** Every service on a port the system picks (tests, so that a running `npm start` is no obstacle). */
export const FREE_PORTS = Object.fromEntries(
  Object.keys(DEFAULT_PORTS).map((service) => [service, 0]),
) as Ports;

/** Environment variable that overrides each port. */
export const PORT_ENV: Record<ServiceName, string> = {
  dashboard: 'VORN_PORT_DASHBOARD',
  cloud: 'VORN_PORT_CLOUD',
  oss: 'VORN_PORT_OSS',
  chat: 'VORN_PORT_CHAT',
  firmware: 'VORN_PORT_FIRMWARE',
  wechat: 'VORN_PORT_WECHAT',
  ble: 'VORN_PORT_BLE',
  device: 'VORN_PORT_DEVICE',
};

/** The chat service's settings; tests shorten the signature lifetime. */
export interface ChatSettings {
  /** The IM application id the app is configured with; sign-ins naming another are refused. */
  appId: number;
  /**
   * Key of the chat signatures: the cloud service computes them, the chat service checks them.
   * Each data folder makes its own (`loadOrCreateChatSigningKey`) unless the environment sets one.
   */
  signatureSecret: string;
  /** How long a chat signature stays valid. */
  signatureTtlMs: number;
}

/** The one application registered with the emulated WeChat open platform, and its timings. */
export interface WeChatSettings {
  /** The app's WeChat application identifier (the app's setting of the same name). */
  appId: string;
  /** The secret issued with it (the app's setting of the same name). */
  appSecret: string;
  /** How long an authorisation code can be exchanged. */
  codeTtlMs: number;
  /** Lifetime of an access token. */
  tokenTtlMs: number;
}

/** Timings of the cloud service; tests shorten or stretch them. */
export interface CloudSettings {
  /** How long a verification code can be used. */
  codeTtlMs: number;
  /** Shortest gap between two codes sent to the same phone number or address. */
  codeResendMs: number;
  /** Wrong guesses after which a code is burnt. */
  codeMaxAttempts: number;
  /** Lifetime of a sign-in session. */
  sessionTtlMs: number;
  /** Lifetime of temporary object store credentials. */
  stsTtlMs: number;
  /** How long the confirmation of a bound phone number or address admits its replacement. */
  contactTokenTtlMs: number;
}

export const DEFAULT_CLOUD_SETTINGS: CloudSettings = {
  codeTtlMs: 5 * 60_000,
  codeResendMs: 60_000,
  codeMaxAttempts: 5,
  sessionTtlMs: 30 * 24 * 3_600_000,
  stsTtlMs: 15 * 60_000,
  contactTokenTtlMs: 10 * 60_000,
};

/** The repository root (`emulators/src/config.ts` is two folders below it). */
export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

type Env = Record<string, string | undefined>;

function parsePort(name: string, text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got "${text}"`);
  }
  return port;
}

/** The port table with the environment's overrides applied. */
export function portsFromEnv(env: Env = process.env): Ports {
  const ports = { ...DEFAULT_PORTS };
  for (const service of Object.keys(PORT_ENV) as ServiceName[]) {
    const text = env[PORT_ENV[service]];
    if (text !== undefined && text !== '') ports[service] = parsePort(PORT_ENV[service], text);
  }
  return ports;
}

/** Where the emulators keep their data between runs (`VORN_DATA_DIR`, else `<repo>/.emulator-data`). */
export function dataDirFromEnv(env: Env = process.env): string {
  const dir = env.VORN_DATA_DIR;
  return dir ? path.resolve(dir) : path.join(REPO_ROOT, '.emulator-data');
}

/** Cloud timings with the environment's override of the credential lifetime (`VORN_STS_TTL_SECONDS`). */
export function cloudSettingsFromEnv(env: Env = process.env): Partial<CloudSettings> {
  const text = env.VORN_STS_TTL_SECONDS;
  if (text === undefined || text === '') return {};
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new Error(`VORN_STS_TTL_SECONDS must be a whole number of seconds, got "${text}"`);
  }
  return { stsTtlMs: Number(text) * 1000 };
}

/** The address of a service on the loopback interface. */
export function baseUrl(port: number): string {
  return `http://${HOST}:${port}`;
}
