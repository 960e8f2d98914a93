// Order confirmation against the stand-in (addresses) with scripted coupons, submits and payment
// outcomes: the screen, the automatic coupons and the sheet, the submit body, and how each
// payment outcome is read.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateTo, reLaunch, type HttpRequest } from '@/platform';
import { injectHandler, type FakeHttpReply } from '@/platform/fake';
import { routes as appRoutes } from '@/routes';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { globalData } from '@/globalData';
import type { PaymentOutcome } from '@/utils/allPay';
import type { PreOrder } from '@/api/types';
import { flush, startApp, stopApp, until, type StartedApp, plainPage } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';
import { clickButton } from '../helpers/dom';

const pay = vi.hoisted(() => ({
  calls: [] as unknown[][],
  next: null as null | (() => Promise<unknown>),
  shareOpenDuring: [] as unknown[],
}));
vi.mock('@/utils/allPay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/allPay')>();
  return {
    ...real,
    fetchData: (...args: unknown[]) => {
      pay.calls.push(args);
      pay.shareOpenDuring.push(globalData().isShareOpen);
      return pay.next ? pay.next() : Promise.resolve({ kind: 'none' });
    },
  };
});

let s: Standin;
beforeAll(async () => {
  s = await makeStandin();
});

const PAGE = '/pages/addOrder/addOrder';
const COUPONS = '/store/goods/goodsCoupons/listByGroup';
const SUBMIT = '/jeecg-customer/order/app/submit';
const ADDRESSES = '/jeecg-customer/address/list/';

const home = plainPage('/pages/home/home', '首页', 'home');
const routes = [home, ...appRoutes.filter((r) => r.path !== home.path)];

const holding = (goodsId: number) => [{ storeGoodsId: goodsId, storeId: 5, status: 0 }];
const groups = () => [
  {
    groupId: 201,
    groupName: '每日坚果礼盒',
    goodsCouponsVOS: [
      {
        id: 11,
        couponsName: '坚果九折',
        discount: 90,
        orderPrice: 0,
        goodsCouponsCustomerList: holding(201),
      },
      {
        id: 12,
        couponsName: '坚果八折',
        discount: 80,
        orderPrice: 50,
        goodsCouponsCustomerList: holding(201),
      },
      {
        id: 13,
        couponsName: '坚果八折B',
        discount: 80,
        expiredDays: 7,
        goodsCouponsCustomerList: holding(201),
      },
    ],
  },
  {
    groupId: '202',
    groupName: '海苔脆片',
    goodsCouponsVOS: [
      { id: 21, couponsName: '海苔五折', discount: 50, goodsCouponsCustomerList: holding(202) },
    ],
  },
];

const preOrder = (storeId: number | null = 5) => ({
  goodsList: [
    { goodsId: 201, goodsName: '每日坚果礼盒', count: 2, price: 1990, PhotosImg: '/p/201.png' },
    { goodsId: 202, goodsName: '海苔脆片', count: 1, price: 890 },
  ],
  storeName: '星河生活馆',
  totalPrice: 4870,
  amountTotal: 800,
  orderTotalPrice: 4070,
  isSelect: false,
  ...(storeId === null ? {} : { storeId }),
});

type Override = (req: HttpRequest) => FakeHttpReply | undefined;
const okReply = (result: unknown): FakeHttpReply => ({
  statusCode: 200,
  data: { code: 200, success: true, message: '', result },
});

interface OpenOptions {
  pre?: Record<string, unknown> | null;
  query?: string;
  coupons?: unknown;
  submit?: Override;
  override?: Override;
  alone?: boolean;
  currentStore?: number;
}

async function open(o: OpenOptions = {}) {
  const token = await s.session(1001);
  const storage = { token, Info: { id: 1001, nickName: '小满' }, storeId: o.currentStore ?? 1 };
  const app = await startApp({
    routes,
    entry: home.path,
    storage,
  });
  const real = injectHandler(s.app);
  app.fake.setHttpHandler(async (req) => {
    const over = o.override?.(req);
    if (over) return over;
    if (req.url.startsWith(COUPONS)) return okReply(o.coupons === undefined ? groups() : o.coupons);
    if (req.url.startsWith(SUBMIT)) return o.submit?.(req) ?? okReply({ orderNo: 'T20250101000077', id: 77 });
    return real(req);
  });
  const user = useUserInfo(app.pinia);
  if (o.pre !== null) user.setGoodsList((o.pre ?? preOrder()) as unknown as Partial<PreOrder>);
  // alone: as after a reload, nothing below the page
  if (o.alone) await reLaunch(`${PAGE}${o.query ?? ''}`);
  else await navigateTo(`${PAGE}${o.query ?? '?stid=5'}`);
  await flush();
  return page(app);
}

function page(app: StartedApp) {
  const top = () => app.top();
  const text = (sel: string) => top().find(sel).text().replace(/\s+/g, '');
  const texts = (sel: string) =>
    top()
      .findAll(sel)
      .map((n) => n.text().replace(/\s+/g, ''));
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body || '{}'));
  const toasts = () => app.fake.toasts.map((t) => t.title);
  const route = () => app.pages().at(-1);
  const payButton = () => top().find('.ao-submit');
  return { ...app, top, text, texts, sent, toasts, route, payButton };
}

