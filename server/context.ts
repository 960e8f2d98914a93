// What an operation's handler gets and answers, typed per operation: its arguments from the field
// table that checked them, its result from the record the client reads.
import type { FastifyRequest } from 'fastify';
import type { OperationName } from '../src/api/catalogue.ts';
import type { OperationTypes } from '../src/api/types.ts';
import type { Customer, DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import type { fields } from './validation/fields.ts';
import type { ArgsOf } from './validation/kinds.ts';
import { ok, Unauthorized, type Outcome } from './reply.ts';

/** The arguments of an operation, as its field table let them through. */
export type Args<N extends OperationName> = ArgsOf<(typeof fields)[N]>;

/** The `result` of an operation's successful reply. */
export type Result<N extends OperationName> = OperationTypes[N]['result'];

/** What a handler answers: the envelope around its result, or the whole body where the operation has its own. */
export type Reply<N extends OperationName> = OperationTypes[N] extends { reply: infer B }
  ? { status: number; body: B }
  : Outcome<Result<N>>;

/** What an operation's handler gets; a context of several operations reads the fields they share. */
export interface OpContext<N extends OperationName = OperationName> {
  data: DataStore;
  settings: Settings;
  /** The customer of a valid token, if the request carried one. */
  customer: Customer | undefined;
  /** The signed-in customer; only protected operations may rely on it. */
  me(): Customer;
  /** Path and query placeholders and the JSON body fields, in one bag. */
  args: Args<N>;
  req: FastifyRequest;
}

export type Handler<N extends OperationName> = (ctx: OpContext<N>) => Reply<N> | Promise<Reply<N>>;

/** Handlers of one domain, keyed by operation name. */
export type Handlers = { [N in OperationName]?: Handler<N> };

/**
 * Operations whose screens come later: each answers success with an empty result of its shape,
 * which need not hold every field of the record yet.
 */
export function later<K extends OperationName>(results: { [N in K]: Partial<Result<N>> }): {
  [N in K]: Handler<N>;
} {
  const handlers: Partial<Record<K, () => Outcome>> = {};
  for (const name of Object.keys(results) as K[]) {
    const result = results[name];
    handlers[name] = () => ok(structuredClone(result));
  }
  // each answers its own operation's placeholder result
  return handlers as unknown as { [N in K]: Handler<N> };
}

export const EMPTY_PAGE = { records: [], total: 0 };

export function makeContext<N extends OperationName>(
  data: DataStore,
  settings: Settings,
  customer: Customer | undefined,
  args: Args<N>,
  req: FastifyRequest,
): OpContext<N> {
  return {
    data,
    settings,
    customer,
    me() {
      if (!customer) throw new Unauthorized();
      return customer;
    },
    args,
    req,
  };
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** Paging from the request: pageNo from 1, pageSize 1..1000 (defaults 1 and 10). */
export function paging(args: Record<string, unknown>): { pageNo: number; pageSize: number } {
  const pageNo = Math.max(1, Math.floor(Number(args.pageNo)) || 1);
  const pageSize = Math.min(1000, Math.max(1, Math.floor(Number(args.pageSize)) || 10));
  return { pageNo, pageSize };
}

export function page<T>(list: T[], args: Record<string, unknown>): { records: T[]; total: number } {
  const { pageNo, pageSize } = paging(args);
  return { records: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length };
}
