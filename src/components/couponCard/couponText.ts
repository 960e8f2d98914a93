// How a coupon reads on its card, and the client fields every receiver of coupons adds.
import type { GoodsCoupon } from '@/api/types';

/** `discount` is the percent paid: 85 reads "8.5", 80 reads "8.0". */
export function discountText(discount: unknown): string {
  const n = Number(discount);
  return Number.isFinite(n) ? (n / 10).toFixed(1) : '';
}

/** The threshold with two decimals, or null when there is none (missing or 0). */
export function thresholdText(orderPrice: unknown): string | null {
  if (orderPrice === undefined || orderPrice === null || orderPrice === '') return null;
  const n = Number(orderPrice);
  if (!Number.isFinite(n)) return String(orderPrice);
  return n === 0 ? null : n.toFixed(2);
}

/** The validity line: the days left when the server names them, else the two dates. */
export function couponTime(coupon: Pick<GoodsCoupon, 'startDate' | 'endDate' | 'expiredDays'>): string {
  const days = Number(coupon.expiredDays);
  if (coupon.expiredDays !== undefined && coupon.expiredDays !== null && days !== 0 && !Number.isNaN(days)) {
    return `此优惠券${coupon.expiredDays}天后过期`;
  }
  if (coupon.startDate && coupon.endDate) {
    return `${coupon.startDate.split(' ')[0]}~${coupon.endDate.split(' ')[0]}`;
  }
  return '';
}

/** Adds `time` and `idAfterEdit` (id "#" position) to each coupon of one list, in place. */
export function decorateCoupons<T extends GoodsCoupon>(list: T[] | null | undefined): T[] {
  const coupons = list ?? [];
  coupons.forEach((coupon, index) => {
    coupon.time = couponTime(coupon);
    coupon.idAfterEdit = `${String(coupon.id)}#${index}`;
  });
  return coupons;
}

/** The customer's first holding of the coupon, which ties it to a goods. */
export function firstHolding(coupon: GoodsCoupon) {
  return coupon.goodsCouponsCustomerList?.[0];
}
