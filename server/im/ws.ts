// The WebSocket face of the hub at GET /im: one socket per signed-in tab, JSON text frames.
// The hub's login checks the signature; this only moves frames.
import type { FastifyInstance } from 'fastify';
import websocket from '@fastify/websocket';
import type { Hub } from './hub.ts';

export const IM_SOCKET_PATH = '/im';
const MAX_FRAME = 1024 * 1024;

export async function registerImSocket(app: FastifyInstance, hub: Hub): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME } });
  await app.register(async (scope) => {
    scope.get(IM_SOCKET_PATH, { websocket: true }, (socket) => {
      const conn = hub.connect((frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      });
      socket.on('message', (raw, isBinary) => {
        if (!isBinary) conn.receive(raw.toString());
      });
      socket.on('close', () => conn.close());
      socket.on('error', () => conn.close());
    });
  });
}
