import { httpRequest } from '../http';
import { isSuccess } from './cloud';
import { mountSheet, type MountedSheet } from './sheets/mount';
import { PAYMENT_CANCEL_CODE } from './paymentCodes';

export type PaymentProvider = 'alipay' | 'wxpay';

/** One payment in a pay app: Alipay takes the order string, WeChat Pay the order object. */
export interface RequestPaymentOptions {
  provider: PaymentProvider;
  orderInfo: string | Record<string, unknown>;
}

/** The pay app's completion; errMsg "requestPayment:ok" when paid. */
export interface PaymentSuccess {
  errMsg: string;
  [key: string]: unknown;
}

/** What a payment rejects with: the pay app's error, or the customer's cancel (PAYMENT_CANCEL_CODE). */
export interface PaymentFailure {
  errCode: number | string;
  errMsg: string;
  [key: string]: unknown;
}

export interface PaymentCapability {
  /** Completes with a `PaymentSuccess`; rejects with a `PaymentFailure`. */
  request(o: RequestPaymentOptions): Promise<PaymentSuccess>;
}

// The same build setting as the request layer's base address: empty means the app's own origin.
const BASE_URL: string = import.meta.env.VITE_BASE_URL ?? '';

/** Where the stand-in hears, as the pay provider would tell the operator, that an order is paid. */
export const PAY_NOTIFY_PATH = '/__provider/pay/notify';

export { PAYMENT_CANCEL_CODE };

export const PROVIDER_NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

export function paymentFailure(errCode: number | string, detail: string): PaymentFailure {
  return { errCode, errMsg: `requestPayment:fail ${detail}` };
}

export const paymentCancelled = (): PaymentFailure => paymentFailure(PAYMENT_CANCEL_CODE, 'cancel');

/** What the cashier can tell of an order: its number and, when given, the amount in yuan. */
export interface OrderSummary {
  orderNo?: string;
  amount?: string;
}

const ORDER_KEYS = ['out_trade_no', 'outtradeno', 'orderno', 'order_no'];
const YUAN_KEYS = ['total_amount', 'totalamount', 'amount'];
const FEN_KEYS = ['total_fee', 'totalfee'];

function pick(fields: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of Object.keys(fields)) {
    if (!keys.includes(key.toLowerCase())) continue;
    const v = fields[key];
    if ((typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v)))
      return String(v);
  }
  return undefined;
}

/** The fields of an Alipay order string (a query text, possibly with a JSON `biz_content`). */
function alipayFields(text: string): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [k, v] of new URLSearchParams(text)) fields[k] = v;
  const biz = fields.biz_content;
  if (typeof biz === 'string') {
    try {
      const inner: unknown = JSON.parse(biz);
      if (inner && typeof inner === 'object') Object.assign(fields, inner);
    } catch {
      // not JSON: the outer fields are all there is
    }
  }
  return fields;
}

export function orderSummary(orderInfo: RequestPaymentOptions['orderInfo']): OrderSummary {
  let fields: Record<string, unknown> = {};
  if (typeof orderInfo === 'string') fields = alipayFields(orderInfo);
  else if (orderInfo && typeof orderInfo === 'object') fields = orderInfo;
  const orderNo = pick(fields, ORDER_KEYS);
  let amount = pick(fields, YUAN_KEYS);
  const fen = amount === undefined ? pick(fields, FEN_KEYS) : undefined;
  if (fen !== undefined && /^\d+$/.test(fen)) amount = (Number(fen) / 100).toFixed(2);
  if (amount !== undefined && !/^\d+(\.\d+)?$/.test(amount)) amount = undefined;
  return { orderNo, amount };
}

interface SheetProps {
  providerName: string;
  orderNo?: string;
  amount?: string;
  busy: boolean;
}

/** Tells the stand-in that the provider has taken the payment; rejects with a failure otherwise. */
async function notifyPaid(o: RequestPaymentOptions, summary: OrderSummary): Promise<void> {
  const res = await httpRequest({
    url: BASE_URL + PAY_NOTIFY_PATH,
    method: 'POST',
    data: { provider: o.provider, orderNo: summary.orderNo ?? '', orderInfo: o.orderInfo },
  }).catch(() => undefined);
  if (!res) throw paymentFailure(-1, 'provider unreachable');
  if (!isSuccess(res)) throw paymentFailure(-1, `provider refused (HTTP ${res.statusCode})`);
}

/**
 * The browser's cashier, in place of the pay apps: a sheet naming the provider and the order.
 * "确认支付" tells the stand-in the payment was taken and completes; "取消" fails as cancelled.
 */
export function browserPayment(): PaymentCapability {
  let open: { sheet: MountedSheet<SheetProps>; reject: (e: PaymentFailure) => void } | undefined;
  return {
    async request(o) {
      // One cashier at a time: a new payment ends the one still open, as cancelled.
      if (open) {
        open.sheet.unmount();
        open.reject(paymentCancelled());
        open = undefined;
      }
      const summary = orderSummary(o.orderInfo);
      const { default: CashierSheet } = await import('./sheets/CashierSheet.vue');
      return new Promise<PaymentSuccess>((resolve, reject) => {
        let settled = false;
        const end = () => {
          settled = true;
          if (open?.sheet === sheet) open = undefined;
          sheet.unmount();
        };
        const sheet: MountedSheet<SheetProps> = mountSheet(
          CashierSheet,
          {
            providerName: PROVIDER_NAMES[o.provider] ?? String(o.provider),
            orderNo: summary.orderNo,
            amount: summary.amount,
            busy: false,
          },
          {
            onConfirm: async () => {
              if (settled || sheet.props.busy) return;
              sheet.props.busy = true;
              try {
                await notifyPaid(o, summary);
              } catch (e) {
                if (settled) return;
                end();
                reject(e);
                return;
              }
              if (settled) return;
              end();
              resolve({ errMsg: 'requestPayment:ok' });
            },
            onCancel: () => {
              if (settled || sheet.props.busy) return;
              end();
              reject(paymentCancelled());
            },
          },
        );
        open = {
          sheet,
          reject: (e) => {
            settled = true;
            reject(e);
          },
        };
      });
    },
  };
}
