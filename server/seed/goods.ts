// Goods of the seed, written as short lines: a line's defaults are those of most goods.
import type { Goods } from '../store.ts';
import { drawGoodsPictures } from './pictures.ts';

export interface GoodsLine {
  id: number;
  group: number;
  name: string;
  label: string;
  price: number;
  sold: number;
  hot?: boolean;
  offShelf?: boolean;
  staleListing?: boolean;
  /** Redeemable at stores with a code. */
  redeem?: { count: number; validity: string; stores: string };
  /** Coupon-price display (`isActivity` 1) at this price. */
  couponPrice?: number;
  /** Coupon-price display without a coupon price: the store price alone. */
  plain?: boolean;
  /** First-unit price (`isActivity` 0); 80 % of the price when not given. */
  firstUnit?: number;
  /** Number of photos; 3 when not given. */
  photos?: number;
  remark?: string;
}

export function goodsOf(storeId: number, lines: GoodsLine[]): Goods[] {
  return lines.map((l) => {
    const activity = l.couponPrice !== undefined || l.plain === true;
    return {
      id: l.id,
      storeId,
      storeGoodsGroupId: l.group,
      goodsName: l.name,
      photos: drawGoodsPictures(l.id, l.label, l.photos ?? 3),
      storePrice: l.price,
      discountPrice: l.couponPrice ?? 0,
      amountAfter: activity ? 0 : (l.firstUnit ?? Math.round(l.price * 0.8)),
      isActivity: activity ? 1 : 0,
      goodsType: l.redeem ? 1 : 0,
      verificationCount: l.redeem?.count ?? 0,
      codeValidity: l.redeem?.validity ?? '',
      applyStoreName: l.redeem?.stores ?? '',
      remark: l.remark ?? `<p>${l.name}，精选好物，品质保障。</p>`,
      onShelf: l.offShelf ? 1 : 0,
      ...(l.staleListing ? { staleListing: true } : {}),
      hot: l.hot ?? false,
      totalShowNum: l.sold,
    };
  });
}
