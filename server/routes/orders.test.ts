// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
let token: string;
beforeEach(async () => {
  s = await standin();
  token = await s.session(1001);
});
// Undoes the `Date.now` spies; otherwise the tests after the payment window test would run on a
// frozen clock.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The default `t = token` is evaluated at each call, so the helpers follow a test that assigns a
 * new `s` and `token`. Passing undefined also gives the default token, so a guest request has to
 * go through `s.call` directly.
 */
const post = (url: string, body: unknown = {}, t = token) => s.call('POST', url, t, body);
/**
 * Answers the whole envelope, so that callers can read `result` or the message of a refusal.
 */
const detail = async (id: number, t = token) =>
  (await s.call('GET', `/jeecg-customer/order/app/queryDetail?orderId=${id}`, t)).body;
const cart = async (storeId: number) =>
  (
    await post('/jeecg-customer/cart/queryUserCart', { customerId: 1001, storeId })
  ).body.result.cartItemVOList.map((i: { goodsId: number; count: number }) => [i.goodsId, i.count]);
/**
 * Adds one piece per call. Calling it twice for the same goods raises the count of that line to 2.
 */
const addCart = (goodsId: number, storeId = 1) =>
  post('/jeecg-customer/cart/addCart', { customerId: 1001, goodsId, num: 1, storeId });
/**
 * `fields` is spread last, so a test can replace any default, even with undefined to leave out the
 * address.
 */
const submit = (fields: Record<string, unknown>) =>
  post('/jeecg-customer/order/app/submit', {
    addressId: 1,
    customerId: 1001,
    payType: '2',
    storeId: '1',
    goodsIds: [201, 202],
    couponsIds: [],
    storeType: 1,
    ...fields,
  });
const pay = (orderNo: string, payType: string, t = token) =>
  post('/jeecg-customer/pay/app/submit', { orderNo, payType }, t);
/**
 * The provider's side of a payment: it carries no customer token, only what the pay call handed
 * out as `orderInfo`.
 */
const notify = (provider: string, orderInfo: unknown) =>
  s.app.inject({ method: 'POST', url: '/__provider/pay/notify', payload: { provider, orderInfo } });
const couponsPage = async (status: number) =>
  (
    await s.call(
      'POST',
      `/store/goods/goodsCoupons/queryPageByStatus?pageNo=1&pageSize=99999&status=${status}`,
      token,
    )
  ).body.result.records;

describe('checkout', () => {
  it('offers the held coupons per goods and makes the order from those cart lines', async () => {
    await addCart(201);
    await addCart(202);
    await addCart(202);
    // 101 stays out of the order below, to show that only the ordered lines leave the cart.
    await addCart(101);
    const groups = (await post('/store/goods/goodsCoupons/listByGroup', { goodsIds: [201, 202], storeId: 1 }))
      .body.result;
    expect(
      groups.map((g: { groupId: number; goodsCouponsVOS: { id: number; discount: number }[] }) => [
        g.groupId,
        g.goodsCouponsVOS.map((c) => [c.id, c.discount]),
      ]),
    ).toEqual([
      [
        201,
        [
          [401, 90],
          [402, 80],
          [403, 80],
        ],
      ],
      [
        202,
        [
          [404, 95],
          [405, 85],
        ],
      ],
    ]);
    // One coupon held twice is one entry with two holdings, so using it once must leave the other.
    expect(groups[1].goodsCouponsVOS[1].goodsCouponsCustomerList).toEqual([
      { id: 5, storeGoodsId: 202, storeId: 1, status: 0 },
      { id: 6, storeGoodsId: 202, storeId: 1, status: 0 },
    ]);

    const res = await submit({ couponsIds: [402, 405] });
    expect(res.body.success).toBe(true);
    const order = (await detail(res.body.result.id)).result;
    // Coupon 402 brings 201 from 1990 down to 80 percent, 1592. Coupon 405 works on the whole line
    // of 202: 2 × 890 = 1780, at 85 percent 1513. That saves 398 + 267 = 665 and leaves 3105 to
    // pay. `goodsCount` counts pieces, not lines, and `timeDiff` is the seconds left to pay.
    expect(order).toMatchObject({
      orderNo: res.body.result.orderNo,
      orderStatus: 1,
      payStatus: 0,
      storeName: '公共选品',
      storeType: 1,
      goodsCount: 3,
      goodsPrice: 1990 + 2 * 890,
      couponPrice: 1990 - 1592 + 1780 - 1513,
      payPrice: 1592 + 1513,
      timeDiff: 900,
      addressVO: { id: 1, contacts: '小满' },
    });
    expect(order.orderItemVOS.map((l: { goodsId: number; count: number }) => [l.goodsId, l.count])).toEqual([
      [201, 1],
      [202, 2],
    ]);
    expect(JSON.parse(order.orderItemVOS[0].goodsUrl)[0]).toMatch(/goods-201/);
    expect(await cart(1)).toEqual([[101, 1]]);
    // Status 1 holds the used coupons. 406 was there from the start; 402 and 405 joined it through
    // this order.
    expect((await couponsPage(1)).map((c: { id: number }) => c.id)).toEqual([402, 405, 406]);
    // one of the two holdings of 405 is left
    expect(
      (await couponsPage(0)).find((c: { id: number }) => c.id === 405).goodsCouponsCustomerList,
    ).toHaveLength(1);
  });

  // Each row spoils one field of an order for 201 that would otherwise go through. Coupon 404 is
  // one the customer does hold, but for 202, which is not ordered here.
  it.each([
    ['no address', { addressId: undefined }, '请选择收货地址'],
    ["someone else's address", { addressId: 99 }, '请选择收货地址'],
    ['goods not in that cart', { goodsIds: [201, 104] }, '所选商品已不在购物车中'],
    ['a coupon of a goods not ordered', { couponsIds: [404] }, '优惠券不可用'],
  ])('refuses an order with %s and keeps the cart', async (_case, fields, message) => {
    await addCart(201);
    await addCart(202);
    const res = await submit({ goodsIds: [201], ...fields });
    expect(res.body).toMatchObject({ success: false, code: 500, message });
    // A refusal must come before any cart line is removed, so both lines are still there.
    expect(await cart(1)).toEqual([
      [201, 1],
      [202, 1],
    ]);
  });

  it('makes the order in the store whose cart it came from', async () => {
    // 201 is store 1's goods bought through store 5, so it lies in store 5's cart.
    await addCart(201, 5);
    const res = await submit({ storeId: '5', goodsIds: [201], storeType: 1 });
    // The order takes its store type from the store: it answers 0 although the request said 1.
    expect((await detail(res.body.result.id)).result).toMatchObject({
      storeName: '星河生活馆',
      storeType: 0,
    });
  });
});

