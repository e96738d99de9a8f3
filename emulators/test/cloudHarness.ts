/*
 * Gives the cloud tests a running set of emulators and helpers that talk to it over HTTP. The
 * sign-in helper builds on the other two: it requests a code, reads it back through the admin API
 * and trades it for a session. One clock object is shared between the tests and the emulators, so
 * time passes for the services when a test advances it. Closing stops the emulators and clears up
 * the data folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { FREE_PORTS, type CloudSettings } from '../src/config.js';
import { startEmulators, type RunningEmulators } from '../src/startEmulators.js';

/**
 * Tests compare with literal times derived from this instant, such as 09:15:00Z for a 15-minute
 * credential, so changing it means changing them too.
 */
export const START_TIME = Date.parse('2026-01-05T09:00:00Z');

export interface ApiAnswer {
  status: number;
  headers: Headers;
  body: Record<string, any>;
}

export interface CloudHarness {
  emulators: RunningEmulators;
  dataDir: string;
  /** The fake clock of every expiry. */
  clock: { now: number; advance(ms: number): void };
  api(
    method: string,
    pathAndQuery: string,
    options?: { body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<ApiAnswer>;
  /** The newest code the service sent to a phone number or address (from the admin API). */
  latestCode(address: string): Promise<string>;
  /** Requests a code and signs in with it; answers the sign-in's `data`. */
  signIn(mobi: string, areaCode?: string): Promise<{ token: string; uid: string; isNewUser: boolean }>;
  close(): Promise<void>;
}

/** Starts every emulator on free ports over a fresh data folder, with a fake clock. */
export async function startCloud(
  options: { dataDir?: string; cloud?: Partial<CloudSettings>; appDir?: string } = {},
): Promise<CloudHarness> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vorn-cloud-'));
  const clock = {
    now: START_TIME,
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const emulators = await startEmulators({
    dataDir,
    ports: FREE_PORTS,
    quiet: true,
    // Passed as a function so that every reading sees the current value; a plain number would
    // freeze time at the start.
    now: () => clock.now,
    cloud: options.cloud,
    appDir: options.appDir,
  });

  // An error status is returned, not thrown. A string body is sent untouched and the caller's
  // headers are spread last, which lets a test replace the JSON content type.
  const api: CloudHarness['api'] = async (method, pathAndQuery, { body, token, headers = {} } = {}) => {
    const res = await fetch(`${emulators.urls.cloud}${pathAndQuery}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
        ...headers,
      },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    // Reading text first allows an empty answer, which becomes {}; calling JSON.parse on it would
    // throw. Any other text that is not JSON still throws.
    const text = await res.text();
    return { status: res.status, headers: res.headers, body: text ? JSON.parse(text) : {} };
  };

  const latestCode = async (address: string) => {
    const { body } = await api('GET', `/_emulator/codes?address=${encodeURIComponent(address)}`);
    if (!body.codes?.[0]) throw new Error(`no code was sent to ${address}`);
    return body.codes[0].code as string;
  };

  const signIn: CloudHarness['signIn'] = async (mobi, areaCode) => {
    const sent = await api('POST', '/api/1/users/sendMobileCode', {
      body: areaCode === undefined ? { mobi } : { mobi, area_code: areaCode },
    });
    if (sent.status !== 200) throw new Error(`code request failed: ${JSON.stringify(sent.body)}`);
    const login = await api('POST', '/api/1/users/signupByPhoneOrEmail', {
      body: { mobi, code: await latestCode(mobi) },
    });
    if (login.status !== 200) throw new Error(`sign-in failed: ${JSON.stringify(login.body)}`);
    return login.body.data;
  };

  return {
    emulators,
    dataDir,
    clock,
    api,
    latestCode,
    signIn,
    async close() {
      await emulators.close();
      // A folder supplied by the caller stays on disk, so its owner can still use it after the
      // emulators stop.
      if (options.dataDir) return;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
