import http from 'node:http';

import { startEmulatorProcess, type EmulatorUrls } from '@vorn/emulators/testing';

export type { EmulatorUrls } from '@vorn/emulators/testing';

export interface EmulatedServices {
  urls: EmulatorUrls;
  /** A JSON call to an emulator's own control surface (`/_emulator/...`); fails on a non-2xx answer. */
  admin(url: string, body?: unknown): Promise<any>;
  /** The newest verification code the cloud service sent to a number or address. */
  latestCode(address: string): Promise<string>;
  /** Lets a WeChat user allow this app on the emulated authorisation page; answers the code. */
  weChatCode(openid: string, appId: string): Promise<string>;
  stop(): Promise<void>;
}

interface LoopbackAnswer {
  status: number;
  headers: { get(name: string): string | null; forEach(visit: (value: string, name: string) => void): void };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/**
 * A small fetch over node:http for text bodies. Undici's fetch keeps timers that break under the
 * browser test page's timer functions once a test runs for a while; this one keeps none.
 */
export function loopbackFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<LoopbackAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const header = (name: string) => {
          const value = res.headers[name.toLowerCase()];
          return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
        };
        resolve({
          status: res.statusCode ?? 0,
          headers: {
            get: header,
            forEach: (visit) => Object.keys(res.headers).forEach((name) => visit(header(name)!, name)),
          },
          text: async () => text,
          json: async () => JSON.parse(text) as unknown,
        });
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/** Every emulator in a child process, on free ports. */
export async function startEmulatedServices(): Promise<EmulatedServices> {
  const emulators = await startEmulatorProcess({ kind: 'all' });
  const { urls } = emulators.answer;

  const admin = async (url: string, body?: unknown) => {
    const res = await loopbackFetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json()) as any;
    if (res.status < 200 || res.status > 299)
      throw new Error(`${url}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };

  return {
    urls,
    admin,
    async latestCode(address) {
      const { codes } = await admin(`${urls.cloud}/_emulator/codes?address=${encodeURIComponent(address)}`);
      if (!codes?.[0]) throw new Error(`No code was sent to ${address}`);
      return codes[0].code as string;
    },
    async weChatCode(openid, appId) {
      const redirect = 'http://127.0.0.1/wechat-return';
      const form = new URLSearchParams({
        appid: appId,
        redirect_uri: redirect,
        scope: 'snsapi_userinfo',
        state: 's1',
        openid,
        decision: 'allow',
      });
      // The page answers with a redirect to the app's address, which is not followed here.
      const res = await loopbackFetch(`${urls.wechat}/connect/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      });
      const location = res.headers.get('location') ?? '';
      const code = location ? new URL(location).searchParams.get('code') : null;
      if (!code) throw new Error(`The authorisation page answered ${res.status} ${location}`);
      return code;
    },
    stop: () => emulators.stop(),
  };
}