afterEach(() => {
  vi.useRealTimers();
  stopApp();
  pay.calls = [];
  pay.next = null;
  pay.shareOpenDuring = [];
  document.body.innerHTML = '';
});

describe('order confirmation, screen and coupons', () => {
  it('default address, goods, automatic coupons (earliest of equal smallest) and the amount', async () => {
    const p = await open();
    await until(() =>
      expect(p.text('.ao-address')).toContain('浙江省杭州市西湖区文三路星河大厦 8 楼'.replace(/\s/g, '')),
    );
    expect(p.text('.ao-address-who')).toBe('小满13800000001');
    expect(p.text('.ao-store')).toBe('星河生活馆');
    expect(p.texts('.ao-line')).toEqual(['每日坚果礼盒X2￥19.9', '海苔脆片X1￥8.9']);
    expect(p.text('.ao-activity')).toBe('扫码优惠购-￥8');
    await until(() => expect(p.text('.ao-coupon-count')).toBe('可用2张'));
    expect(p.texts('.ao-chosen')).toEqual(['坚果八折8.0折', '海苔五折5.0折']);
    // 2 × 1990 × 0.8 + 890 × 0.5
    expect(p.text('.ao-pay-total')).toBe('应付￥36.29');
    // coupons are asked of the pre-order's store, goods in order
    expect(p.sent(COUPONS)).toEqual([{ goodsIds: [201, 202], storeId: 5 }]);
  });

  it('no coupon groups: "可用0张", a tap opens nothing and "应付" keeps the pre-order amount', async () => {
    const p = await open({ coupons: [] });
    await until(() => expect(p.sent(COUPONS)).toHaveLength(1));
    await flush();
    expect(p.text('.ao-coupon-count')).toBe('可用0张');
    expect(p.text('.ao-pay-total')).toBe('应付￥40.7');
    await p.top().find('.ao-coupons').trigger('click');
    expect(p.top().find('.use-coupon').exists()).toBe(false);
  });

  it('a failed or missing coupon list leaves the order without coupons', async () => {
    for (const coupons of [null, { not: 'a list' }]) {
      const p = await open({ coupons });
      await until(() => expect(p.sent(COUPONS)).toHaveLength(1));
      await flush();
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
    let sheet = await openSheet();
    expect(sheet.text()).toContain('选择优惠券');
    const cards = () => sheet.findAll('.coupon-card');
    expect(cards().map((c) => c.text().replace(/\s+/g, ''))).toEqual([
      '折扣券9.0折无门槛无门槛9.0折仅部分商品可用1张',
      '折扣券8.0折满50.00元可用满50.00打8.0折仅部分商品可用1张',
      '折扣券8.0折无门槛无门槛8.0折仅部分商品可用此优惠券7天后过期1张',
      '折扣券5.0折无门槛无门槛5.0折仅部分商品可用1张',
    ]);
    // the automatic choice is marked
    expect(cards()[1].find('.van-radio__icon--checked').exists()).toBe(true);
    await cards()[0].trigger('click');
    await flush();
    expect(cards()[0].find('.van-radio__icon--checked').exists()).toBe(true);
    await clickButton(sheet, '取消');
    await flush();
    expect(p.text('.ao-pay-total')).toBe('应付￥36.29');
    expect(p.top().findAll('.ao-chosen')).toHaveLength(2);

    sheet = await openSheet();
    expect(cards()[1].find('.van-radio__icon--checked').exists()).toBe(true);
    await sheet.findAll('.use-coupon-clear')[1].trigger('click');
    await clickButton(sheet, '确认');
    await flush();
    expect(p.texts('.ao-chosen')).toEqual(['坚果八折8.0折']);
    expect(p.text('.ao-pay-total')).toBe('应付￥40.74');

    sheet = await openSheet();
    await sheet.findAll('.use-coupon-clear')[0].trigger('click');
    await clickButton(sheet, '确认');
    await flush();
    expect(p.top().findAll('.ao-chosen')).toHaveLength(0);
    expect(p.text('.ao-pay-total')).toBe('应付￥48.7');
  });

  it('a pre-order with off-shelf goods shows the popup at once; a tap outside keeps it; "确定" goes back', async () => {
    const p = await open({ pre: { ...preOrder(), isSelect: true } });
    await until(() => expect(p.top().text()).toContain('所选商品含有已下架商品 请重新选择商品'));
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
    await until(() => expect(p.pages().map((x) => x.route)).toEqual(['pages/index/index']));
  });

  it.each([
    { name: 'with a page below: back, nothing sent', alone: false, landing: 'pages/home/home' },
    { name: 'alone (a reload): the shop tab', alone: true, landing: 'pages/index/index' },
  ])('opened without a pre-order, $name', async ({ alone, landing }) => {
    const p = await open({ pre: null, alone });
    await until(() => expect(p.route()?.route).toBe(landing));
    expect(p.sent(COUPONS)).toEqual([]);
    expect(p.sent(ADDRESSES)).toEqual([]);
  });
});

describe('order confirmation, submit', () => {
  it('no address on file: "请先添加收货地址", and "立即付款" toasts "请选择地址" without a request', async () => {
    const p = await open({ override: (r) => (r.url.startsWith(ADDRESSES) ? okReply([]) : undefined) });
    await until(() => expect(p.sent(ADDRESSES)).toHaveLength(1));
    expect(p.text('.ao-address')).toBe('请先添加收货地址');
    await p.payButton().trigger('click');
    await flush();
    expect(p.fake.toasts.at(-1)).toMatchObject({
      title: '请选择地址',
      icon: 'none',
      duration: 1000,
      mask: true,
    });
    expect(p.sent(SUBMIT)).toEqual([]);
    await p.top().find('.ao-address').trigger('click');
    await until(() =>
      expect(p.route()).toMatchObject({ route: 'pages/address/address', options: { status: '1' } }),
    );
  });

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
    const p = await open({ pre: preOrder(pre), query, currentStore: cur });
    await until(() => expect(p.text('.ao-chosen')).toContain('坚果八折'));
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    // WeChat
    await p.top().findAll('.ao-pay')[1].trigger('click');
    await p.payButton().trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    expect(p.sent(SUBMIT)).toEqual([
      {
        addressId: 1,
        customerId: 1001,
        payType: '1',
        storeId: store,
        goodsIds: [201, 202],
        couponsIds: [12, 21],
        storeType: type,
      },
    ]);
    expect(pay.calls[0]).toEqual([{ orderNo: 'T20250101000077', payType: '1' }, '1']);
    expect(p.sent(COUPONS)[0].storeId).toBe(pre ?? (query ? 5 : 1));
  });

  it.each([
    {
      name: 'reply without success, with its message',
      reply: { code: 500, success: false, message: '优惠券不可用' },
      toast: '优惠券不可用',
    },
    { name: 'reply without success or message', reply: { code: 200, success: false }, toast: '提交订单失败' },
  ])('orderSubmit $name: toast, no payment, button usable again', async ({ reply, toast }) => {
    const p = await open({ submit: () => ({ statusCode: 200, data: reply }) });
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    await p.payButton().trigger('click');
    await until(() => expect(p.toasts()).toContain(toast));
    expect(p.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 });
    expect(pay.calls).toHaveLength(0);
    await flush();
    expect(p.payButton().attributes('disabled')).toBeUndefined();
    await p.payButton().trigger('click');
    await until(() => expect(p.sent(SUBMIT)).toHaveLength(2));
  });

  it('a refused orderSubmit (request layer) frees the button', async () => {
    const p = await open({
      submit: () => ({ statusCode: 500, data: { code: 500, success: false, message: 'x' } }),
    });
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    await p.payButton().trigger('click');
    await until(() => expect(p.sent(SUBMIT)).toHaveLength(1));
    await flush();
    expect(p.payButton().attributes('disabled')).toBeUndefined();
    expect(pay.calls).toHaveLength(0);
  });
});

