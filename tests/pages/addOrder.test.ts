// Order confirmation against the stand-in: the screen, the automatic coupons and the sheet, the
// submit body, and how each payment outcome is read. Customer 1001 holds coupons 401–403 for 201
// and 404–405 (twice) for 202; its carts of stores 1 and 5 hold what the pre-order names.
import { describe, expect, it, vi } from 'vitest';
import { navigateTo, reLaunch } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { globalData } from '@/globalData';
import type { PaymentOutcome } from '@/utils/allPay';
import type { Order, PreOrder } from '@/api/types';
import { flush, startApp, until, type StartedApp, plainHome, routesWith } from '../helpers/app';
import { usePayments } from '../helpers/payments';
import { aLine, okBody, refusedBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';
import { clickButton } from '../helpers/dom';

// Vitest moves `vi.mock` above the imports, so the factory cannot rely on the file's own imports
// and loads its helper itself. `real` loads the actual module, which the scripted version is built
// from.
vi.mock('@/utils/allPay', async (real) => (await import('../helpers/payments')).scripted(real));

const s = usePageTest();
/**
 * `pay.calls` collects what the page hands to the payment, and outcomes pushed to `pay.outcomes`
 * are what it gets back. A promise can be pushed as well, to keep a payment pending.
 */
const pay = usePayments();

const PAGE = '/pages/addOrder/addOrder';

const routes = routesWith(plainHome);

/** Two gift boxes and a seaweed crisps, 8 yuan off by the scan offer; of `storeId`'s cart. */
const preOrder = (storeId: number | null = 5): Partial<PreOrder> => ({
  goodsList: [
    aLine({ goodsId: 201, goodsName: '每日坚果礼盒', count: 2, price: 1990, PhotosImg: '/p/201.png' }),
    aLine({ goodsId: 202, goodsName: '海苔脆片', count: 1, price: 890 }),
  ],
  storeName: '星河生活馆',
  totalPrice: 4870,
  amountTotal: 800,
  orderTotalPrice: 4070,
  isSelect: false,
  ...(storeId === null ? {} : { storeId }),
});

/**
 * What `open` varies. `pre` tells undefined from null: left out it means the default pre-order,
 * null means the page opens with none in the store.
 */
interface OpenOptions {
  /** The pre-order in hand; null: none. */
  pre?: Partial<PreOrder> | null;
  /**
   * Left out, it is `?stid=5` with a page below and empty when `alone`; an empty string is kept as
   * given, so a test can open the page without `stid`.
   */
  query?: string;
  /** As after a reload: nothing below the page. */
  alone?: boolean;
  /**
   * Goes into storage as `storeId`, with 1 as the default; it decides the order's store when
   * neither the pre-order nor `stid` names one.
   */
  currentStore?: number;
  /** 1001 by default; 1002 has no address, 1003 no coupons. */
  customer?: number;
}

/** What the pre-order names, into the customer's carts of stores 1 and 5: a submit takes it from there. */
async function fillCarts(token: string, customerId: number) {
  // Goods ID to count, the same counts as in `preOrder`. `Object.entries` turns the keys into
  // strings, hence `Number(goodsId)` in the call.
  const lines = { 201: 2, 202: 1 };
  for (const storeId of [1, 5])
    for (const [goodsId, num] of Object.entries(lines))
      await s.call('POST', API.addCart, token, { customerId, goodsId: Number(goodsId), num, storeId });
}

/**
 * Brings the page up in a fixed order: session, carts, app, request handler, pre-order,
 * navigation. The pre-order has to be in the store before the page opens, because a page that
 * finds none leaves at once. The result is the page helpers plus `placed`.
 */
async function open(o: OpenOptions = {}) {
  const customer = o.customer ?? 1001;
  const me = await s.signedIn(customer);
  await fillCarts(me.token, customer);
  const app = await startApp({
    routes,
    entry: plainHome.path,
    storage: { ...me, storeId: o.currentStore ?? 1 },
  });
  app.fake.setHttpHandler(s.handler);
  const user = useUserInfo(app.pinia);
  if (o.pre !== null) user.setGoodsList(o.pre ?? preOrder());
  // `reLaunch` empties the stack, so the page ends up with nothing below it, as after a reload;
  // `navigateTo` leaves the home page underneath to go back to.
  if (o.alone) await reLaunch(`${PAGE}${o.query ?? ''}`);
  else await navigateTo(`${PAGE}${o.query ?? '?stid=5'}`);
  await flush();
  /** The order the stand-in made last for the customer. */
  const placed = async () => {
    const list = await s.call('POST', API.pageList, me.token, {
      customerId: customer,
      pageNo: 1,
      pageSize: 1,
    });
    return (list.body.result as { records: Order[] }).records[0];
  };
  return { ...page(app), placed };
}

/**
 * Wraps the app in readers that look things up at the time of the call, so the same `p` stays
 * usable after renders and navigations. `text` and `texts` drop all whitespace, which is why the
 * expected strings have none either.
 */
function page(app: StartedApp) {
  const top = () => app.top();
  const text = (sel: string) => top().find(sel).text().replace(/\s+/g, '');
  const texts = (sel: string) =>
    top()
      .findAll(sel)
      .map((n) => n.text().replace(/\s+/g, ''));
  // Matches by the start of the URL and in the order sent. A request without a body is read as an
  // empty object, since `JSON.parse` would throw on an empty string.
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body || '{}'));
  const toasts = () => app.fake.toasts.map((t) => t.title);
  const route = () => app.pages().at(-1);
  const payButton = () => top().find('.ao-submit');
  return { ...app, top, text, texts, sent, toasts, route, payButton };
}

