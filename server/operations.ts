// Routes every operation of the client's server-call catalogue by method and path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import { makeContext, type Handler, type Handlers } from './context.ts';
import { badRequest, refuse, unauthorized, Unauthorized, type Outcome } from './reply.ts';
import { DAILY_RECORDS } from './store.ts';
import { checkFields } from './validation/check.ts';
import { fields, recordCreating } from './validation/fields.ts';
import type { FieldTable } from './validation/kinds.ts';

/** The shape of one catalogue entry, as the server reads it. */
export interface OperationDef {
  name: string;
  aliases?: readonly string[];
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  token: boolean;
}

/** Operations a signed-out customer may call; everything else needs a valid token. */
export const GUEST_OPERATIONS: ReadonlySet<string> = new Set([
  'login',
  'login4ios',
  'loginIosCheck',
  'version',
  'getStoreId',
  'goodsList',
  'goodsModel',
  'mainHotSale',
  'recommendQueryList',
  'getCodeItem',
  'queryStoreList',
  'threadsList',
  'getPostDetail',
  'getMinePostList',
  'TDetailNum',
]);

export function namesOf(op: OperationDef): string[] {
  return [op.name, ...(op.aliases ?? [])];
}

export function isGuest(op: OperationDef): boolean {
  return namesOf(op).some((n) => GUEST_OPERATIONS.has(n));
}

export interface RouteShape {
  /** fastify route url: segment placeholders become params. */
  url: string;
  /** Placeholders carried in the query string. */
  queryKeys: string[];
}

/** '/a/{id}?x={x}' → { url: '/a/:id', queryKeys: ['x'] }. */
export function routeOf(path: string): RouteShape {
  const at = path.indexOf('?');
  const pathname = at < 0 ? path : path.slice(0, at);
  const query = at < 0 ? '' : path.slice(at + 1);
  return {
    url: pathname.replace(/\{(\w+)\}/g, ':$1'),
    queryKeys: [...query.matchAll(/\{(\w+)\}/g)].map((m) => m[1]),
  };
}

export function handlerOf(op: OperationDef, handlers: Handlers): Handler | undefined {
  for (const name of namesOf(op)) if (Object.hasOwn(handlers, name)) return handlers[name];
  return undefined;
}

function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-access-token'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ? value : undefined;
}

function send(reply: FastifyReply, outcome: Outcome): FastifyReply {
  return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.body);
}

const QUOTA_SPENT = '今日操作次数已达上限，请明天再试';

/** The field table of an operation; one the table does not know reads nothing. */
function tableOf(op: OperationDef): FieldTable {
  return Object.hasOwn(fields, op.name) ? (fields as Record<string, FieldTable>)[op.name] : {};
}

/** A JSON body is an object; no body, or an empty one, stands for {}. */
function bodyOf(req: FastifyRequest): Record<string, unknown> | undefined {
  const body: unknown = req.body;
  if (body === undefined || body === null || body === '') return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

const notBuilt: Handler = () => ({
  status: 501,
  body: { code: 501, success: false, message: '接口尚未实现', result: null },
});

export function registerOperations(
  app: FastifyInstance,
  operations: readonly OperationDef[],
  handlers: Handlers,
  data: DataStore,
  settings: Settings,
  skipPaths: ReadonlySet<string> = new Set(),
): void {
  // Operations that differ only in their query placeholders share one fastify route.
  const groups = new Map<string, { method: OperationDef['method']; url: string; ops: OperationDef[] }>();
  for (const op of operations) {
    const { url } = routeOf(op.path);
    if (skipPaths.has(url)) continue;
    const key = `${op.method} ${url}`;
    const group = groups.get(key) ?? { method: op.method, url, ops: [] };
    group.ops.push(op);
    groups.set(key, group);
  }

  for (const { method, url, ops } of groups.values()) {
    app.route({
      method,
      url,
      handler: async (req, reply) => {
        const query = (req.query ?? {}) as Record<string, unknown>;
        const op = ops.find((o) => routeOf(o.path).queryKeys.every((k) => k in query)) ?? ops[0];
        const token = tokenOf(req);
        const customer = data.customerOfToken(token);
        if (!customer && !isGuest(op)) return send(reply, unauthorized());
        const body = bodyOf(req);
        if (!body) return send(reply, badRequest());
        const args = { ...query, ...(req.params as Record<string, unknown>), ...body };
        const refusal = checkFields(tableOf(op), args);
        if (refusal) return send(reply, refusal);
        // A customer's records grow only so fast: past the day's quota a write is refused, never dropped.
        const counted = customer !== undefined && recordCreating.has(op.name);
        if (counted && data.usedToday(customer.id, 'records') >= DAILY_RECORDS)
          return send(reply, refuse(QUOTA_SPENT));
        const handler = handlerOf(op, handlers) ?? notBuilt;
        try {
          const outcome = await handler(makeContext(data, settings, customer, args, req));
          if (counted && outcome.body?.success === true) data.useQuota(customer.id, 'records');
          return send(reply, outcome);
        } catch (err) {
          if (err instanceof Unauthorized) return send(reply, unauthorized());
          throw err;
        }
      },
    });
  }
}

export { tokenOf };
