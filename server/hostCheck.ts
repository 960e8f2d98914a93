// Answers only requests addressed to a host this server listens on, so a page of another site that
// points its own name at this machine (DNS rebinding) gets nothing from it.
import type { FastifyInstance } from 'fastify';
import type { Settings } from './settings.ts';

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

export const MISDIRECTED = { code: 421, success: false, message: '不接受此主机名的请求', result: null };

/** The name of a Host header without its port: "[::1]:8080" → "[::1]", "Localhost:80" → "localhost". */
function hostName(host: string): string {
  const match = /^(\[[^\]]*\]|[^:]*)(?::\d*)?$/.exec(host);
  return match ? match[1] : '';
}

/** A public host given with a port must match whole; without one, on any port. */
export function acceptedHost(host: string | undefined, publicHost: string): boolean {
  const h = (host ?? '').trim().toLowerCase();
  if (!h) return false;
  const name = hostName(h);
  if (LOOPBACK_NAMES.has(name)) return true;
  if (!publicHost) return false;
  return hostName(publicHost) === publicHost ? name === publicHost : h === publicHost;
}

export function registerHostCheck(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRequest', async (req, reply) => {
    if (acceptedHost(req.headers.host, settings.publicHost)) return;
    reply.code(421).send(MISDIRECTED);
    return reply;
  });
}
