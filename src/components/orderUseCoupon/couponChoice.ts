// Choosing coupons for an order: the automatic pick, the sheet's working list and the amount to pay.
import type { CartItem, CouponGroup, GoodsCoupon, Id } from '@/api/types';
import { decorateCoupons } from '@/components/couponCard/couponText';
import { sameId } from '@/utils/ids';

type Line = CartItem & { afterDiscountPrice?: number };

/** The goods a coupon is for: its first holding's `storeGoodsId`; none without holdings. */
export function couponGoodsId(coupon: GoodsCoupon | null | undefined): Id | undefined {
  const first = coupon?.goodsCouponsCustomerList?.[0];
  return first ? first.storeGoodsId : undefined;
}

/** Gives every coupon of every group its `time` and `idAfterEdit`; a missing list is empty. */
export function decorateGroups(groups: CouponGroup[] | null | undefined): CouponGroup[] {
  const list = Array.isArray(groups) ? groups : [];
  for (const group of list) group.goodsCouponsVOS = decorateCoupons(group.goodsCouponsVOS);
  return list;
}

/**
 * Per group, the coupon with the smallest `discount` (the largest saving); of equal ones the
 * earliest. Each pick is a copy carrying its group's position in `indexs`.
 */
export function getMinDiscountCoupons(groups: CouponGroup[] | null | undefined): GoodsCoupon[] {
  const picks: GoodsCoupon[] = [];
  (groups ?? []).forEach((group, index) => {
    const coupons = group.goodsCouponsVOS ?? [];
    let pick: GoodsCoupon | undefined;
    for (const coupon of coupons) {
      if (!pick || Number(coupon.discount) < Number(pick.discount)) pick = coupon;
    }
    if (pick) picks.push({ ...pick, indexs: index });
  });
  return picks;
}

/**
 * The lines with their amounts after the chosen coupons, and the amount to pay. A line counts
 * `count` × `price`, times `discount`/100 when a chosen coupon is for its goods (the later coupon
 * wins when two name it). No coupon chosen: the goods total as the server gave it.
 */
export function orderAmounts(
  lines: Line[] | null | undefined,
  chosen: GoodsCoupon[],
  totalPrice: number | undefined,
): { lines: Line[]; orderTotalPrice: number } {
  const goods = lines ?? [];
  if (!chosen.length) {
    return { lines: goods.map(withoutDiscount), orderTotalPrice: Number(totalPrice) || 0 };
  }
  let sum = 0;
  const out = goods.map((line) => {
    let coupon: GoodsCoupon | undefined;
    for (const c of chosen) if (sameId(couponGoodsId(c), line.goodsId)) coupon = c;
    const plain = Number(line.count) * Number(line.price);
    if (!coupon) {
      sum += plain;
      return withoutDiscount(line);
    }
    const after = (plain * Number(coupon.discount)) / 100;
    sum += after;
    return { ...line, afterDiscountPrice: after };
  });
  return { lines: out, orderTotalPrice: sum };
}

function withoutDiscount(line: Line): Line {
  const copy = { ...line };
  delete copy.afterDiscountPrice;
  return copy;
}

// ---- the sheet's working list ----

/** Marks in every group the chosen coupon that is for the group's goods; "" where none is. */
export function markChosen(groups: CouponGroup[], chosen: GoodsCoupon[]): void {
  for (const group of groups) {
    const hit = chosen.find((c) => sameId(couponGoodsId(c), group.groupId));
    group.chooseCoup = hit?.idAfterEdit ?? '';
  }
}

/** The sheet marks its choice in the page's groups, as the page reads them on reopening. */
export function setMark(groups: CouponGroup[], index: number, idAfterEdit: string): void {
  const group = groups[index];
  if (group) group.chooseCoup = idAfterEdit;
}

/** A pick in group `index` takes the place of that group's earlier pick, or is appended. */
export function pickInGroup(working: GoodsCoupon[], coupon: GoodsCoupon, index: number): GoodsCoupon[] {
  const picked = { ...coupon, indexs: index };
  const at = working.findIndex((c) => c && c.indexs === index);
  if (at < 0) return [...working, picked];
  const next = [...working];
  next[at] = picked;
  return next;
}

/** "清空" of group `index`. */
export function clearGroup(working: GoodsCoupon[], index: number): GoodsCoupon[] {
  return working.filter((c) => c && c.indexs !== index);
}
