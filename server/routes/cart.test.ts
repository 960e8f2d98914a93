// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
beforeEach(async () => {
  s = await standin();
});

const CART = '/jeecg-customer/cart/';
const CONFIRM = '/jeecg-customer/order/app/confirm';

async function as(customerId: number) {
  const token = await s.session(customerId);
  // The body is spread last, so a test can replace the session's own `customerId`; the case of a
  // foreign customer relies on this.
  const call = (op: string, body: object) => s.call('POST', `${CART}${op}`, token, { customerId, ...body });
  return {
    token,
    call,
    add: (goodsId: number, storeId = 1) => call('addCart', { goodsId, num: 1, storeId }),
    cart: async (storeId = 1) => (await call('queryUserCart', { storeId })).body.result,
    // Takes `goodsIds` as unknown so that tests can send text ids or values that are not arrays at
    // all.
    confirm: (goodsIds: unknown, storeId = 1) =>
      s.call('POST', CONFIRM, token, { goodsIds, storeId, customerId }),
  };
}

/**
 * Reduces a cart to pairs of goods id and count, in cart order, so one comparison covers
 * membership, quantity and order.
 */
const lineIds = (cart: { cartItemVOList: { goodsId: number; count: number }[] }) =>
  cart.cartItemVOList.map((l) => [l.goodsId, l.count]);

describe('cart', () => {
  it.each([
    ['addCart', 'POST', `${CART}addCart`],
    ['queryUserCart', 'POST', `${CART}queryUserCart`],
    ['updateCart', 'POST', `${CART}updateCart`],
    ['removeCart', 'POST', `${CART}removeCart`],
    ['appConfirm', 'POST', CONFIRM],
  ] as const)('%s refuses a request without a valid token', async (_name, method, url) => {
    // Covers both a missing token and one the server does not know; each must give 401 as HTTP
    // status and as body code.
    for (const token of [undefined, 'not-a-token']) {
      const res = await s.call(method, url, token, { customerId: 1001, storeId: 1, goodsId: 201, num: 1 });
      expect(res.status).toBe(401);
      expect(res.body.code).toBe(401);
    }
  });

  it('prices lines from their goods, and totals only what can still be bought', async () => {
    const c = await as(1002);
    // the seeded cart holds a goods that has left the shelf
    expect(await c.cart()).toEqual({
      cartTotalPrice: 2000,
      amountTotal: 0,
      isSelect: true,
      cartItemVOList: [
        expect.objectContaining({ goodsId: 203, count: 1, price: 2000, discountPrice: 0, isActivity: 1 }),
        expect.objectContaining({ goodsId: 108, goodsName: '旧款保温杯', selectStatus: 1 }),
      ],
    });

    const m = await as(1001);
    expect(await m.cart()).toMatchObject({
      cartTotalPrice: 0,
      amountTotal: 0,
      isSelect: false,
      cartItemVOList: [],
    });
    // Goods 201 is added twice on purpose: the second call must raise the count of the existing
    // line to 2, not append another line.
    for (const id of [201, 201, 202]) expect((await m.add(id)).body.success).toBe(true);
    const cart = await m.cart();
    expect(cart.cartItemVOList).toEqual([
      {
        goodsId: 201,
        storeId: 1,
        goodsName: '每日坚果礼盒',
        goodsPhotos: expect.stringMatching(/^\["\/static-demo\/goods-201-1\.svg",/),
        count: 2,
        price: 1990,
        discountPrice: 1590,
        isActivity: 1,
        goodsType: 0,
        selectStatus: 0,
        amount: 800,
      },
      expect.objectContaining({
        goodsId: 202,
        count: 1,
        price: 890,
        discountPrice: 590,
        isActivity: 0,
        amount: 300,
      }),
    ]);
    // 2 × 1590 + 590, less 2 × 400 + 300
    expect(cart).toMatchObject({ cartTotalPrice: 3770, amountTotal: 1100, isSelect: false });

    // only the first unit of a first-unit offer is cheaper
    await m.call('updateCart', { goodsId: 202, num: 3, storeId: 1 });
    // Three units of 202 cost 590 + 2 × 890 = 2370, and two of 201 cost 3180, so the total is
    // 5550. The discount stays at 1100 because further units of 202 save nothing.
    expect(await m.cart()).toMatchObject({ cartTotalPrice: 2 * 1590 + 590 + 2 * 890, amountTotal: 1100 });
  });

  it('keeps one cart per customer and store; update to 0 and remove take lines out', async () => {
    const m = await as(1001);
    await m.add(201);
    await m.add(202);
    await m.add(203);
    await m.add(501, 5);
    // the official selection can be bought through any store
    expect((await m.add(201, 5)).body.success).toBe(true);

    expect((await m.call('updateCart', { goodsId: 202, num: 0, storeId: 1 })).body.success).toBe(true);
    expect(lineIds(await m.cart())).toEqual([
      [201, 1],
      [203, 1],
    ]);
    // The id is sent as text and must still match the numeric id of the line.
    await m.call('removeCart', { storeId: 1, removeStatus: 0, goodsIds: ['203'] });
    expect(lineIds(await m.cart())).toEqual([[201, 1]]);
    // Status 1 empties the whole cart of the named store and needs no `goodsIds`.
    await m.call('removeCart', { storeId: 1, removeStatus: 1 });
    expect(lineIds(await m.cart())).toEqual([]);

    // The store 5 cart is intact, including its own line of 201, although store 1 was just
    // emptied.
    expect(lineIds(await m.cart(5))).toEqual([
      [501, 1],
      [201, 1],
    ]);
    expect(lineIds(await (await as(1002)).cart())).toEqual([
      [203, 1],
      [108, 1],
    ]);
  });

  // Each body is well formed but breaks a rule of the cart. Goods 501 sells in store 5, not store
  // 1, so there it is answered as not existing. The update to 1000 goes one over the cap of 999.
  it.each([
    ['addCart', { goodsId: 108, num: 1, storeId: 1 }, '商品已下架'],
    ['addCart', { goodsId: 205, num: 1, storeId: 1 }, '商品已下架'],
    ['addCart', { goodsId: 501, num: 1, storeId: 1 }, '商品不存在'],
    ['addCart', { goodsId: 201, num: 1, storeId: 99 }, '店铺不存在'],
    ['addCart', { goodsId: 201, num: 1, storeId: 1, customerId: 1001 }, '无权操作他人购物车'],
    ['updateCart', { goodsId: 203, num: 1000, storeId: 1 }, '每件商品最多购买999件'],
    ['updateCart', { goodsId: 201, num: 2, storeId: 1 }, '购物车中没有该商品'],
    ['updateCart', { goodsId: 108, num: 2, storeId: 1 }, '商品已下架'],
    ['removeCart', { storeId: 1, removeStatus: 0 }, '请选择要删除的商品'],
  ])('%s %j is refused', async (op, body, message) => {
    const c = await as(1002);
    const res = await c.call(op, body);
    // A refusal in words travels with HTTP status 200; the failure shows in `success` and the body
    // code 500.
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: false, code: 500, message });
    expect(lineIds(await c.cart())).toEqual([
      [203, 1],
      [108, 1],
    ]);
  });

  // Malformed values, unlike broken cart rules, are answered with HTTP 400 and one general
  // message. One bad id among good ones is enough: `[203, 'x']` must not remove 203.
  it.each([
    [`${CART}updateCart`, { goodsId: 203, num: -1, storeId: 1 }],
    [`${CART}updateCart`, { goodsId: 203, num: 1.5, storeId: 1 }],
    [`${CART}addCart`, { goodsId: 203, num: 0, storeId: 1 }],
    [`${CART}removeCart`, { storeId: 1, removeStatus: 0, goodsIds: [203, 'x'] }],
    [CONFIRM, { goodsIds: '203', storeId: 1 }],
    [CONFIRM, { goodsIds: [203, 'x'], storeId: 1 }],
  ])('%s %j is a bad request and changes nothing', async (url, body) => {
    const c = await as(1002);
    const res = await s.call('POST', url, c.token, { customerId: 1002, ...body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 400, success: false, message: '参数错误', result: null });
    expect(lineIds(await c.cart())).toEqual([
      [203, 1],
      [108, 1],
    ]);
  });

  it('lets an off-shelf line go with update to 0', async () => {
    const c = await as(1002);
    // Raising 108 to 2 is refused because it is off the shelf, yet 0 has to work, or the customer
    // could not clear the line this way.
    expect((await c.call('updateCart', { goodsId: 108, num: 0, storeId: 1 })).body.success).toBe(true);
    expect(await c.cart()).toMatchObject({ isSelect: false, cartItemVOList: [{ goodsId: 203 }] });
  });
});