describe('order confirmation, payment outcomes', () => {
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
    let settle!: (o: PaymentOutcome) => void;
    pay.next = () => new Promise((r) => (settle = r));
    await p.payButton().trigger('click');
    await p.payButton().trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    expect(pay.shareOpenDuring).toEqual([true]);
    expect(p.payButton().attributes('disabled')).toBeDefined();
    // the redirect timer starts when the outcome is read; `until` would run fake timers on
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    settle(outcome);
    await flush();
    expect(p.toasts()).toContain(toast);
    expect(p.fake.toasts.at(-1)).toMatchObject({ title: toast, icon, duration: 2000, mask: true });
    await p.payButton().trigger('click');
    expect(p.sent(SUBMIT)).toHaveLength(1);
    vi.advanceTimersByTime(1999);
    await flush();
    expect(p.route()?.route).toBe('pages/addOrder/addOrder');
    expect(globalData().isShareOpen).toBe(true);
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    await until(() =>
      expect(p.route()).toMatchObject({ route: 'pages/allorderspage/allorderspage', options: { id: '77' } }),
    );
    expect(globalData().isShareOpen).toBe(false);
    // replaced, not pushed
    expect(p.pages().map((x) => x.route)).toEqual(['pages/home/home', 'pages/allorderspage/allorderspage']);
  });

  it('10060: the off-shelf popup, once for two refusals, no redirect, share popups allowed again', async () => {
    const p = await open();
    await until(() => expect(p.text('.ao-address')).not.toBe('请先添加收货地址'));
    pay.next = () => Promise.resolve({ kind: 'refused', code: 10060, message: '所选商品含有已下架商品' });
    await p.payButton().trigger('click');
    await until(() => expect(p.top().text()).toContain('所选商品含有已下架商品 请重新选择商品'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(globalData().isShareOpen).toBe(false);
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
