// The server cart, one per customer and store.
import type { CartItem, UserCart } from '../../src/api/types.ts';
import type { Handlers, OpContext } from '../context.ts';
import { isOutcome, ok, refuse, type Refusal } from '../reply.ts';
import { sellsIn } from './goods.ts';
import { toId, type CartLine, type Customer, type DataStore, type Goods, type Store } from '../store.ts';

/** The most units of one goods a cart line holds. */
export const MAX_UNITS = 999;

/** One cart line as the stand-in answers it: `amount`, the line's discount in fen, always worked out. */
export type CartItemReply = CartItem & { amount: number };

/** What the line costs: first unit at its offer, or every unit at the coupon price, or the plain price. */
export function linePay(item: Pick<CartItemReply, 'count' | 'price' | 'discountPrice' | 'isActivity'>) {
  const { count, price, discountPrice, isActivity } = item;
  // Without this, a first-unit offer of 590 on a price of 890 would give 590 - 890 = -300 for a
  // count of 0.
  if (count <= 0) return 0;
  // Three units at 890 with a first unit at 590 cost 590 + 2 × 890 = 2370.
  if (isActivity === 0) return discountPrice + (count - 1) * price;
  // A coupon price of 0 means there is none, so the line falls through to the plain price instead
  // of becoming free.
  if (discountPrice && discountPrice !== price) return count * discountPrice;
  return count * price;
}

/** `discountPrice` is the first-unit price (`isActivity` 0) or the price after coupon. */
export function cartItem(line: CartLine, g: Goods): CartItemReply {
  const isActivity = g.isActivity;
  const item: CartItemReply = {
    goodsId: g.id,
    storeId: line.storeId,
    goodsName: g.goodsName,
    goodsPhotos: JSON.stringify(g.photos),
    count: line.num,
    price: g.storePrice,
    discountPrice: isActivity === 1 ? g.discountPrice : g.amountAfter,
    isActivity,
    goodsType: g.goodsType,
    selectStatus: g.onShelf === 0 ? 0 : 1,
    amount: 0,
  };
  // Has to come after the other fields are set, since `linePay` reads them. Two units at 1990 with
  // a coupon price of 1590 give 3980 - 3180 = 800.
  item.amount = item.count * item.price - linePay(item);
  return item;
}

/** Totals over the lines that can still be bought. */
export function totals(items: CartItemReply[]) {
  const onSale = items.filter((i) => i.selectStatus === 0);
  const gross = onSale.reduce((sum, i) => sum + i.count * i.price, 0);
  const amountTotal = onSale.reduce((sum, i) => sum + i.amount, 0);
  // `offShelf` reports that at least one line was left out of the sums, so callers can warn
  // without counting again.
  return { gross, amountTotal, net: gross - amountTotal, offShelf: items.length > onSale.length };
}

/**
 * The array is new but the lines in it are the stored ones, so setting `num` on a result changes
 * the cart itself.
 */
export function linesOf(data: DataStore, customer: Customer, storeId: number): CartLine[] {
  return data.world.carts.filter((l) => l.customerId === customer.id && l.storeId === storeId);
}

export function itemsOf(data: DataStore, lines: CartLine[]): CartItemReply[] {
  const items: CartItemReply[] = [];
  for (const line of lines) {
    const g = data.goods(line.goodsId);
    // A line whose goods can no longer be found is left out of the reply, but stays stored.
    if (g) items.push(cartItem(line, g));
  }
  return items;
}

/** Operations that name one cart: a customer's, in one store. */
type CartOperation = 'addCart' | 'queryUserCart' | 'updateCart' | 'removeCart' | 'appConfirm';

/**
 * The signed-in customer and the cart's store, or the refusal. A `customerId` in the body must
 * be the token's own: nobody changes another customer's cart.
 */
