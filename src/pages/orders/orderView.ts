// What the order list and the order detail share: state labels, the line photo and how a payment
// outcome is read on these two pages.
import type { Order, OrderItem } from '@/api/types';
import { firstPhoto } from '@/utils/photos';
import { isOffShelf, type PaymentOutcome } from '@/utils/allPay';

/** Tab titles and card labels, by order state 0 to 8. */
export const ORDER_TABS = [
  '全部',
  '待付款',
  '待发货',
  '待收货',
  '已完成',
  '已取消',
  '部分发货',
  '待核销',
  '部分核销',
];

export function statusLabel(state: unknown): string {
  const n = Number(state);
  return Number.isInteger(n) && n > 0 && n < ORDER_TABS.length ? ORDER_TABS[n] : '';
}

/** The order with `gooodsImg` on every line; a missing line list becomes empty. */
export function withPhotos(order: Order): Order {
  const lines: OrderItem[] = Array.isArray(order.orderItemVOS) ? order.orderItemVOS : [];
  return { ...order, orderItemVOS: lines.map((l) => ({ ...l, gooodsImg: firstPhoto(l.goodsUrl) })) };
}

/** What the list and the detail do with a payment outcome (both pay types alike). */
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