describe('payment', () => {
  it('pays by Alipay: the provider notification makes the order paid and to be shipped', async () => {
    const res = await pay('TS20250601003001', '2');
    expect(typeof res.body.result).toBe('string');
    // For Alipay the result is one query-encoded string, with the order data as JSON in
    // `biz_content`.
    const fields = new URLSearchParams(res.body.result);
    // The amount is in yuan as text with two decimals: 1990 + 2 × 890 = 3770 fen gives "37.70".
    expect(JSON.parse(fields.get('biz_content')!)).toMatchObject({
      out_trade_no: 'TS20250601003001',
      total_amount: '37.70',
    });
    // Asking to pay changes nothing on the order. Only the provider's notification does.
    expect((await detail(3001)).result.orderStatus).toBe(1);

    // The pattern is anchored at the end and relies on `sign` being the last field. If it were
    // not, the text would stay unchanged and this would send the genuine notification.
    const forged = await notify('alipay', res.body.result.replace(/sign=[^&]+$/, 'sign=forged'));
    expect(forged.statusCode).toBe(400);
    expect((await detail(3001)).result.payStatus).toBe(0);

    // The genuine text is still accepted after the forged one, so a failed notification does not
    // use up the pay order.
    const heard = await notify('alipay', res.body.result);
    expect(heard.statusCode).toBe(200);
    // a pay order is heard once
    expect((await notify('alipay', res.body.result)).statusCode).toBe(400);
    expect((await detail(3001)).result).toMatchObject({
      orderStatus: 2,
      payStatus: 1,
      payType: '2',
      timeDiff: 0,
    });
    expect((await pay('TS20250601003001', '2')).body.message).toBe('订单已支付');
  });

  it('pays by WeChat Pay: a redeemable order waits for redemption with its code', async () => {
    const res = await pay('TS20250601003013', '1');
    expect(res.body.result).toMatchObject({ PackageVal: 'Sign=WXPay', AppId: expect.any(String) });
    expect(Object.keys(res.body.result)).toEqual(
      expect.arrayContaining(['PartnerId', 'PrepayId', 'NonceStr', 'TimeStamp', 'Sign']),
    );
    // the app hands the provider the keys in lower case, plus "package"
    const lower = Object.fromEntries(Object.entries(res.body.result).map(([k, v]) => [k.toLowerCase(), v]));
    expect((await notify('wxpay', { ...lower, package: lower.packageval })).statusCode).toBe(200);
    const order = (await detail(3013)).result;
    // Paying moves this order to status 7, where the Alipay order above, which has to be shipped,
    // goes to 2.
    expect(order).toMatchObject({ orderStatus: 7, payStatus: 1, payType: '1' });
    // Nothing is redeemed yet, so all three uses remain.
    expect(order.orderItemVOS[0]).toMatchObject({ verificationCount: 0, remainingCount: 3 });
    expect(order.orderItemVOS[0].verificationCode).toMatch(/^\d{12}$/);
  });

  it('refuses an order holding goods off the shelf with 10060', async () => {
    const res = await pay('TS20250601003002', '1');
    // The shelf is checked when payment is asked for, even though the order already exists.
    expect(res.status).toBe(500);
    expect(res.body).toMatchObject({ code: 10060, success: false });
  });

  it('takes no notification for an order cancelled meanwhile', async () => {
    // The payment is opened before the cancel, so its notification is genuine and merely too late.
    // It is answered with 409, not the 400 of a bad or repeated one.
    const res = await pay('TS20250601003001', '2');
    await post('/jeecg-customer/order/app/orderCancel', { orderId: 3001, cancelType: 2 });
    expect((await notify('alipay', res.body.result)).statusCode).toBe(409);
    expect((await detail(3001)).result).toMatchObject({ orderStatus: 5, payStatus: 0 });
  });
});

