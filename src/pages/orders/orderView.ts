// What the order list and the order detail share: state labels and the line photo.
import type { Order, OrderItem } from '@/api/types';
import { firstPhoto } from '@/utils/photos';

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
