// Dev controls: reset, sessions for seeded customers, fault injection, the request log and the
// version answer. Registered only when the stand-in runs with dev controls on.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DataStore } from './store.ts';
import { signIn } from './routes/account.ts';
import { lastSmsCode } from './verification.ts';

/** Paths whose requests are logged and can be faulted: the API, not pages or pictures. */
const API_PREFIXES = ['/jeecg-customer/', '/jeecg-store/', '/store/', '/__cloud/'];

export interface Fault {
  path: string;
  method?: string;
  times: number;
  status: number;
  body: unknown;
}

export interface LoggedRequest {
  method: string;
  /** With the query, as sent. */
  path: string;
  /** The X-Access-Token header value; null when the header was absent. */
  token: string | null;
  body: unknown;
}

const LOG_LIMIT = 2000;

function pathOnly(url: string): string {
  const at = url.indexOf('?');
  return at < 0 ? url : url.slice(0, at);
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export class DevState {
  faults: Fault[] = [];
  log: LoggedRequest[] = [];

  clear(): void {
    this.faults = [];
    this.log = [];
  }

  /** The first fault that matches the request, used up by one. */
  takeFault(method: string, url: string): Fault | undefined {
    const path = pathOnly(url);
    const index = this.faults.findIndex(
      (f) =>
        (f.path === path || decoded(f.path) === decoded(path)) &&
        (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (--fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

function headerToken(req: FastifyRequest): string | null {
  const raw = req.headers['x-access-token'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ?? null;
}

function isApi(url: string): boolean {
  return API_PREFIXES.some((p) => url.startsWith(p));
}

export function registerDev(app: FastifyInstance, data: DataStore, dev: DevState): void {
  // After body parsing, so the log holds the body and a faulted write changes nothing.
  app.addHook('preHandler', async (req, reply) => {
    if (!isApi(req.url)) return;
    dev.log.push({ method: req.method, path: req.url, token: headerToken(req), body: req.body ?? null });
    if (dev.log.length > LOG_LIMIT) dev.log.splice(0, dev.log.length - LOG_LIMIT);
    const fault = dev.takeFault(req.method, req.url);
    if (fault) {
      reply.code(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      return reply;
    }
  });

  app.post('/__dev/reset', async () => {
    data.reset();
    dev.clear();
    return { ok: true };
  });

  app.post('/__dev/session', async (req, reply) => {
    const { customerId } = (req.body ?? {}) as { customerId?: unknown };
    const customer = data.customer(customerId);
    if (!customer) return reply.code(404).send({ error: `no customer ${String(customerId)}` });
    const { token, userInfo, storeStatus } = signIn(data, customer);
    return { token, Info: { ...userInfo, storeStatus } };
  });

  app.post('/__dev/fault', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<Fault>;
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must start with /' });
    }
    const status = Number(b.status ?? 500);
    const times = Number(b.times ?? 1);
    if (!Number.isInteger(status) || status < 100 || status > 599)
      return reply.code(400).send({ error: 'bad status' });
    if (!Number.isInteger(times) || times < 1) return reply.code(400).send({ error: 'bad times' });
    const body = b.body ?? { code: status, success: false, message: '模拟故障', result: null };
    dev.faults.push({ path: pathOnly(b.path), method: b.method, times, status, body });
    return { ok: true, faults: dev.faults.length };
  });

  app.delete('/__dev/fault', async () => {
    dev.faults = [];
    return { ok: true };
  });

  app.get('/__dev/requests', async () => dev.log);

  app.delete('/__dev/requests', async () => {
    dev.log = [];
    return { ok: true };
  });

  // The code the SMS stand-in last sent to a number, while it is still good; null when none.
  app.get('/__dev/sms', async (req) => {
    const { phone } = (req.query ?? {}) as { phone?: string };
    return { code: lastSmsCode(data.world.verification, String(phone ?? '').trim(), Date.now()) ?? null };
  });

  app.post('/__dev/version', async (req) => {
    const b = (req.body ?? {}) as { hasNewVersion?: number | string; forceUpdate?: number | string };
    data.world.version = { hasNewVersion: b.hasNewVersion ?? 0, forceUpdate: b.forceUpdate ?? 0 };
    return { ...data.world.version };
  });
}
