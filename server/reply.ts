// The reply envelope every API route answers with.
export interface ApiReply<T = unknown> {
  code: number;
  success: boolean;
  message: string;
  result: T;
}

export interface Outcome {
  status: number;
  body: ApiReply;
}

export const OK_MESSAGE = '操作成功';

export function ok(result: unknown = null): Outcome {
  return { status: 200, body: { code: 200, success: true, message: OK_MESSAGE, result } };
}

/** A business refusal: the request was understood and turned down. */
export function refuse(message: string): Outcome {
  return { status: 200, body: { code: 500, success: false, message, result: null } };
}

/** Arguments of the wrong shape or out of range, refused before any handler reads them. */
export function badRequest(): Outcome {
  return { status: 400, body: { code: 400, success: false, message: '参数错误', result: null } };
}

/** The codes the client handles by number (off shelf 10060; 50001/50002) go out with HTTP 500. */
export function failCode(code: 10060 | 50001 | 50002, message: string): Outcome {
  return { status: 500, body: { code, success: false, message, result: null } };
}

export const UNAUTHORIZED: ApiReply = {
  code: 401,
  success: false,
  message: 'Token失效，请重新登录',
  result: null,
};

export function unauthorized(): Outcome {
  return { status: 401, body: { ...UNAUTHORIZED } };
}

/** Thrown by a handler that needs a signed-in customer it does not have. */
export class Unauthorized extends Error {
  constructor() {
    super('unauthorized');
  }
}