describe('order life', () => {
  it.each([
    ['before the cancel', true],
    ['after the cancel', false],
  ])('puts the goods back into the cart when asked %s', async (_case, first) => {
    // `isAdd` 1 puts the goods back, 2 declines. The app may ask before or after the cancel, and
    // both orders have to end in the same cart.
    const putBack = () => post('/jeecg-customer/order/app/isAddCart', { orderId: 3001, isAdd: 1 });
    if (first) await putBack();
    const cancel = await post('/jeecg-customer/order/app/orderCancel', { orderId: 3001, cancelType: 2 });
    expect(cancel.body.success).toBe(true);
    if (!first) await putBack();
    // Asking again succeeds but adds nothing. A second put-back would double the counts to 2 and
    // 4.
    expect((await putBack()).body.success).toBe(true);
    expect((await detail(3001)).result).toMatchObject({ orderStatus: 5, cancelType: 2 });
    expect((await detail(3001)).result.cancelTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // once only, whatever the repeats
    expect(await cart(1)).toEqual([
      [201, 1],
      [202, 2],
    ]);
  });

  it('cancels without putting back, and gives the coupons back', async () => {
    await addCart(201);
    const { id } = (await submit({ goodsIds: [201], couponsIds: [402] })).body.result;
    await post('/jeecg-customer/order/app/isAddCart', { orderId: id, isAdd: 2 });
    await post('/jeecg-customer/order/app/orderCancel', { orderId: id, cancelType: 2 });
    // Submitting took 201 out of the cart and declining left it out, so the cart is empty.
    expect(await cart(1)).toEqual([]);
    // The order had used coupon 402. The cancel brings it back to status 0, the coupons that can
    // still be used.
    expect((await couponsPage(0)).map((c: { id: number }) => c.id)).toContain(402);
    expect((await post('/jeecg-customer/order/app/orderCancel', { orderId: 3003 })).body.message).toBe(
      '当前订单不能取消',
    );
  });

  it('cancels an unpaid order whose payment window has passed', async () => {
    const start = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(start);
    // Order 3001 is two minutes old when the test starts, so 900 - 120 = 780 seconds remain.
    expect((await detail(3001)).result.timeDiff).toBe(780);
    // Only `Date.now` is moved and no timer is run, so the state has to follow from the clock when
    // the order is read. At 779 seconds one second is left; at 781 the window has passed.
    vi.spyOn(Date, 'now').mockReturnValue(start + 779_000);
    expect((await detail(3001)).result).toMatchObject({ orderStatus: 1, timeDiff: 1 });
    vi.spyOn(Date, 'now').mockReturnValue(start + 781_000);
    // `cancelType` 1 marks a cancel by timeout, 2 one the customer asked for.
    expect((await detail(3001)).result).toMatchObject({ orderStatus: 5, cancelType: 1, timeDiff: 0 });
    expect((await pay('TS20250601003001', '2')).body.message).toBe('订单已取消');
  });

  it('takes the payment window from the settings', async () => {
    // Replaces the app made in `beforeEach`, so a new token is needed as well.
    s = await standin({ settings: { paymentWindow: 100 } });
    token = await s.session(1001);
    // With a window of 100 seconds, 3013 at 60 seconds old has 40 left, while 3001 at 120 is
    // already cancelled.
    expect((await detail(3013)).result.timeDiff).toBe(40);
    expect((await detail(3001)).result).toMatchObject({ orderStatus: 5, cancelType: 1 });
  });

  it('confirms receipt of a shipped order only', async () => {
    const receive = (id: number) => post(`/jeecg-customer/order/app/orderReceive?orderId=${id}`);
    expect((await receive(3004)).body.success).toBe(true);
    expect((await detail(3004)).result).toMatchObject({
      orderStatus: 4,
      finishTime: expect.stringMatching(/^\d{4}-/),
    });
    expect((await receive(3003)).body.message).toBe('当前订单不能确认收货');
  });
});

describe('lists', () => {
  const list = async (body: Record<string, unknown>) =>
    (await post('/jeecg-customer/order/app/page', { customerId: 1001, pageSize: 10, ...body })).body.result;
  const ids = (page: { records: { id: number }[] }) => page.records.map((o) => o.id);

  it('pages the orders by status, newest first', async () => {
    const first = await list({ pageNo: 1 });
    expect([first.records.length, first.total]).toEqual([10, 14]);
    expect(ids(await list({ pageNo: 2 }))).toHaveLength(4);
    // Newest first goes by age, not by id: 3013 is a minute younger than 3001.
    expect(ids(await list({ pageNo: 1, orderStatus: 1 }))).toEqual([3013, 3001, 3002]);
    expect(ids(await list({ pageNo: 1, orderStatus: 5 }))).toEqual([3006, 3007]);
    const states = new Set(
      first.records
        .concat((await list({ pageNo: 2 })).records)
        .map((o: { orderStatus: number }) => o.orderStatus),
    );
    // The default sort compares as text, which is enough for single digits. The orders of both
    // pages together cover all eight states.
    expect([...states].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('lists the coupons by status from the query', async () => {
    // Reads only the first holding of each coupon.
    const firstStatus = (records: { goodsCouponsCustomerList: { status: number }[] }[]) =>
      records.map((c) => c.goodsCouponsCustomerList[0].status);
    expect(firstStatus(await couponsPage(0))).toEqual([0, 0, 0, 0, 0]);
    expect((await couponsPage(1)).map((c: { id: number }) => c.id)).toEqual([406]);
    expect(
      (await couponsPage(2)).map((c: { id: number; orderPrice: number }) => [c.id, c.orderPrice]),
    ).toEqual([[407, 0]]);
  });

  it('lists the redemption records of a line and the stores of a redeemable goods', async () => {
    const records = (
      await post('/jeecg-customer/orderVerification/queryPage', {
        pageNo: 1,
        pageSize: 999,
        orderItemId: 30101,
      })
    ).body.result.records;
    // `remainingCount` is what was left after each redemption, so it falls from 2 to 1.
    expect(
      records.map((r: { storeName: string; remainingCount: number }) => [r.storeName, r.remainingCount]),
    ).toEqual([
      ['星河生活馆（滨江店）', 2],
      ['星河生活馆（西湖店）', 1],
    ]);
    const stores = (await s.call('GET', '/jeecg-store/goods/app/queryStoreList?goodsId=502')).body.result;
    expect(stores.map((x: { storeAddress: string }) => x.storeAddress)).toEqual(['330108', '440305']);
    // Goods that are not redeemed in a store answer an empty list, not an error.
    expect((await s.call('GET', '/jeecg-store/goods/app/queryStoreList?goodsId=201')).body.result).toEqual(
      [],
    );
  });
});

describe('ownership', () => {
  it("keeps another customer's orders and coupons out of reach", async () => {
    const other = await s.session(1002);
    // Six requests with 1002's token for things of 1001. Each gets the answer for an order that
    // does not exist, so the message does not reveal that the order is real.
    const refused = [
      (await detail(3001, other)).message,
      (await post('/jeecg-customer/order/app/orderCancel', { orderId: 3001 }, other)).body.message,
      (await post('/jeecg-customer/order/app/isAddCart', { orderId: 3001, isAdd: 1 }, other)).body.message,
      (await post('/jeecg-customer/order/app/orderReceive?orderId=3004', {}, other)).body.message,
      (await pay('TS20250601003001', '2', other)).body.message,
      (await post('/jeecg-customer/orderVerification/queryPage', { orderItemId: 30101 }, other)).body.message,
    ];
    expect(refused).toEqual(Array(6).fill('订单不存在'));
    expect((await post('/jeecg-customer/order/app/page', { customerId: 1001 }, other)).body.success).toBe(
      false,
    );
    const own = (await post('/jeecg-customer/order/app/page', { customerId: 1002 }, other)).body.result;
    // `ids` is declared further down in this block. That works because the test body runs only
    // after the whole block has been evaluated.
    expect(ids(own)).toEqual([3101]);
    // The refused cancel and pay calls above have left the order as it was.
    expect((await detail(3001)).result.orderStatus).toBe(1);
    expect((await s.call('GET', '/jeecg-customer/order/app/queryDetail?orderId=3001')).status).toBe(401);
  });

  const ids = (page: { records: { id: number }[] }) => page.records.map((o) => o.id);
});
