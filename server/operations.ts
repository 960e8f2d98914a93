// Routes every operation of the client's server-call catalogue by method and path.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Operation, OperationName } from '../src/api/catalogue.ts';
import { present } from '../src/utils/ids.ts';
import type { DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import { makeContext, type Args, type Handlers, type OpContext } from './context.ts';
import { badRequest, refuse, unauthorized, Unauthorized } from './reply.ts';
import { DAILY_RECORDS } from './store.ts';
import { checkFields } from './validation/check.ts';
import { fields, recordCreating } from './validation/fields.ts';

/** Operations a signed-out customer may call; everything else needs a valid token. */
export const GUEST_OPERATIONS: ReadonlySet<OperationName> = new Set<OperationName>([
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
  'getFallowsNumber',
  'getFansNumber',
]);

export function isGuest(op: Operation): boolean {
  return GUEST_OPERATIONS.has(op.name);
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

/** What any handler answers, as the route sends it. */
interface Answer {
  status: number;
  body: unknown;
}

/** A handler as the router calls it, for whichever operation the request named. */
type RoutedHandler = (ctx: OpContext<OperationName>) => Answer | Promise<Answer>;

/**
 * The handler of an operation. The router reaches it by name at run time, so it is called with the
 * arguments of that same operation, which its field table has checked.
 */
export function handlerOf(op: Operation, handlers: Handlers): RoutedHandler | undefined {
  return Object.hasOwn(handlers, op.name) ? (handlers[op.name] as RoutedHandler) : undefined;
}

function tokenOf(req: FastifyRequest): string | undefined {
  const raw = req.headers['x-access-token'];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value ? value : undefined;
}

function send(reply: FastifyReply, outcome: Answer): FastifyReply {
  return reply.code(outcome.status).type('application/json; charset=utf-8').send(outcome.body);
}

function succeeded(outcome: Answer): boolean {
  const body = outcome.body as { success?: unknown } | null;
  return typeof body === 'object' && body !== null && body.success === true;
}

const QUOTA_SPENT = '今日操作次数已达上限，请明天再试';

/** A JSON body is an object; no body, or an empty one, stands for {}. */
function bodyOf(req: FastifyRequest): Record<string, unknown> | undefined {
  const body: unknown = req.body;
  if (!present(body)) return {};
  return typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined;
}

const notBuilt: RoutedHandler = () => ({
  status: 501,
  body: { code: 501, success: false, message: '接口尚未实现', result: null },
});

export function registerOperations(
  app: FastifyInstance,
  operations: readonly Operation[],
  handlers: Handlers,
  data: DataStore,
  settings: Settings,
  skipPaths: ReadonlySet<string> = new Set(),
): void {
  // Operations that differ only in their query placeholders share one fastify route.
  const groups = new Map<string, { method: Operation['method']; url: string; ops: Operation[] }>();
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
        const refusal = checkFields(fields[op.name], args);
        if (refusal) return send(reply, refusal);
        // A customer's records grow only so fast: past the day's quota a write is refused, never dropped.
        const counted = customer !== undefined && recordCreating.has(op.name);
        if (counted && data.usedToday(customer.id, 'records') >= DAILY_RECORDS)
          return send(reply, refuse(QUOTA_SPENT));
        const handler = handlerOf(op, handlers) ?? notBuilt;
        try {
          // the table has let these arguments through: from here they are the operation's own
          const checked = args as Args<OperationName>;
          const outcome = await handler(makeContext(data, settings, customer, checked, req));
          if (counted && succeeded(outcome)) data.useQuota(customer.id, 'records');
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
