import { createHash } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startEmulatorProcess } from '@vorn/emulators/testing';

export interface TestCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export const CREDENTIALS: TestCredential = {
  accessKeyId: 'STS.EMUclienttest',
  accessKeySecret: 'client-test-secret',
  securityToken: 'client-test-token',
};

const SCOPE = [
  { bucket: 'tesk-cloud', prefix: 'u1/', read: true, write: true },
  { bucket: 'tesk-log', prefix: 'upload/', read: false, write: true, newObjectsOnly: true },
];

/** The emulators' object store alone in a child process, admitting `CREDENTIALS`. */
export async function startOssEmulator(): Promise<{ port: number; stop(): Promise<void> }> {
  const oss = await startEmulatorProcess({
    kind: 'oss',
    credentials: {
      [CREDENTIALS.accessKeyId]: {
        accessKeySecret: CREDENTIALS.accessKeySecret,
        // The object store keeps only the token's digest.
        securityTokenDigest: createHash('sha256').update(CREDENTIALS.securityToken).digest('hex'),
        uid: 'u1',
        expiresAt: Date.now() + 3_600_000,
        scope: SCOPE,
      },
    },
  });
  return { port: oss.answer.port, stop: () => oss.stop() };
}

export interface SeenRequest {
  method: string;
  url: string;
  range?: string;
}

/** What the proxy does to the next matching request instead of passing it on. */
export type Sabotage = 'drop' | 'fail503' | 'hang';

/**
 * A pass-through in front of the emulator that records every request and can spoil chosen ones:
 * drop the connection, answer 503, or never answer.
 */
export async function startProxy(targetPort: number) {
  const seen: SeenRequest[] = [];
  // Part uploads being answered right now, the most there were at once, and how long each
  // answer is held back (so that parts overlap however fast the store is).
  const parts = { open: 0, peak: 0, delayMs: 0 };
  const plans: { matches: (r: SeenRequest) => boolean; sabotage: Sabotage; times: number }[] = [];
  const server = http.createServer((req, res) => {
    const entry: SeenRequest = { method: req.method ?? '', url: req.url ?? '', range: req.headers.range };
    seen.push(entry);
    if (entry.method === 'PUT' && entry.url.includes('partNumber=')) {
      parts.open += 1;
      parts.peak = Math.max(parts.peak, parts.open);
      res.once('close', () => (parts.open -= 1));
    }
    const plan = plans.find((p) => p.times > 0 && p.matches(entry));
    if (plan) {
      plan.times -= 1;
      if (plan.sabotage === 'drop') {
        req.socket.destroy();
        return;
      }
      if (plan.sabotage === 'fail503') {
        req.resume();
        res.writeHead(503, { 'Content-Type': 'application/xml' });
        res.end(
          '<Error><Code>ServiceUnavailable</Code><Message>Please reduce your request rate.</Message></Error>',
        );
        return;
      }
      req.resume();
      return;
    }
    const delayMs = entry.method === 'PUT' && entry.url.includes('partNumber=') ? parts.delayMs : 0;
    const upstream = http.request(
      // The object store answers only requests addressed to its own port, as a reverse proxy sends them.
      {
        host: '127.0.0.1',
        port: targetPort,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: `127.0.0.1:${targetPort}` },
      },
      (answer) => {
        setTimeout(() => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        }, delayMs);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    seen,
    parts,
    spoil(matches: (r: SeenRequest) => boolean, sabotage: Sabotage, times = 1) {
      plans.push({ matches, sabotage, times });
    },
    reset() {
      seen.length = 0;
      plans.length = 0;
      parts.peak = parts.open;
      parts.delayMs = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
