// Pre-orders, orders, redemption records and coupons.
import { empty, EMPTY_PAGE, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { toId } from '../store.ts';
import { cartOf, isOutcome, itemsOf, linesOf, totals } from './cart.ts';

export const orderHandlers: Handlers = {
  // The pre-order of the ticked lines of one store's cart; nothing is kept until the order is submitted.
  appConfirm(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const { data, args } = ctx;
    const picked = Array.isArray(args.goodsIds) ? args.goodsIds.map(toId) : [];
    if (!picked.length || picked.some((id) => id === undefined)) return refuse('请先勾选商品');
    const ids = [...new Set(picked as number[])];
    const lines = linesOf(data, cart.customer, cart.store.id);
    const chosen = ids.map((id) => lines.find((l) => l.goodsId === id));
    if (chosen.some((l) => !l)) return refuse('所选商品已不在购物车中');
    const items = itemsOf(
      data,
      chosen.filter((l) => l !== undefined),
    );
    const sum = totals(items);
    return ok({
      storeId: cart.store.id,
      storeName: cart.store.storeName,
      cartItemVOS: items,
      // goods total before the discounts, the discounts, and what is left to pay
      cartTotalPrice: sum.gross,
      amountTotal: sum.amountTotal,
      orderTotalPrice: sum.net,
      isSelect: sum.offShelf,
    });
  },
  orderSubmit: empty({}),
  pageList: empty(EMPTY_PAGE),
  orderDetail: empty({}),
  orderReceive: empty(true),
  orderCancel: empty(true),
  isAddCart: empty(true),
  orderVerifyList: empty(EMPTY_PAGE),
  goodsCouponsListByGroup: empty([]),
  goodsCouponsPage: empty(EMPTY_PAGE),
};
