// Payment orders handed to the pay providers, and the providers' word that an order is paid.
import { randomBytes } from 'node:crypto';
import { text, type Handlers } from '../context.ts';
import { answer, failCode, ok, refuse, type Outcome } from '../reply.ts';
import type { DataStore, OrderRecord, Trade } from '../store.ts';
import type { Settings } from '../settings.ts';
import { markPaid, settle, STATE, timeText } from './orders.ts';

export const PAY_NOTIFY_PATH = '/__provider/pay/notify';

const ALIPAY_APP_ID = '2021000000000001';
const WECHAT_APP_ID = 'wx00000000000000a1';
const WECHAT_PARTNER_ID = '1600000001';

function newTrade(data: DataStore, order: OrderRecord, payType: string): Trade {
  const trade: Trade = {
    tradeNo: `wx${randomBytes(12).toString('hex')}`,
    orderNo: order.orderNo,
    payType,
    amount: order.payPrice,
    sign: randomBytes(24).toString('base64url'),
  };
  data.world.trades.push(trade);
  return trade;
}

/** The order string the Alipay app takes. */
function alipayOrder(data: DataStore, order: OrderRecord, trade: Trade): string {
  const store = data.store(order.storeId)?.storeName ?? '';
  return new URLSearchParams({
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.orderNo,
      total_amount: (trade.amount / 100).toFixed(2),
      subject: `${store}订单`,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    notify_url: PAY_NOTIFY_PATH,
    sign_type: 'RSA2',
    timestamp: timeText(Date.now()),
    version: '1.0',
    sign: trade.sign,
  }).toString();
}

/** The WeChat App Pay parameters, keyed as the server spells them. */
function wechatOrder(order: OrderRecord, trade: Trade) {
  return {
    AppId: WECHAT_APP_ID,
    PartnerId: WECHAT_PARTNER_ID,
    PrepayId: trade.tradeNo,
    PackageVal: 'Sign=WXPay',
    NonceStr: randomBytes(8).toString('hex'),
    TimeStamp: String(Math.floor(Date.now() / 1000)),
    Sign: trade.sign,
    OrderNo: order.orderNo,
    TotalFee: trade.amount,
  };
}

export const payHandlers: Handlers = {
  payAppSubmit(ctx) {
    const { data, args, settings } = ctx;
    const customer = ctx.me();
    settle(data, settings);
    const orderNo = text(args.orderNo);
    const order = data.world.orders.find((o) => o.orderNo === orderNo && o.customerId === customer.id);
    if (!order) return refuse('订单不存在');
    if (order.orderStatus === STATE.cancelled) return refuse('订单已取消');
    if (order.payStatus === 1) return refuse('订单已支付');
    if (order.orderStatus !== STATE.unpaid) return refuse('当前订单不能支付');
    if (order.lines.some((l) => data.goods(l.goodsId)?.onShelf !== 0))
      return failCode(10060, '所选商品含有已下架商品');
    const payType = text(args.payType);
    if (payType === '2') return ok(alipayOrder(data, order, newTrade(data, order, payType)));
    if (payType === '1') return ok(wechatOrder(order, newTrade(data, order, payType)));
    if (payType === '3') {
      if (customer.balance < order.payPrice) return refuse('余额不足');
      customer.balance -= order.payPrice;
      markPaid(data, order, payType);
      return ok({ paid: true });
    }
    return refuse('不支持的支付方式');
  },
};

/** What a notice says it pays: our pay order's sign, the order number, the amount in fen. */
interface Notice {
  payType: string;
  sign: string;
  orderNo: string;
  amount: number;
  prepayId?: string;
}

/** "37.70" (yuan, at most two decimals) as 3770 fen; anything else is no amount. */
function fenOfYuan(v: unknown): number | undefined {
  const m = typeof v === 'string' ? /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(v) : null;
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

function fenOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : undefined;
  return typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : undefined;
}

function textOf(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

function alipayNotice(orderInfo: unknown): Notice | undefined {
  if (typeof orderInfo !== 'string') return undefined;
  const fields = new URLSearchParams(orderInfo);
  let biz: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(fields.get('biz_content') ?? '');
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      biz = parsed as Record<string, unknown>;
  } catch {
    return undefined;
  }
  const sign = textOf(fields.get('sign'));
  const orderNo = textOf(biz.out_trade_no);
  const amount = fenOfYuan(biz.total_amount);
  return sign && orderNo && amount !== undefined ? { payType: '2', sign, orderNo, amount } : undefined;
}

/** The WeChat parameters as the app hands them on: keys in any case. */
function wechatNotice(orderInfo: unknown): Notice | undefined {
  if (!orderInfo || typeof orderInfo !== 'object' || Array.isArray(orderInfo)) return undefined;
  const fields: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(orderInfo)) fields[k.toLowerCase()] = v;
  const sign = textOf(fields.sign);
  const prepayId = textOf(fields.prepayid);
  const orderNo = textOf(fields.orderno);
  const amount = fenOf(fields.totalfee);
  return sign && prepayId && orderNo && amount !== undefined
    ? { payType: '1', sign, orderNo, amount, prepayId }
    : undefined;
}

function noticeOf(body: Record<string, unknown>): Notice | undefined {
  const notice =
    body.provider === 'alipay'
      ? alipayNotice(body.orderInfo)
      : body.provider === 'wxpay'
        ? wechatNotice(body.orderInfo)
        : undefined;
  // The cashier names the order beside the provider's fields too; the two must agree.
  if (notice && body.orderNo !== undefined && body.orderNo !== '' && body.orderNo !== notice.orderNo)
    return undefined;
  return notice;
}

/** The pay order we issued that the notice names, only when it names it in every part. */
function issuedTrade(data: DataStore, notice: Notice): Trade | undefined {
  const trade = data.world.trades.find((t) => t.sign === notice.sign);
  if (!trade) return undefined;
  const same =
    trade.payType === notice.payType &&
    trade.orderNo === notice.orderNo &&
    trade.amount === notice.amount &&
    (notice.prepayId === undefined || notice.prepayId === trade.tradeNo);
  return same ? trade : undefined;
}

/**
 * The provider took the payment of a pay order we issued, for its order and amount: the order
 * becomes paid. A pay order is heard once; a notice that differs from it in any part changes nothing.
 */
export function providerNotify(
  data: DataStore,
  settings: Settings,
  body: Record<string, unknown>,
): Outcome<{ orderNo: string; orderStatus: number }> {
  const notice = noticeOf(body);
  const trade = notice && issuedTrade(data, notice);
  if (!trade) return answer(400, '支付单无效');
  settle(data, settings);
  const order = data.world.orders.find((o) => o.orderNo === trade.orderNo);
  if (!order) return answer(400, '支付单无效');
  if (order.payStatus === 1) return answer(409, '订单已支付');
  if (order.orderStatus === STATE.cancelled) return answer(409, '订单已取消');
  if (order.orderStatus !== STATE.unpaid) return answer(409, '当前订单不能支付');
  markPaid(data, order, trade.payType);
  data.world.trades.splice(data.world.trades.indexOf(trade), 1);
  return answer(200, '操作成功', { orderNo: order.orderNo, orderStatus: order.orderStatus });
}
