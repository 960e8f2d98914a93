import type { FastifyRequest } from 'fastify';
import type { Customer, DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import { ok, Unauthorized, type Outcome } from './reply.ts';

/** What an operation's handler gets. */
export interface OpContext {
  data: DataStore;
  settings: Settings;
  /** The customer of a valid token, if the request carried one. */
  customer: Customer | undefined;
  /** The signed-in customer; only protected operations may rely on it. */
  me(): Customer;
  /** Path and query placeholders and the JSON body fields, in one bag. */
  args: Record<string, unknown>;
  req: FastifyRequest;
}

export type Handler = (ctx: OpContext) => Outcome | Promise<Outcome>;

/** Handlers of one domain, keyed by operation name (or any of its aliases). */
export type Handlers = Record<string, Handler>;

/** An operation whose screens come later: answers success with an empty result of its shape. */
export function empty(result: unknown): Handler {
  return () => ok(structuredClone(result));
}

export const EMPTY_PAGE = { records: [], total: 0 };

export function makeContext(
  data: DataStore,
  settings: Settings,
  customer: Customer | undefined,
  args: Record<string, unknown>,
  req: FastifyRequest,
): OpContext {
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
