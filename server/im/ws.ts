// The WebSocket face of the hub at GET /im: one socket per signed-in tab, JSON text frames.
// The hub's login checks the signature; this moves frames and caps each socket: client frames
// at a steady rate with bursts, and their size. A frame over either cap is answered with an
// error frame and goes no further; the link stays open. What one turn of the event loop sends a
// socket leaves in one write.
import type { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import { IM_CODES } from '../../src/platform/im/protocol.ts';
import type { Hub } from './hub/index.ts';
import { TokenBucket } from './limits.ts';

export const IM_SOCKET_PATH = '/im';
/** Client frames a second a socket may send, and how many it may send at once. */
export const RATE_PER_SECOND = 20;
export const RATE_BURST = 200;
/** Bytes of one client frame. */
export const MAX_CHAT_FRAME = 512 * 1024;
/** Larger frames are not even read: the socket closes. */
const MAX_PAYLOAD = 2 * MAX_CHAT_FRAME;

export const RATE_LIMITED_TEXT = '发送过于频繁，请稍后再试';

export interface SocketGuardOptions {
  now?: () => number;
}

/** The id a request frame starts with, found without parsing a frame that will not be read. */
function leadingId(head: string): number {
  const m = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*[,}]/.exec(head);
  return m ? Number(m[1]) : 0;
}

/**
 * One socket's link to the hub, with its caps; `send` gets JSON text. The stand-in's socket
 * handler uses it, and tests drive it with a clock of their own.
 */
export function guardedLink(hub: Hub, send: (text: string) => void, o: SocketGuardOptions = {}) {
  const bucket = new TokenBucket(RATE_PER_SECOND, RATE_BURST, o.now ?? Date.now);
  const conn = hub.connectText(send);
  const refuse = (id: number, code: number, message: string) =>
    send(JSON.stringify({ id, ok: false, code, message }));
  return {
    receive(raw: Buffer | string, isBinary = false): void {
      const head = () =>
        leadingId(typeof raw === 'string' ? raw.slice(0, 64) : raw.subarray(0, 64).toString('utf8'));
      if (!bucket.take()) return refuse(head(), IM_CODES.RATE_LIMITED, RATE_LIMITED_TEXT);
      const bytes = typeof raw === 'string' ? Buffer.byteLength(raw) : raw.length;
      if (bytes > MAX_CHAT_FRAME)
        return refuse(head(), IM_CODES.FRAME_TOO_LARGE, `a frame holds at most ${MAX_CHAT_FRAME} bytes`);
      if (isBinary) return refuse(0, IM_CODES.BAD_REQUEST, 'frames are JSON text');
      conn.receive(typeof raw === 'string' ? raw : raw.toString('utf8'));
    },
    close: () => conn.close(),
  };
}

/** A connection's write side (a socket, or a stream in tests). */
type Corkable = Pick<Writable, 'cork' | 'uncork'>;

/**
 * Holds a socket's writes back until the current turn of the event loop has run, so the frames
 * one turn sends it (an answer and its pushes, or pushes raised by several requests) leave in
 * one write instead of one each.
 */
export function turnBatcher(later: (flush: () => void) => void = setImmediate) {
  const held = new Set<Corkable>();
  const flush = () => {
    const now = [...held];
    held.clear();
    for (const raw of now) raw.uncork();
  };
  return (raw: Corkable): void => {
    if (held.has(raw)) return;
    if (!held.size) later(flush);
    raw.cork();
    held.add(raw);
  };
}

export async function registerImSocket(
  app: FastifyInstance,
  hub: Hub,
  o: SocketGuardOptions = {},
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_PAYLOAD } });
  const hold = turnBatcher();
  await app.register(async (scope) => {
    scope.get(IM_SOCKET_PATH, { websocket: true }, (socket, req) => {
      // the upgraded request's connection is the socket's own
      const connection = req.socket;
      const link = guardedLink(
        hub,
        (text) => {
          if (socket.readyState !== socket.OPEN) return;
          hold(connection);
          socket.send(text);
        },
        o,
      );
      socket.on('message', (raw: Buffer | ArrayBuffer | Buffer[], isBinary: boolean) => {
        const data = Buffer.isBuffer(raw) ? raw : Array.isArray(raw) ? Buffer.concat(raw) : Buffer.from(raw);
        link.receive(data, isBinary);
      });
      socket.on('close', () => link.close());
      socket.on('error', () => link.close());
    });
  });
}
