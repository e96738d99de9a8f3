import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import type { Db } from '../db.js';
import { isLoopbackOrigin } from '../http/cors.js';
import { createHttpService, EMULATED_HEADER } from '../http/createHttpService.js';
import { isOwnLoopbackHost } from '../http/requestGuard.js';
import { Router } from '../http/Router.js';

import { registerChatAdminRoutes } from './adminRoutes.js';
import type { ChatSettings } from './chatSettings.js';
import { FEEDBACK_USER } from './chatUsers.js';
import { createChatHub, type RefreshNotice } from './createChatHub.js';
import { handleSession } from './handleSession.js';
import { signChatUser } from './signature.js';

/** Where the session protocol is spoken (WebSocket). */
export const SESSION_PATH = '/v1/session';

/** Largest frame a client may send. */
const MAX_FRAME_BYTES = 64 * 1024;

/** A connection that answers no ping within this time is dropped. */
const HEARTBEAT_MS = 30_000;

export interface ChatServiceOptions {
  db: Db;
  settings: ChatSettings;
  now: () => number;
  log: (line: string) => void;
}

function refuseUpgrade(socket: Duplex, status: number, reason: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\n${EMULATED_HEADER}: 1\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
  );
}

/**
 * The chat service: the session protocol over WebSocket at `SESSION_PATH`, and the admin API
 * under `/_emulator/chat/` for the dashboard's support console and the tests.
 */
export function createChatService({ db, settings, now, log }: ChatServiceOptions) {
  const hub = createChatHub({ db, now, log });
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const alive = new WeakMap<WebSocket, boolean>();

  wss.on('connection', (ws: WebSocket) => {
    alive.set(ws, true);
    ws.on('pong', () => alive.set(ws, true));
    ws.on('error', (error) => log(`[chat] connection error: ${error.message}`));
    handleSession(ws, { hub, settings, now, log });
  });

  const heartbeat = setInterval(() => {
    for (const ws of wss.clients) {
      if (!alive.get(ws)) {
        ws.terminate();
        continue;
      }
      alive.set(ws, false);
      ws.ping();
    }
  }, HEARTBEAT_MS);
  heartbeat.unref();

  const router = new Router();
  registerChatAdminRoutes(router, hub);

  const handler = createHttpService({ name: 'chat', router, log });

  return {
    handler,

    /** The HTTP server's upgrade requests: only the session path, only as addressed and from this machine's pages. */
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (!isOwnLoopbackHost(req)) return refuseUpgrade(socket, 403, 'Forbidden');
      if (url.pathname !== SESSION_PATH) return refuseUpgrade(socket, 404, 'Not Found');
      const origin = req.headers.origin;
      if (origin && !isLoopbackOrigin(origin)) return refuseUpgrade(socket, 403, 'Forbidden');
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },

    /** Sends a refresh notice to a user's chat id (see the hub). */
    notify(user: string, notice: RefreshNotice): void {
      hub.notify(user, notice);
    },

    /** Whether a problem report to support names the attachment at `address`. */
    problemReportNames(address: string): boolean {
      return hub.store.reportNames(FEEDBACK_USER, address);
    },

    /** The chat signature the cloud service hands out for a user id. */
    sign(user: string): string {
      return signChatUser(settings, user, now());
    },

    afterReset(): void {
      hub.afterReset();
    },

    /** Ends every connection (the HTTP server cannot close while upgraded sockets stay open). */
    close(): void {
      clearInterval(heartbeat);
      for (const ws of wss.clients) ws.terminate();
      wss.close();
    },
  };
}

export type ChatService = ReturnType<typeof createChatService>;
