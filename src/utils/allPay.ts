// Pays one order the server already holds: payAppSubmit, then the platform payment.
import { payAppSubmit } from '@/api/apia';
import type { ApiReply, PayType } from '@/api/types';
import { requestPayment, type PaymentProvider } from '@/platform';
import { toSLetter } from './util';

/** What payAppSubmit is sent. */
export interface PaymentRequest {
  orderNo: string;
  payType: PayType;
}

/**
 * The one value fetchData yields; it never rejects.
 * - paid: the platform's success result (errMsg "requestPayment:ok"), in `result`.
 * - notCompleted: the platform's failure (the pay app's error or the customer's cancel).
 * - refused: payAppSubmit was failed by the request layer (reply body in `reply`, or a transport
 *   failure with no reply); `code` 10060 means goods of the order are off the shelf.
 * - failed: a fixed text in `message` ("First request failed", "支付宝第二个请求失败了",
 *   "微信第二个请求失败了").
 * - none: the pay type is neither 2 nor 1.
 */
export type PaymentOutcome =
  | { kind: 'paid'; errMsg: 'requestPayment:ok'; result: Record<string, unknown> }
  | {
      kind: 'notCompleted';
      errCode: number | string;
      errMsg: string;
      message?: string;
      result: Record<string, unknown>;
    }
  | { kind: 'refused'; code?: number | string; message?: string; reply?: Partial<ApiReply> | unknown }
  | { kind: 'failed'; message: string }
  | { kind: 'none' };

export const FIRST_REQUEST_FAILED = 'First request failed';
const SECOND_FAILED: Record<PaymentProvider, string> = {
  alipay: '支付宝第二个请求失败了',
  wxpay: '微信第二个请求失败了',
};

/** True for a refusal because goods of the order are off the shelf. */
export function isOffShelf(outcome: PaymentOutcome): boolean {
  return outcome.kind === 'refused' && String(outcome.code) === '10060';
}

/** What the order list and the order detail do with an outcome (both pay types alike). */
export type PayReaction =
  { kind: 'offShelf' } | { kind: 'paid' } | { kind: 'toast'; text: string } | { kind: 'none' };

export function readPayOutcome(outcome: PaymentOutcome): PayReaction {
  if (isOffShelf(outcome)) return { kind: 'offShelf' };
  switch (outcome.kind) {
    case 'paid':
      return { kind: 'paid' };
    case 'notCompleted':
    case 'refused':
    case 'failed':
      return { kind: 'toast', text: outcome.message || '支付失败' };
    default:
      return { kind: 'none' };
  }
}

function record(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function refused(e: unknown): PaymentOutcome {
  const body = record(e);
  // An Error is a transport failure: it carries no reply, so no code and no server message.
  if (e instanceof Error) return { kind: 'refused', reply: e };
  const code = typeof body.code === 'number' || typeof body.code === 'string' ? body.code : undefined;
  return { kind: 'refused', code, message: text(body.message), reply: e };
}

function notCompleted(e: unknown): PaymentOutcome {
  const f = record(e);
  const errCode = typeof f.errCode === 'number' || typeof f.errCode === 'string' ? f.errCode : -1;
  const message = e instanceof Error ? undefined : text(f.message);
  return { kind: 'notCompleted', errCode, errMsg: text(f.errMsg) ?? '', message, result: { ...f } };
}

/** The WeChat order data: every key lower-cased, plus "package" from "packageval". */
export function wxOrderInfo(result: unknown): Record<string, unknown> {
  const lower = toSLetter(record(result));
  return { ...lower, package: lower.packageval };
}

/** Pays one order; whatever happens, yields one PaymentOutcome and never rejects. */
export async function fetchData(request: PaymentRequest, payType: PayType | number): Promise<PaymentOutcome> {
  let reply: ApiReply<unknown>;
  try {
    reply = await payAppSubmit({ orderNo: request.orderNo, payType: request.payType });
  } catch (e) {
    return refused(e);
  }
  if (!reply?.success) return { kind: 'failed', message: FIRST_REQUEST_FAILED };

  // "2" and 2 choose the same provider.
  const kind = String(payType).trim();
  let provider: PaymentProvider;
  let orderInfo: string | Record<string, unknown>;
  if (kind !== '' && Number(kind) === 2) {
    provider = 'alipay';
    orderInfo = reply.result as string | Record<string, unknown>;
  } else if (kind !== '' && Number(kind) === 1) {
    provider = 'wxpay';
    orderInfo = wxOrderInfo(reply.result);
  } else {
    return { kind: 'none' };
  }

  let done: Record<string, unknown>;
  try {
    done = record(await requestPayment({ provider, orderInfo }));
  } catch (e) {
    return notCompleted(e);
  }
  if (done.errMsg === 'requestPayment:ok') return { kind: 'paid', errMsg: 'requestPayment:ok', result: done };
  return { kind: 'failed', message: SECOND_FAILED[provider] };
}