describe('order confirmation, screen and coupons', () => {
  it('default address, goods, automatic coupons (earliest of equal smallest) and the amount', async () => {
    const p = await open();
    await until(() =>
      expect(p.text('.ao-address')).toContain('浙江省杭州市西湖区文三路星河大厦 8 楼'.replace(/\s/g, '')),
    );
    expect(p.text('.ao-address-who')).toBe('小满13800000001');
    expect(p.text('.ao-store')).toBe('星河生活馆');
    // Prices are held in hundredths and shown without trailing zeros: 1990 becomes 19.9 and 890
    // becomes 8.9.
    expect(p.texts('.ao-line')).toEqual(['每日坚果礼盒X2￥19.9', '海苔脆片X1￥8.9']);
    expect(p.text('.ao-activity')).toBe('扫码优惠购-￥8');
    await until(() => expect(p.text('.ao-coupon-count')).toBe('可用2张'));
    // 402 before 403, both 80
    expect(p.texts('.ao-chosen')).toEqual(['坚果礼盒八折券8.0折', '海苔脆片八五折券8.5折']);
    // 2 × 1990 × 0.8 + 890 × 0.85
    expect(p.text('.ao-pay-total')).toBe('应付￥39.41');
    // coupons are asked of the pre-order's store, goods in order
    expect(p.sent(API.goodsCouponsListByGroup)).toEqual([{ goodsIds: [201, 202], storeId: 5 }]);
  });

  it('no coupon groups: "可用0张", a tap opens nothing and "应付" keeps the pre-order amount', async () => {
    const p = await open({ customer: 1003 });
    await until(() => expect(p.sent(API.goodsCouponsListByGroup)).toHaveLength(1));
    // The zero is worth checking only once the reply has been read, so the request is awaited
    // first and then its completion.
    await s.idle();
    expect(p.text('.ao-coupon-count')).toBe('可用0张');
    // The pre-order's own `orderTotalPrice`: 4870 − 800 = 4070.
    expect(p.text('.ao-pay-total')).toBe('应付￥40.7');
    await p.top().find('.ao-coupons').trigger('click');
    expect(p.top().find('.use-coupon').exists()).toBe(false);
  });

  it('a failed or missing coupon list leaves the order without coupons', async () => {
    // Both replies arrive with status 200 and a success envelope, so only the result is unusable:
    // once null, once an object where a list is expected. Each round opens an app of its own.
    for (const groups of [null, { not: 'a list' }]) {
      await s.fault(API.goodsCouponsListByGroup, { status: 200, body: okBody(groups) });
      const p = await open();
      await until(() => expect(p.sent(API.goodsCouponsListByGroup)).toHaveLength(1));
      await s.idle();
      expect(p.text('.ao-coupon-count')).toBe('可用0张');
      expect(p.text('.ao-pay-total')).toBe('应付￥40.7');
    }
  });

  it('the sheet: "取消" keeps the choice; "清空" then "确认" drops that coupon; none at all pays the goods total', async () => {
    const p = await open();
    await until(() => expect(p.text('.ao-coupon-count')).toBe('可用2张'));
    const openSheet = async () => {
      await p.top().find('.ao-coupons').trigger('click');
      await flush();
      return p.top().find('.use-coupon');
    };
    // Reassigned at each opening. `cards` reads the variable when called, so it follows to the new
    // sheet without being defined again.
    let sheet = await openSheet();
    expect(sheet.text()).toContain('选择优惠券');
    const cards = () => sheet.findAll('.coupon-card');
    // The cards stand in coupon order, 401 to 405: the first three belong to goods 201, the last
    // two to 202. Index 1 is therefore the automatic choice 402.
    expect(cards().map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '折扣券9.0折无门槛无门槛9.0折仅部分商品可用2025-01-01~2027-12-311张',
      '折扣券8.0折满15.00元可用满15.00打8.0折仅部分商品可用2025-01-01~2027-12-311张',
      '折扣券8.0折无门槛无门槛8.0折仅部分商品可用此优惠券7天后过期1张',
      '折扣券9.5折无门槛无门槛9.5折仅部分商品可用2025-01-01~2027-12-311张',
      '折扣券8.5折满5.00元可用满5.00打8.5折仅部分商品可用2025-01-01~2027-12-312张',
    ]);
    // the automatic choice is marked
    expect(cards()[1].find('.van-radio__icon--checked').exists()).toBe(true);
    // Marks another coupon of the same goods in the sheet. After "取消" the total is still 39.41, so
    // a mark inside the sheet does not reach the order until it is confirmed.
    await cards()[0].trigger('click');
    await flush();
    expect(cards()[0].find('.van-radio__icon--checked').exists()).toBe(true);
    await clickButton(sheet, '取消');
    await flush();
    expect(p.text('.ao-pay-total')).toBe('应付￥39.41');
    expect(p.top().findAll('.ao-chosen')).toHaveLength(2);

    sheet = await openSheet();
    // The sheet opens with the choice the order holds, not with the mark that was cancelled.
    expect(cards()[1].find('.van-radio__icon--checked').exists()).toBe(true);
    // There is one clear button for each goods group; index 1 is that of goods 202. What remains
    // is 3980 × 0.8 + 890 = 4074, shown as 40.74.
    await sheet.findAll('.use-coupon-clear')[1].trigger('click');
    await clickButton(sheet, '确认');
    await flush();
    expect(p.texts('.ao-chosen')).toEqual(['坚果礼盒八折券8.0折']);
    expect(p.text('.ao-pay-total')).toBe('应付￥40.74');

    sheet = await openSheet();
    await sheet.findAll('.use-coupon-clear')[0].trigger('click');
    await clickButton(sheet, '确认');
    await flush();
    expect(p.top().findAll('.ao-chosen')).toHaveLength(0);
    // All coupons cleared by hand gives the goods total of 4870, not the 4070 shown to a customer
    // who has none: the scan offer does not return with the last coupon gone.
    expect(p.text('.ao-pay-total')).toBe('应付￥48.7');
  });

  it('a pre-order with off-shelf goods shows the popup at once; a tap outside keeps it; "确定" goes back', async () => {
    // `isSelect` is the pre-order's mark for off-shelf goods, so the popup needs no reply from the
    // server.
    const p = await open({ pre: { ...preOrder(), isSelect: true } });
    await until(() => expect(p.top().text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    // A click on the overlay closes many popups, so after the flush the box must still be visible.
    await p.top().find('.van-overlay').trigger('click');
    await flush();
    expect(p.top().find('.off-shelf').isVisible()).toBe(true);
    await clickButton(p.top(), '确定');
    await until(() => expect(p.route()?.route).toBe('pages/home/home'));
  });

  it('the off-shelf popup on a page with nothing below: "确定" relaunches the shop tab', async () => {
    const p = await open({ pre: { ...preOrder(), isSelect: true }, alone: true, query: '?stid=5' });
    await until(() => expect(p.top().text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    await clickButton(p.top(), '确定');
    // With no page to go back to, the whole stack is replaced, so the shop tab is the single
    // entry.
    await until(() => expect(p.pages().map((x) => x.route)).toEqual(['pages/index/index']));
  });

  it.each([
    { name: 'with a page below: back, nothing sent', alone: false, landing: 'pages/home/home' },
    { name: 'alone (a reload): the shop tab', alone: true, landing: 'pages/index/index' },
  ])('opened without a pre-order, $name', async ({ alone, landing }) => {
    // No pre-order means nothing to confirm. The page leaves before asking for coupons or
    // addresses, which the two empty request lists below show.
    const p = await open({ pre: null, alone });
    await until(() => expect(p.route()?.route).toBe(landing));
    expect(p.sent(API.goodsCouponsListByGroup)).toEqual([]);
    expect(p.sent(API.allAddress)).toEqual([]);
  });
});

describe('order confirmation, submit', () => {
  it('no address on file: "请先添加收货地址", and "立即付款" toasts "请选择地址" without a request', async () => {
    const p = await open({ customer: 1002 });
    // The hint also stands for an address not loaded yet, so the reply has to be in before the
    // text says anything about the customer.
    await until(() => expect(p.sent(API.allAddress)).toHaveLength(1));
    await s.idle();
    expect(p.text('.ao-address')).toBe('请先添加收货地址');
    await p.payButton().trigger('click');
    await flush();
    expect(p.fake.toasts.at(-1)).toMatchObject({
      title: '请选择地址',
      icon: 'none',
      duration: 1000,
      mask: true,
    });
    expect(p.sent(API.orderSubmit)).toEqual([]);
    await p.top().find('.ao-address').trigger('click');
    // The address page opens with `status` 1, its pick mode, in which a tap on a row chooses the
    // address.
    await until(() =>
      expect(p.route()).toMatchObject({ route: 'pages/address/address', options: { status: '1' } }),
    );
  });

  // The order's store is looked for in the pre-order first, then in `stid`, then in the current
  // store. Each case gives the losing sources another store where it can, so a wrong order would
  // show. `storeType` is 1 in the cases that end at store 1 and 0 in those that end at store 5.
  it.each([
    {
      name: 'the pre-order store wins over stid and the current store',
      pre: 5,
      query: '?stid=1',
      cur: 1,
      store: '5',
      type: 0,
    },
    {
      name: 'after an address pick (no stid) the pre-order store stays',
      pre: 1,
      query: '',
      cur: 5,
      store: '1',
      type: 1,
    },
    {
      name: 'an older pre-order without its store: stid',
      pre: null,
      query: '?stid=5',
      cur: 1,
      store: '5',
      type: 0,
    },
    { name: 'neither: the current store', pre: null, query: '', cur: 1, store: '1', type: 1 },
  ])('submit body: $name', async ({ pre, query, cur, store, type }) => {
    // `preOrder(null)` leaves the `storeId` key out altogether instead of setting it to null.
    const p = await open({ pre: preOrder(pre), query, currentStore: cur });
    // The body carries the coupon IDs and the address ID, so both have to be on the page before
    // the tap, or the order would go out incomplete.
    await until(() => expect(p.text('.ao-chosen')).toContain('坚果礼盒八折券'));
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    // WeChat
    await p.top().findAll('.ao-pay')[1].trigger('click');
    await p.payButton().trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    expect(p.sent(API.orderSubmit)).toEqual([
      {
        addressId: 1,
        customerId: 1001,
        payType: '1',
        storeId: store,
        goodsIds: [201, 202],
        couponsIds: [402, 405],
        storeType: type,
      },
    ]);
    expect(pay.calls[0]).toEqual({
      request: { orderNo: (await p.placed()).orderNo, payType: '1' },
      payType: '1',
      shareOpen: true,
    });
    // The coupon request carries the same store as the order, but as a number, where the submit
    // body has a string. Without a pre-order store it is 5 from `stid` or 1 from the current
    // store.
    expect(p.sent(API.goodsCouponsListByGroup)[0].storeId).toBe(pre ?? (query ? 5 : 1));
  });

  it.each([
    {
      name: 'reply without success, with its message',
      reply: { code: 500, success: false, message: '优惠券不可用' },
      toast: '优惠券不可用',
    },
    { name: 'reply without success or message', reply: { code: 200, success: false }, toast: '提交订单失败' },
  ])('orderSubmit $name: toast, no payment, button usable again', async ({ reply, toast }) => {
    // the tap and the tap after it
    await s.fault(API.orderSubmit, { status: 200, body: reply, times: 2 });
    const p = await open();
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    await p.payButton().trigger('click');
    await until(() => expect(p.toasts()).toContain(toast));
    expect(p.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 });
    expect(pay.calls).toHaveLength(0);
    // The button is released after the toast, so the page gets time to finish before `disabled` is
    // read. The second tap then shows by a second request that the button works and is not just
    // drawn as enabled.
    await flush();
    expect(p.payButton().attributes('disabled')).toBeUndefined();
    await p.payButton().trigger('click');
    await until(() => expect(p.sent(API.orderSubmit)).toHaveLength(2));
    await s.idle();
    expect(pay.calls).toHaveLength(0);
  });

  it('a refused orderSubmit (request layer) frees the button', async () => {
    // Here the request itself fails with status 500, so the page gets no body to judge and the
    // button has to come free on the error path.
    await s.fault(API.orderSubmit, { status: 500, body: refusedBody('x') });
    const p = await open();
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    await p.payButton().trigger('click');
    await until(() => expect(p.sent(API.orderSubmit)).toHaveLength(1));
    await s.idle();
    expect(p.payButton().attributes('disabled')).toBeUndefined();
    expect(pay.calls).toHaveLength(0);
  });
});

describe('order confirmation, payment outcomes', () => {
  // The text comes from the outcome's `message` when it has one, otherwise it is "支付失败". `errMsg`
  // is not shown: the cancelled case has one and still gets the default. `paid` alone has the
  // success text and icon.
  const outcomes: { name: string; outcome: PaymentOutcome; toast: string; icon: string }[] = [
    {
      name: 'paid',
      outcome: { kind: 'paid', errMsg: 'requestPayment:ok', result: {} },
      toast: '支付成功',
      icon: 'success',
    },
    {
      name: 'cancelled in the pay app',
      outcome: { kind: 'notCompleted', errCode: -2, errMsg: 'requestPayment:fail cancel', result: {} },
      toast: '支付失败',
      icon: 'none',
    },
    {
      name: 'pay app error with a message',
      outcome: { kind: 'notCompleted', errCode: 1, errMsg: 'x', message: '余额不足', result: {} },
      toast: '余额不足',
      icon: 'none',
    },
    {
      name: 'refused with another code',
      outcome: { kind: 'refused', code: 500, message: '订单已取消' },
      toast: '订单已取消',
      icon: 'none',
    },
    { name: 'transport failure', outcome: { kind: 'refused' }, toast: '支付失败', icon: 'none' },
    {
      name: 'fixed-text failure',
      outcome: { kind: 'failed', message: 'First request failed' },
      toast: 'First request failed',
      icon: 'none',
    },
    { name: 'nothing', outcome: { kind: 'none' }, toast: '支付失败', icon: 'none' },
  ];

  it.each(outcomes)('$name: toast, button held, order detail 2 s later', async ({ outcome, toast, icon }) => {
    const p = await open();
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    // The promise's executor runs at once, so `settle` is assigned before it is used; the `!`
    // tells the compiler so. Until it is called the payment stays pending.
    let settle!: (o: PaymentOutcome) => void;
    pay.outcomes.push(new Promise((r) => (settle = r)));
    await p.payButton().trigger('click');
    // The second tap falls while the first is in progress and must not lead to a second payment.
    await p.payButton().trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    expect(pay.calls.map((c) => c.shareOpen)).toEqual([true]);
    expect(p.payButton().attributes('disabled')).toBeDefined();
    // the redirect timer starts when the outcome is read; `until` would run fake timers on
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    settle(outcome);
    await flush();
    expect(p.toasts()).toContain(toast);
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: toast, icon, duration: 2000, mask: true });
    // Once the outcome is known the order exists, so the button stays locked until the redirect;
    // another tap must not submit a second order.
    await p.payButton().trigger('click');
    expect(p.sent(API.orderSubmit)).toHaveLength(1);
    // Stops one millisecond short of the 2 s, then steps over it, which pins the delay exactly.
    // Share popups stay held back (`isShareOpen` true) until the redirect.
    vi.advanceTimersByTime(1999);
    await flush();
    expect(p.route()?.route).toBe('pages/addOrder/addOrder');
    expect(globalData().isShareOpen).toBe(true);
    vi.advanceTimersByTime(1);
    // Real timers have to be back before `placed` and `until`, which depend on time passing.
    vi.useRealTimers();
    const { id } = await p.placed();
    await until(() =>
      expect(p.route()).toMatchObject({
        route: 'pages/allorderspage/allorderspage',
        options: { id: String(id) },
      }),
    );
    expect(globalData().isShareOpen).toBe(false);
    // replaced, not pushed
    expect(p.pages().map((x) => x.route)).toEqual(['pages/home/home', 'pages/allorderspage/allorderspage']);
  });

  it('10060: the off-shelf popup, once for two refusals, no redirect, share popups allowed again', async () => {
    const p = await open();
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    // Code 10060 is treated apart from other refusals: it leads to the off-shelf popup and not to
    // the toast and the order detail.
    pay.outcomes.push({ kind: 'refused', code: 10060, message: '所选商品含有已下架商品' });
    await p.payButton().trigger('click');
    await until(() => expect(p.top().text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(globalData().isShareOpen).toBe(false);
    // The button stays locked behind the popup, as this order cannot be paid; the way on is "确定",
    // which goes back.
    expect(p.payButton().attributes('disabled')).toBeDefined();
    vi.advanceTimersByTime(5000);
    await flush();
    vi.useRealTimers();
    expect(p.route()?.route).toBe('pages/addOrder/addOrder');
    expect(p.top().findAll('.off-shelf-box')).toHaveLength(1);
    await clickButton(p.top(), '确定');
    await until(() => expect(p.route()?.route).toBe('pages/home/home'));
  });
});
