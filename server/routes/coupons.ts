// The customer's goods coupons: the groups offered at checkout and the coupon lists by state.
import type { CouponGroup, GoodsCoupon } from '../../src/api/types.ts';
import { page, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { toId, type Coupon, type CouponHolding, type Customer, type DataStore } from '../store.ts';
import { sellsIn } from './goods.ts';

/** A date text of the service ("YYYY-MM-DD HH:mm:ss", China time) as epoch ms. */
function dateMs(value: string): number {
  const ms = Date.parse(`${value.trim().replace(' ', 'T')}+08:00`);
  return Number.isNaN(ms) ? 0 : ms;
}

export function couponExpired(c: Coupon, now = Date.now()): boolean {
  return dateMs(c.endDate) < now;
}

function couponStarted(c: Coupon, now = Date.now()): boolean {
  return dateMs(c.startDate) <= now;
}

/** Whether the coupon can be used on a line of so many units of its goods; `orderPrice` is yuan. */
function usableOn(data: DataStore, c: Coupon, units: number, now = Date.now()): boolean {
  const g = data.goods(c.goodsId);
  if (!g || !couponStarted(c, now) || couponExpired(c, now)) return false;
  return units * g.storePrice >= Math.round(c.orderPrice * 100);
}

/** Holdings whose coupon ran out are expired, whatever they said before. */
function expireHoldings(data: DataStore, now = Date.now()): void {
  for (const h of data.world.couponHoldings) {
    if (h.status !== 0) continue;
    const c = data.world.coupons.find((x) => x.id === h.couponId);
    if (c && couponExpired(c, now)) h.status = 2;
  }
}

/** A coupon as the client reads it (`GoodsCoupon`), with the given holdings. */
function couponReply(c: Coupon, holdings: CouponHolding[]): GoodsCoupon {
  return {
    id: c.id,
    couponsName: c.couponsName,
    discount: c.discount,
    orderPrice: c.orderPrice,
    startDate: c.startDate,
    endDate: c.endDate,
    expiredDays: c.expiredDays,
    goodsId: c.goodsId,
    storeId: c.storeId,
    goodsCouponsCustomerList: holdings.map((h) => ({
      id: h.id,
      storeGoodsId: c.goodsId,
      storeId: c.storeId,
      status: h.status,
    })),
  };
}

function holdingsOf(data: DataStore, customer: Customer, couponId: number, status: number) {
  return data.world.couponHoldings.filter(
    (h) => h.customerId === customer.id && h.couponId === couponId && h.status === status,
  );
}

/**
 * The coupons named for an order, one per goods (a later one for the same goods wins), each with
 * an unused holding of the customer; or the refusal text.
 */
export function takeCoupons(
  data: DataStore,
  customer: Customer,
  couponsIds: unknown,
  units: Map<number, number>,
): Map<number, { coupon: Coupon; holding: CouponHolding }> | string {
  const taken = new Map<number, { coupon: Coupon; holding: CouponHolding }>();
  if (couponsIds === undefined || couponsIds === null) return taken;
  if (!Array.isArray(couponsIds)) return '优惠券不可用';
  expireHoldings(data);
  for (const raw of couponsIds) {
    const id = toId(raw);
    const coupon = data.world.coupons.find((c) => c.id === id);
    const count = coupon ? units.get(coupon.goodsId) : undefined;
    if (!coupon || count === undefined) return '优惠券不可用';
    const inUse = new Set([...taken.values()].map((t) => t.holding));
    const holding = holdingsOf(data, customer, coupon.id, 0).find((h) => !inUse.has(h));
    if (!holding) return '优惠券不可用';
    if (!usableOn(data, coupon, count)) return '未达到优惠券使用条件';
    taken.set(coupon.goodsId, { coupon, holding });
  }
  return taken;
}

export const couponHandlers: Handlers = {
  // One group per goods of the order with coupons the customer can use on it.
  goodsCouponsListByGroup(ctx) {
    const { data, args } = ctx;
    const customer = ctx.me();
    const store = data.store(args.storeId);
    if (!store) return refuse('店铺不存在');
    expireHoldings(data);
    const ids = Array.isArray(args.goodsIds) ? args.goodsIds.map(toId) : [];
    const groups: CouponGroup[] = [];
    for (const id of new Set(ids)) {
      const g = id === undefined ? undefined : data.goods(id);
      if (!g || !sellsIn(g, store.id)) continue;
      const line = data.world.carts.find(
        (l) => l.customerId === customer.id && l.storeId === store.id && l.goodsId === g.id,
      );
      const units = line?.num ?? 1;
      const coupons = data.world.coupons
        .filter((c) => c.goodsId === g.id && usableOn(data, c, units))
        .sort((a, b) => a.id - b.id)
        .map((c) => ({ c, held: holdingsOf(data, customer, c.id, 0) }))
        .filter(({ held }) => held.length > 0)
        .map(({ c, held }) => couponReply(c, held));
      if (coupons.length) groups.push({ groupId: g.id, groupName: g.goodsName, goodsCouponsVOS: coupons });
    }
    return ok(groups);
  },

  // The coupons of which the customer holds one in that state (0 unused, 1 used, 2 expired).
  goodsCouponsPage(ctx) {
    const { data, args } = ctx;
    const customer = ctx.me();
    const status = Number(args.status);
    if (![0, 1, 2].includes(status)) return refuse('参数错误');
    expireHoldings(data);
    const list = data.world.coupons
      .map((c) => ({ c, held: holdingsOf(data, customer, c.id, status) }))
      .filter(({ held }) => held.length > 0)
      .map(({ c, held }) => couponReply(c, held));
    return ok(page(list, args));
  },
};
