// Pre-orders, orders, redemption records and the shops where redeemable goods are used.
import { randomInt } from 'node:crypto';
import type { ConfirmReply, Order, RedemptionRecord, SubmittedOrder } from '../../src/api/types.ts';
import { page, text, type Handlers, type OpContext } from '../context.ts';
import { isOutcome, ok, refuse, type Refusal } from '../reply.ts';
import { toId, type Customer, type DataStore, type OrderRecord } from '../store.ts';
import type { Settings } from '../settings.ts';
import { lineOf, merchants, totalsOf } from '../seed/orders.ts';
import { cartItem, cartOf, itemsOf, linePay, linesOf, MAX_UNITS, totals } from './cart.ts';
import { couponExpired, takeCoupons } from './coupons.ts';

/**
 * The numbers go out in replies and are what pageList filters on; 0 is no state, because pageList
 * reads it as "all orders". Here paying moves unpaid to toShip or toRedeem, cancelling starts from
 * unpaid, and receipt takes toReceive or partShipped to done.
 */
export const STATE = {
  unpaid: 1,
  toShip: 2,
  toReceive: 3,
  done: 4,
  cancelled: 5,
  partShipped: 6,
  toRedeem: 7,
  partRedeemed: 8,
} as const;

/**
 * Kept in an order's cancelType, where 0 means it has not been cancelled.
 */
export const CANCEL_TIMED_OUT = 1;
export const CANCEL_BY_CUSTOMER = 2;