describe('pre-order', () => {
  it('answers the ticked lines with their store and totals; off-shelf ticks set isSelect', async () => {
    const m = await as(1001);
    await m.add(201);
    await m.add(201);
    await m.add(202);
    await m.add(203);
    // The ids mix a number with text and reverse the cart's order; the reply follows the order of
    // the request. Goods 203 is in the cart but not ticked, so it must not appear.
    const res = await m.confirm([202, '201']);
    // Here `cartTotalPrice` is the sum before discounts, 2 × 1990 + 890 = 4870, while the cart
    // query gives the discounted sum under that name. Less 1100, the order total is 3770.
    expect(res.body.result).toEqual({
      storeId: 1,
      storeName: '公共选品',
      cartItemVOS: [
        expect.objectContaining({ goodsId: 202, count: 1 }),
        expect.objectContaining({ goodsId: 201, count: 2 }),
      ],
      cartTotalPrice: 2 * 1990 + 890,
      amountTotal: 1100,
      orderTotalPrice: 3770,
      isSelect: false,
    });
    // a pre-order leaves the cart as it was
    expect((await m.cart()).cartItemVOList).toHaveLength(3);

    const c = await as(1002);
    expect((await c.confirm([203])).body.result).toMatchObject({ isSelect: false, orderTotalPrice: 2000 });
    // An off-shelf tick does not refuse the pre-order: the line is returned and flagged, and the
    // total stays at the 2000 of goods 203.
    expect((await c.confirm([203, 108])).body.result).toMatchObject({
      isSelect: true,
      cartItemVOS: [{ goodsId: 203 }, { goodsId: 108, selectStatus: 1 }],
      orderTotalPrice: 2000,
    });
  });

  // Customer 1002 holds 203 but not 201, and that one absent id refuses the whole selection
  // instead of pricing the rest.
  it.each([
    [[], '请先勾选商品'],
    [[203, 201], '所选商品已不在购物车中'],
  ])('refuses goodsIds %j', async (goodsIds, message) => {
    const c = await as(1002);
    expect((await c.confirm(goodsIds)).body).toMatchObject({ success: false, message });
  });

  it("never reads another store's cart or another customer's", async () => {
    const c = await as(1002);
    // Goods 203 is in this customer's store 1 cart, so asking through store 5 must not find it.
    expect((await c.confirm([203], 5)).body.message).toBe('所选商品已不在购物车中');
    const res = await s.call('POST', CONFIRM, c.token, { goodsIds: [203], storeId: 1, customerId: 1001 });
    expect(res.body.message).toBe('无权操作他人购物车');
  });
});
