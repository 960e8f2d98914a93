// In-process stand-in for tests: a dev server and signed-in calls against it.
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

/**
 * A reply body as a test reads it: tests call every operation and dev control and hold each
 * answer to their own expectations, so the body is left open.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- read by expectations, of every shape
export type ReplyBody = any;

export interface Standin {
  app: FastifyInstance;
  /** A token for a seeded customer, from the dev session control. */
  session(customerId: number): Promise<string>;
  /** Lets one `login`/`login4ios` with this number through, as a verified SMS code would. */
  proveMobile(mobile: string): void;
  /** Sends one request; GET sends no body. Resolves with the HTTP status and the parsed body. */
  call(
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    token?: string,
    body?: unknown,
  ): Promise<{ status: number; body: ReplyBody }>;
}

export async function standin(options: ServerOptions = {}): Promise<Standin> {
  const app = await buildServer({ dev: true, distDir: '/nonexistent', ...options });
  return {
    app,
    async session(customerId) {
      const res = await app.inject({ method: 'POST', url: '/__dev/session', payload: { customerId } });
      return res.json().token;
    },
    proveMobile(mobile) {
      app.standin.data.world.verification.proofs.push({ mobile, at: Date.now() });
    },
    async call(method, url, token, body) {
      const res = await app.inject({
        method,
        url,
        headers: token ? { 'x-access-token': token } : {},
        ...(method === 'GET' ? {} : { payload: (body ?? {}) as object }),
      });
      return { status: res.statusCode, body: res.json() };
    },
  };
}