/** Server time as the service shows it: China time, "YYYY-MM-DD HH:mm:ss". */
export function timeText(ms: number | undefined): string {
  // An event that has not happened yet shows as an empty string in the replies.
  if (ms === undefined) return '';
  // Shifting by eight hours and then reading the UTC parts gives China time whatever zone the host
  // runs in: 16:30 UTC on 1 June reads 00:30 on 2 June.
  const d = new Date(ms + 8 * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ` +
    `${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
  );
}

/** Dates the seeded records on first read, and cancels unpaid orders whose payment window has passed. */
export function settle(data: DataStore, settings: Settings, now = Date.now()): void {
  // No timer runs here. Expiry is applied when a handler calls this, so it has to come before an
  // order's status is read or changed.
  const { orders, redemptions } = data.world;
  for (const o of orders) {
    if (!o.ages) continue;
    // Ages are seconds before now: 90 becomes now minus 90,000 ms. A missing age stays undefined,
    // so an unpaid order gets no paidAt.
    const at = (age: number | undefined) => (age === undefined ? undefined : now - age * 1000);
    o.createdAt = at(o.ages.created);
    o.paidAt = at(o.ages.paid);
    o.finishedAt = at(o.ages.finished);
    o.cancelledAt = at(o.ages.cancelled);
    // Removing the ages makes the dating happen once. Otherwise each call would move createdAt
    // along with the clock and the payment deadline would keep receding.
    delete o.ages;
  }
  for (const r of redemptions) {
    if (r.age === undefined) continue;
    r.at = now - r.age * 1000;
    delete r.age;
  }
  const span = settings.paymentWindow * 1000;
  for (const o of orders) {
    // The deadline itself is handed on as the cancel time, so cancelledAt tells when the window
    // closed, not when somebody next looked. Coupon expiry is judged at that same moment.
    const deadline = (o.createdAt ?? now) + span;
    if (o.orderStatus === STATE.unpaid && o.payStatus !== 1 && now >= deadline)
      cancelOrder(data, o, CANCEL_TIMED_OUT, deadline);
  }
}

/** Seconds left to pay. */
export function timeLeft(o: OrderRecord, settings: Settings, now = Date.now()): number {
  if (o.orderStatus !== STATE.unpaid) return 0;
  const deadline = (o.createdAt ?? now) + settings.paymentWindow * 1000;
  // Rounds up, so 200 ms left still shows 1 and 0 is first reached at the deadline, the same
  // instant at which settle cancels. The lower bound covers a deadline already past.
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/**
 * Does not check the order's state: settle and orderCancel both make sure it is unpaid before
 * calling.
 */
export function cancelOrder(data: DataStore, o: OrderRecord, cancelType: number, at = Date.now()): void {
  o.orderStatus = STATE.cancelled;
  o.cancelType = cancelType;
  o.cancelledAt = at;
  // its coupons can be used again, unless they have run out meanwhile
  for (const h of data.world.couponHoldings) {
    // Status 1 with this order's id is the mark orderSubmit leaves on a holding; holdings used by
    // other orders are passed over.
    if (h.orderId !== o.id || h.status !== 1) continue;
    const coupon = data.world.coupons.find((c) => c.id === h.couponId);
    // 2 marks the holding as expired, 0 as usable again. A coupon that can no longer be found also
    // gives 0.
    h.status = coupon && couponExpired(coupon, at) ? 2 : 0;
    delete h.orderId;
  }
  // putBack holds the answer isAddCart recorded before the cancel. With 2, or no answer yet, the
  // cart is left alone, and isAddCart can still trigger the return later.
  if (o.putBack === 1) putBack(data, o);
}

/** The cancelled order's goods back into its store's cart, once; goods off the shelf stay out. */
function putBack(data: DataStore, o: OrderRecord): void {
  // isAddCart may be called again after the cancel; without this flag each call would add the same
  // units to the cart once more.
  if (o.putBackDone) return;
  o.putBackDone = true;
  for (const line of o.lines) {
    const g = data.goods(line.goodsId);
    // onShelf 0 means on sale. Goods that no longer exist are skipped too.
    if (!g || g.onShelf !== 0) continue;
    const inCart = data.world.carts.find(
      (l) => l.customerId === o.customerId && l.storeId === o.storeId && l.goodsId === line.goodsId,
    );
    // Adds to what the customer has since put in the cart: 2 there and 3 ordered make 5, held at
    // MAX_UNITS.
    if (inCart) inCart.num = Math.min(MAX_UNITS, inCart.num + line.count);
    else
      data.world.carts.push({
        customerId: o.customerId,
        storeId: o.storeId,
        goodsId: line.goodsId,
        num: line.count,
      });
  }
}

/** Marks the order paid: redeemable lines get their codes; an order of redeemable goods only waits for redemption. */
export function markPaid(data: DataStore, o: OrderRecord, payType: string, at = Date.now()): void {
  // Makes no check of its own. Callers must first settle and confirm that the order is unpaid, or
  // a cancelled order would come back to life.
  o.payStatus = 1;
  o.payType = payType;
  o.paidAt = at;
  // Gathers the codes of all customers' orders, since a code must be unique across the whole store
  // of data, not just within this order.
  const taken = new Set(data.world.orders.flatMap((x) => x.lines.map((l) => l.verificationCode)));
  for (const line of o.lines) {
    // Goods of type 1 are the redeemable ones. A line that already has a code keeps it.
    if (line.goodsType !== 1 || line.verificationCode) continue;
    let code: string;
    // The upper bound is exclusive, so each half runs from 100000 to 999999. The code therefore
    // has exactly 12 digits and no leading zero. A clash with a known code draws again.
    do code = String(randomInt(100_000, 1_000_000)) + String(randomInt(100_000, 1_000_000));
    while (taken.has(code));
    // Keeps a later line of this same order from drawing the code just given.
    taken.add(code);
    line.verificationCode = code;
  }
  // One line that needs shipping is enough for toShip: a mixed order of a redeemable and an
  // ordinary item is not toRedeem, though its redeemable line has a code.
  o.orderStatus = o.lines.every((l) => l.goodsType === 1) ? STATE.toRedeem : STATE.toShip;
}

/** The order as the order pages read it (`Order`). */
export function orderReply(data: DataStore, settings: Settings, o: OrderRecord, now = Date.now()): Order {
  // Expects settle to have run, or an expired order would still show as unpaid with no time left.
  // Address, shipments and lines are copied, so changing a reply's fields does not change the
  // stored order.
  const store = data.store(o.storeId);
  return {
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    payType: o.payType,
    payStatus: o.payStatus,
    storeId: o.storeId,
    storeType: o.storeType,
    storeName: store?.storeName ?? '',
    logoUrl: merchants[o.storeId]?.logoUrl ?? '',
    phone: merchants[o.storeId]?.phone ?? '',
    createTime: timeText(o.createdAt),
    payTime: timeText(o.paidAt),
    finishTime: timeText(o.finishedAt),
    cancelTime: timeText(o.cancelledAt),
    goodsCount: o.lines.reduce((sum, l) => sum + l.count, 0),
    goodsPrice: o.goodsPrice,
    couponPrice: o.couponPrice,
    payPrice: o.payPrice,
    timeDiff: timeLeft(o, settings, now),
    cancelType: o.cancelType,
    addressVO: { ...o.address },
    expressList: o.shipments.map((s) => ({ ...s })),
    orderItemVOS: o.lines.map((l) => ({ ...l, orderId: o.id })),
  };
}

/** The signed-in customer's order of that id, after the clock has been applied. */
export function ownOrder(ctx: OpContext, id: unknown): { customer: Customer; order: OrderRecord } | Refusal {
  const customer = ctx.me();
  // Must come before the lookup's result is used: callers decide on orderStatus, which may change
  // here from unpaid to cancelled.
  settle(ctx.data, ctx.settings);
  const n = toId(id);
  // Another customer's order gets the same answer as one that does not exist. The record returned
  // is the stored one, so handlers change it in place.
  const order = ctx.data.world.orders.find((o) => o.id === n && o.customerId === customer.id);
  return order ? { customer, order } : refuse('订单不存在');
}

/**
 * The customer id is optional in a request, but one that is given must be the signed-in customer's
 * own.
 */
function sameCustomer(args: Record<string, unknown>, customer: Customer): boolean {
  return args.customerId === undefined || args.customerId === null || toId(args.customerId) === customer.id;
}

/**
 * The floor sets where numbering starts: no ids with floor 3000 give 3001, while 3001 and 3013
 * give 3014.
 */
function nextId(ids: number[], floor: number): number {
  return ids.reduce((max, id) => Math.max(max, id), floor) + 1;
}

export const orderHandlers: Handlers = {
  // The pre-order of the ticked lines of one store's cart; nothing is kept until the order is submitted.
  appConfirm(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const { data, args } = ctx;
    const picked = Array.isArray(args.goodsIds) ? args.goodsIds.map(toId) : [];
    if (!picked.length || picked.some((id) => id === undefined)) return refuse('请先勾选商品');
    // A repeated id would price the same cart line twice: 5, 5, 7 becomes 5, 7.
    const ids = [...new Set(picked as number[])];
    const lines = linesOf(data, cart.customer, cart.store.id);
    const chosen = ids.map((id) => lines.find((l) => l.goodsId === id));
    // One missing line refuses the whole request, so the customer is not shown a total for fewer
    // goods than were ticked.
    if (chosen.some((l) => !l)) return refuse('所选商品已不在购物车中');
    const items = itemsOf(
      data,
      chosen.filter((l) => l !== undefined),
    );
    const sum = totals(items);
    const preOrder: ConfirmReply = {
      storeId: cart.store.id,
      storeName: cart.store.storeName,
      cartItemVOS: items,
      // goods total before the discounts, the discounts, and what is left to pay
      cartTotalPrice: sum.gross,
      amountTotal: sum.amountTotal,
      orderTotalPrice: sum.net,
      isSelect: sum.offShelf,
    };
    return ok(preOrder);
  },

  // The order of those lines of the store's cart; they leave the cart, the coupons are taken.
  orderSubmit(ctx) {
    const { data, args } = ctx;
    const customer = ctx.me();
    if (!sameCustomer(args, customer)) return refuse('无权为他人下单');
    const store = data.store(args.storeId);
    if (!store) return refuse('店铺不存在');
    const addressId = toId(args.addressId);
    // Matched on the owner as well as the id. The order gets its own copy, so a later edit of the
    // address leaves the order as it was.
    const address = data.world.addresses.find((a) => a.id === addressId && a.customerId === customer.id);
    if (!address) return refuse('请选择收货地址');
    const picked = Array.isArray(args.goodsIds) ? args.goodsIds.map(toId) : [];
    if (!picked.length || picked.some((id) => id === undefined)) return refuse('请先选择商品');
    const ids = [...new Set(picked as number[])];
    const cartLines = linesOf(data, customer, store.id);
    const chosen = ids.map((id) => cartLines.find((l) => l.goodsId === id));
    // The non-null assertions further down rely on this check for both the cart line and its
    // goods.
    if (chosen.some((l) => !l || !data.goods(l.goodsId))) return refuse('所选商品已不在购物车中');
    const units = new Map(chosen.map((l) => [l!.goodsId, l!.num]));

    // A string is the reason for refusal. The holdings are marked as used only further down, once
    // the order exists.
    const coupons = takeCoupons(data, customer, args.couponsIds, units);
    if (typeof coupons === 'string') return refuse(coupons);

    const orderId = nextId(
      data.world.orders.map((o) => o.id),
      3000,
    );
    // Line ids are unique over all orders because the highest one in use counts too. Order 3014
    // normally starts at 30141, but if 3013 had lines up to 30142 it starts at 30143.
    let lineId = nextId(
      data.world.orders.flatMap((o) => o.lines.map((l) => l.id)),
      orderId * 10,
    );
    // Charge what confirmation showed: without coupons the cart's own prices (first unit, coupon
    // price), with coupons the list price of every line and the coupon's rate where one applies.
    const lines = chosen.map((cartLine) => {
      const g = data.goods(cartLine!.goodsId)!;
      const line = lineOf(lineId++, g, cartLine!.num, coupons.get(g.id)?.coupon.discount);
      return coupons.size ? line : { ...line, payPrice: linePay(cartItem(cartLine!, g)) };
    });
    const now = Date.now();
    // The number is TS, the 14 digits of the time and the id, so two orders in the same second
    // still differ. An unknown payType falls back to '2'; markPaid later overwrites it with the
    // kind really used.
    const order: OrderRecord = {
      id: orderId,
      orderNo: `TS${timeText(now).replace(/\D/g, '')}${orderId}`,
      customerId: customer.id,
      storeId: store.id,
      storeType: store.official ? 1 : 0,
      orderStatus: STATE.unpaid,
      payType: ['1', '2', '3'].includes(text(args.payType)) ? text(args.payType) : '2',
      payStatus: 0,
      cancelType: 0,
      ...totalsOf(lines),
      address: { ...address },
      lines,
      shipments: [],
      createdAt: now,
    };
    settle(data, ctx.settings, now);
    data.world.orders.push(order);
    // Status and order id are set together because cancelOrder needs both to release the holding.
    for (const { holding } of coupons.values()) {
      holding.status = 1;
      holding.orderId = order.id;
    }
    const bought = new Set(ids);
    // The same goods in another store's cart stay. This replaces the array, so a reference to
    // carts taken earlier is stale from here on.
    data.world.carts = data.world.carts.filter(
      (l) => !(l.customerId === customer.id && l.storeId === store.id && bought.has(l.goodsId)),
    );
    const submitted: SubmittedOrder = { orderNo: order.orderNo, id: order.id };
    return ok(submitted);
  },

  pageList(ctx) {
    const { data, args, settings } = ctx;
    const customer = ctx.me();
    if (!sameCustomer(args, customer)) return refuse('无权查看他人订单');
    settle(data, settings);
    // A missing or non-numeric status becomes 0, which lists orders in every state.
    const status = Number(args.orderStatus) || 0;
    const now = Date.now();
    // The filter yields a new array, so sorting leaves the stored order list untouched. Newest
    // come first, and equal times fall back to the higher id.
    const list = data.world.orders
      .filter((o) => o.customerId === customer.id && (status === 0 || o.orderStatus === status))
      .sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0) || b.id - a.id);
    const { records, total } = page(list, args);
    return ok({ records: records.map((o) => orderReply(data, settings, o, now)), total });
  },

  orderDetail(ctx) {
    const own = ownOrder(ctx, ctx.args.orderId);
    if (isOutcome(own)) return own;
    return ok(orderReply(ctx.data, ctx.settings, own.order));
  },

  orderReceive(ctx) {
    const own = ownOrder(ctx, ctx.args.orderId);
    if (isOutcome(own)) return own;
    const { order } = own;
    // Confirming a part-shipped order finishes the whole of it.
    if (order.orderStatus !== STATE.toReceive && order.orderStatus !== STATE.partShipped)
      return refuse('当前订单不能确认收货');
    order.orderStatus = STATE.done;
    order.finishedAt = Date.now();
    return ok(true);
  },

  orderCancel(ctx) {
    const own = ownOrder(ctx, ctx.args.orderId);
    if (isOutcome(own)) return own;
    const { order } = own;
    // ownOrder has already applied the deadline, so an order that just ran out of time is answered
    // here and keeps its timed-out cancel type.
    if (order.orderStatus === STATE.cancelled) return refuse('订单已取消');
    if (order.orderStatus !== STATE.unpaid || order.payStatus === 1) return refuse('当前订单不能取消');
    cancelOrder(ctx.data, order, CANCEL_BY_CUSTOMER);
    return ok(true);
  },

  // Whether the goods go back into the cart: asked just before the cancel, or after it.
  isAddCart(ctx) {
    const own = ownOrder(ctx, ctx.args.orderId);
    if (isOutcome(own)) return own;
    const { order } = own;
    const isAdd = Number(ctx.args.isAdd);
    // 1 asks for the goods back in the cart, 2 declines.
    if (isAdd !== 1 && isAdd !== 2) return refuse('参数错误');
    if (order.orderStatus !== STATE.unpaid && order.orderStatus !== STATE.cancelled)
      return refuse('当前订单不能取消');
    // Once the goods are back the answer is final: a later 2 succeeds but takes nothing out.
    if (order.putBackDone) return ok(true);
    order.putBack = isAdd;
    // Before the cancel the answer is only stored, for cancelOrder to act on; afterwards the goods
    // must be returned right here.
    if (order.orderStatus === STATE.cancelled && isAdd === 1) putBack(ctx.data, order);
    return ok(true);
  },

  orderVerifyList(ctx) {
    const { data, args } = ctx;
    const customer = ctx.me();
    settle(data, ctx.settings);
    const itemId = toId(args.orderItemId);
    // Redemptions are looked up by line id alone, so ownership is established through the order
    // that contains the line.
    const order = data.world.orders.find(
      (o) => o.customerId === customer.id && o.lines.some((l) => l.id === itemId),
    );
    if (!order) return refuse('订单不存在');
    const list = data.world.redemptions
      .filter((r) => r.orderItemId === itemId)
      .sort((a, b) => (a.at ?? 0) - (b.at ?? 0) || a.id - b.id)
      .map((r): RedemptionRecord => ({
        id: r.id,
        orderItemId: r.orderItemId,
        verificationTime: timeText(r.at),
        storeName: r.storeName,
        verificationCount: r.verificationCount,
        remainingCount: r.remainingCount,
      }));
    return ok(page(list, args));
  },

  queryStoreList({ data, args }) {
    const g = data.goods(args.goodsId);
    if (!g) return refuse('商品不存在');
    // Goods that are not redeemable get an empty list, not a refusal.
    const list = g.goodsType === 1 ? data.world.outlets.filter((s) => s.goodsIds.includes(g.id)) : [];
    return ok(list.map(({ goodsIds: _goodsIds, ...s }) => s));
  },
};