export function cartOf(ctx: OpContext<CartOperation>): { customer: Customer; store: Store } | Refusal {
  const customer = ctx.me();
  const { args, data } = ctx;
  // A body without `customerId`, or with null, means the token's own cart; only a different
  // customer is refused.
  if (args.customerId !== undefined && args.customerId !== null && toId(args.customerId) !== customer.id)
    return refuse('无权操作他人购物车');
  const store = data.store(args.storeId);
  if (!store) return refuse('店铺不存在');
  return { customer, store };
}

/**
 * Accepts whole numbers from 0 up, as number or text; '3' gives 3, while 1.5 and -1 give
 * undefined. Whether 0 makes sense is left to the caller.
 */
function unitsOf(value: unknown): number | undefined {
  // Blank text stays text and fails the next check; `Number('')` would be 0, which `updateCart`
  // takes as a removal.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : undefined;
}

export const cartHandlers: Handlers = {
  addCart(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const { data, args } = ctx;
    const g = data.goods(args.goodsId);
    if (!g || !sellsIn(g, cart.store.id)) return refuse('商品不存在');
    if (g.onShelf !== 0) return refuse('商品已下架');
    const num = args.num === undefined ? 1 : unitsOf(args.num);
    // Catches both an unreadable number and 0, since adding nothing is no valid request.
    if (!num) return refuse('数量无效');
    const line = linesOf(data, cart.customer, cart.store.id).find((l) => l.goodsId === g.id);
    // The cap applies to the line after adding: with 998 held, adding 2 gives 1000 and is refused,
    // leaving 998.
    const count = (line?.num ?? 0) + num;
    if (count > MAX_UNITS) return refuse(`每件商品最多购买${MAX_UNITS}件`);
    if (line) line.num = count;
    else data.world.carts.push({ customerId: cart.customer.id, storeId: cart.store.id, goodsId: g.id, num });
    return ok(true);
  },

  queryUserCart(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const items = itemsOf(ctx.data, linesOf(ctx.data, cart.customer, cart.store.id));
    const sum = totals(items);
    const reply: UserCart = {
      cartTotalPrice: sum.net,
      amountTotal: sum.amountTotal,
      isSelect: sum.offShelf,
      cartItemVOList: items,
    };
    return ok(reply);
  },

  updateCart(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const { data, args } = ctx;
    const num = unitsOf(args.num);
    // Compares with undefined rather than testing for falsy, because 0 is valid here and removes
    // the line.
    if (num === undefined) return refuse('数量无效');
    if (num > MAX_UNITS) return refuse(`每件商品最多购买${MAX_UNITS}件`);
    const goodsId = toId(args.goodsId);
    const line = linesOf(data, cart.customer, cart.store.id).find((l) => l.goodsId === goodsId);
    if (!line) return refuse('购物车中没有该商品');
    // Comes before the shelf check so that goods no longer sold can still be taken out of the
    // cart.
    if (num === 0) {
      data.world.carts = data.world.carts.filter((l) => l !== line);
      return ok(true);
    }
    // Goods that cannot be found give undefined here, which also differs from 0 and is refused.
    if (data.goods(line.goodsId)?.onShelf !== 0) return refuse('商品已下架');
    line.num = num;
    return ok(true);
  },

  removeCart(ctx) {
    const cart = cartOf(ctx);
    if (isOutcome(cart)) return cart;
    const { data, args } = ctx;
    const mine = (l: CartLine) => l.customerId === cart.customer.id && l.storeId === cart.store.id;
    // An absent status becomes NaN, matches neither 0 nor 1, and so ends in the refusal below
    // instead of emptying the cart.
    const status = Number(args.removeStatus);
    if (status === 1) {
      data.world.carts = data.world.carts.filter((l) => !mine(l));
      return ok(true);
    }
    if (status !== 0 || !Array.isArray(args.goodsIds)) return refuse('请选择要删除的商品');
    const ids = new Set(args.goodsIds.map(toId).filter((n): n is number => n !== undefined));
    if (!ids.size) return refuse('请选择要删除的商品');
    // Both conditions must hold for a line to go, so the same goods in another store or another
    // customer's cart stay.
    data.world.carts = data.world.carts.filter((l) => !(mine(l) && ids.has(l.goodsId)));
    return ok(true);
  },
};
