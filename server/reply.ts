// The reply envelope every API route answers with.
import type { ApiReply } from '../src/api/types.ts';

export type { ApiReply };

/** The HTTP status and the body of one answer; a refusal carries a null `result`. */
export interface Outcome<R = unknown> {
  status: number;
  body: ApiReply<R | null>;
}

/** A refusal of any operation: its `result` is null. */
export type Refusal = Outcome<never>;

export const OK_MESSAGE = '操作成功';

export function ok(): Outcome<null>;
export function ok<R>(result: R): Outcome<R>;
export function ok(result: unknown = null): Outcome {
  return { status: 200, body: { code: 200, success: true, message: OK_MESSAGE, result } };
}

/** The answer of a provider stand-in: its `code` is the HTTP status, success only with 200. */
export function answer(status: number, message: string): Refusal;
export function answer<R>(status: number, message: string, result: R): Outcome<R>;
export function answer(status: number, message: string, result: unknown = null): Outcome {
  return { status, body: { code: status, success: status === 200, message, result } };
}

/** A business refusal: the request was understood and turned down. */
export function refuse(message: string): Refusal {
  return { status: 200, body: { code: 500, success: false, message, result: null } };
}

/** Arguments of the wrong shape or out of range, refused before any handler reads them. */
export function badRequest(): Refusal {
  return { status: 400, body: { code: 400, success: false, message: '参数错误', result: null } };
}

/** The codes the client handles by number (off shelf 10060; 50001/50002) go out with HTTP 500. */
export function failCode(code: 10060 | 50001 | 50002, message: string): Refusal {
  return { status: 500, body: { code, success: false, message, result: null } };
}

export const UNAUTHORIZED: ApiReply<null> = {
  code: 401,
  success: false,
  message: 'Token失效，请重新登录',
  result: null,
};

export function unauthorized(): Refusal {
  return { status: 401, body: { ...UNAUTHORIZED } };
}

/** Whether a helper answered with a refusal instead of what it looks up. */
export function isOutcome<T extends object>(value: T | Refusal): value is Refusal {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value;
}

/** Thrown by a handler that needs a signed-in customer it does not have. */
export class Unauthorized extends Error {
  constructor() {
    super('unauthorized');
  }
}
