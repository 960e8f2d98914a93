// Which parts of the order detail an order shows, decided from its state alone, so the page
// template only asks and the rules can be checked as a table.
import type { Order, OrderItem } from '@/api/types';

const TITLES: Record<number, string> = {
  0: '全部',
  1: '待支付',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
  6: '部分发货',
  7: '待核销',
  8: '部分核销',
};

export function detailTitle(state: unknown): string {
  return TITLES[Number(state)] ?? '';
}

export function payTypeText(payType: unknown): string {
  const t = String(payType);
  if (t === '1') return '微信';
  if (t === '2') return '支付宝';
  return '余额';
}

export interface DetailBlocks {
  /** the cancel line of state 5, '' otherwise */
  cancelNote: string;
  countdown: boolean;
  /** buttons beside "联系商家" */
  buttons: ('取消支付' | '立即支付' | '确认收货')[];
  logistics: boolean;
  /** "支付方式" text, '' when the row is hidden */
  payMethod: string;
  finishTime: boolean;
  cancelTime: boolean;
  discount: boolean;
}

export function detailBlocks(order: Partial<Order>): DetailBlocks {
  const state = Number(order.orderStatus);
  return {
    cancelNote:
      state === 5 ? (Number(order.cancelType) === 1 ? '用户超时未支付自动取消' : '您已取消订单') : '',
    countdown: state === 1,
    buttons: state === 1 ? ['取消支付', '立即支付'] : state === 3 ? ['确认收货'] : [],
    logistics: state === 3 || state === 4 || state === 6,
    payMethod: state === 1 || state === 5 ? '' : payTypeText(order.payType),
    finishTime: state === 4,
    cancelTime: state === 5,
    discount: Number(order.couponPrice ?? 0) !== 0,
  };
}

/** The redemption area of a line: none for delivered goods; the code and counts only once paid. */
export function redemption(order: Partial<Order>, line: Partial<OrderItem>): 'none' | 'validity' | 'code' {
  if (Number(line.goodsType) !== 1) return 'none';
  return Number(order.payStatus) === 1 ? 'code' : 'validity';
}

/**
 * The countdown as shown: total minutes (past an hour too) and seconds, no leading zeros. Seconds
 * round up, so 900 s left reads 15分0秒 for its first second and 0分0秒 only at the end.
 */
export function countdownParts(totalMs: number): { minutes: number; seconds: number } {
  const s = Math.max(0, Math.ceil(totalMs / 1000));
  return { minutes: Math.floor(s / 60), seconds: s % 60 };
}
