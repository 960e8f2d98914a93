// The order detail against the stand-in: the blocks each state shows, the countdown, cancel with
// the put-back choice, paying again, receipt, copy and dial, and the redemption links. What a
// state draws is shown on one order given to the stand-in; what the page does, on its own orders.
import { describe, expect, it, vi } from 'vitest';
import { getApp, navigateTo } from '@/platform';
import { createGlobalData, globalData } from '@/globalData';
import type { Order } from '@/api/types';
import type { PaymentOutcome } from '@/utils/allPay';
import { flush, startApp, stopApp, until, type StartedApp, plainHome, routesWith } from '../helpers/app';
import { usePayments } from '../helpers/payments';
import { anOrder, anOrderItem, okBody, refusedBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using the names imported at the top. It hands over `real`, the loader of the actual module, for
// the helper to build on.
vi.mock('@/utils/allPay', async (real) => (await import('../helpers/payments')).scripted(real));

const DETAIL = '/pages/allorderspage/allorderspage';
const routes = routesWith(plainHome);

const s = usePageTest();
const pay = usePayments();

/**
 * Order 7, to pay in fifteen minutes: a lemon tea and a car-wash voucher to redeem, one shipment by
 * carrier and one without; every block of the detail has something to show.
 */
const makeOrder = (extra: Partial<Order> = {}) =>
  anOrder({
    finishTime: '2024-05-03 10:00:00',
    cancelTime: '2024-05-02 10:00:00',
    goodsPrice: 2990,
    payPrice: 2990,
    timeDiff: 900,
    phone: '075512345678',
    expressList: [
      { id: 1, deliverGoodsType: 0, sendStoreName: '一号仓', logisticsFirm: '顺丰', logisticsNo: 'SF100' },
      { id: 2, deliverGoodsType: 1, sendStoreName: '二号仓', remark: '门店自提' },
    ],
    orderItemVOS: [
      anOrderItem({ id: 31, goodsId: 201, goodsName: '柠檬茶', goodsUrl: '["/a.png"]', payPrice: 990 }),
      anOrderItem({
        id: 'a/b',
        goodsId: 'g&1',
        goodsName: '洗车券',
        goodsUrl: '["/c.png"]',
        payPrice: 2000,
        goodsType: 1,
        verificationCode: 'V-8899',
        verificationCount: 1,
        remainingCount: 2,
        codeValidity: '2024-12-31',
        applyStoreName: '南山店',
      }),
    ],
    ...extra,
  });

/** The next detail the stand-in answers: this order, whichever the page asks for. */
const nextDetail = (order: unknown) => s.fault(API.orderDetail, { status: 200, body: okBody(order) });

/**
 * The detail of customer 1001's order `id`: one the stand-in holds (3001 to pay, 3004 to receive),
 * or, for 7, the one given to `nextDetail`.
 */
async function openDetail(id = '7') {
  // The order of the steps matters. `getApp()` needs a started app, and both the fresh global data
  // and the handler must be in place before `navigateTo`, because the detail asks for its order as
  // it opens. New global data for each open also keeps a flag such as `isShareOpen` from carrying
  // over.
  const app = await startApp({ routes, entry: plainHome.path, storage: await s.signedIn(1001) });
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(`${DETAIL}?id=${id}`);
  // Page routes are reported without the leading slash that `navigateTo` takes, hence the
  // `slice(1)`.
  await until(() => expect(app.pages().at(-1)?.route).toBe(DETAIL.slice(1)));
  // Being on the route does not mean the order has been drawn. Tests read the text right after
  // this helper returns, so it waits for the info block as well.
  await until(() => expect(app.top().find('.od-info').exists()).toBe(true));
  // All whitespace goes, so expected strings are written without spaces, even between a date and
  // its time. `find` takes the first match, so a selector that fits several blocks reads the first
  // one.
  const text = (sel = '.od') => app.top().find(sel).text().replace(/\s+/g, '');
  const sent = (part: string) => app.fake.requests.filter((r) => r.url.includes(part));
  // The label must match exactly. The result is undefined when no such button is drawn, which is
  // why callers that click add `!`.
  const button = (name: string) =>
    app
      .top()
      .findAll('button')
      .find((b) => b.text() === name);
  return { ...app, text, sent, button };
}

describe('order detail, blocks per state', () => {
  // A null state line or pay method means that this part must be missing, not that it goes
  // unchecked. The table leaves out "联系商家", which is expected in each state and added in the
  // comparison.
  it.each([
    // state, title, state line, buttons, logistics, pay method, finish, cancel time
    [1, '待支付', '支付剩余：', ['取消支付', '立即支付'], false, null, false, false],
    [2, '待发货', null, [], false, '支付宝', false, false],
    [3, '待收货', null, ['确认收货'], true, '支付宝', false, false],
    [4, '已完成', null, [], true, '支付宝', true, false],
    [5, '已取消', '您已取消订单', [], false, null, false, true],
    [6, '部分发货', null, [], true, '支付宝', false, false],
    [7, '待核销', null, [], false, '支付宝', false, false],
    [8, '部分核销', null, [], false, '支付宝', false, false],
  ])('state %i', async (state, title, stateLine, buttons, logistics, payMethod, finish, cancelled) => {
    // The answer has to be queued before the page opens. State 1 alone gets time left to pay; the
    // others get 0, so no countdown runs in them.
    await nextDetail(makeOrder({ orderStatus: state, timeDiff: state === 1 ? 900 : 0 }));
    const d = await openDetail();
    expect(d.text('.all-heads-title')).toBe(title);
    expect(d.top().find('.od-head--pay').exists()).toBe(state === 1);
    expect(
      d
        .top()
        .findAll('.od-buttons button')
        .map((b) => b.text()),
    ).toEqual(['联系商家', ...buttons]);
    const all = d.text();
    if (stateLine) expect(all).toContain(stateLine);
    // Checked in both directions: the countdown text must appear in state 1 and must be missing
    // from the other seven.
    expect(all.includes('支付剩余：')).toBe(state === 1);
    expect(all.includes('物流信息')).toBe(logistics);
    expect(all.includes('支付方式')).toBe(payMethod !== null);
    if (payMethod) expect(d.text('.od-paytype')).toBe(`支付方式${payMethod}`);
    // The order carries a finish time and a cancel time in each row, so the state alone decides
    // what is drawn: the finish time in state 4, the cancel time in state 5.
    expect(all.includes('成交时间2024-05-0310:00:00')).toBe(finish);
    expect(all.includes('取消时间2024-05-0210:00:00')).toBe(cancelled);
    expect(all).toContain('订单号码NO7下单时间2024-05-0110:00:00');
  });

  it.each([
    [1, '用户超时未支付自动取消'],
    [2, '您已取消订单'],
  ])('cancelType %i in state 5 reads "%s"', async (cancelType, line) => {
    await nextDetail(makeOrder({ orderStatus: 5, cancelType }));
    const d = await openDetail();
    expect(d.text('.od-cancel-note')).toBe(line);
  });

  it.each([
    ['1', '微信'],
    ['2', '支付宝'],
    ['3', '余额'],
  ])('payType %s shows "%s"', async (payType, label) => {
    await nextDetail(makeOrder({ orderStatus: 4, payType }));
    const d = await openDetail();
    expect(d.text('.od-paytype')).toBe(`支付方式${label}`);
  });

  it('shows both shipment kinds, "复制" only beside a tracking number', async () => {
    await nextDetail(makeOrder({ orderStatus: 3 }));
    const d = await openDetail();
    const ships = d
      .top()
      .findAll('.od-shipment')
      .map((s) => s.text().replace(/\s+/g, ''));
    // The first shipment has `deliverGoodsType` 0 and shows carrier and number. The second has 1
    // and shows the no-logistics wording with its remark. Comparing whole strings also proves that
    // "复制" is missing from the second.
    expect(ships).toEqual([
      '店铺一号仓快递公司顺丰快递单号SF100复制',
      '店铺二号仓配送方式无需物流备注门店自提',
    ]);
    expect(d.text('.od-logistics')).toContain('订单可能会由多个仓库发货');
  });

  it('shows the lines, amounts and address; "优惠" only with a discount', async () => {
    await nextDetail(makeOrder());
    const d = await openDetail();
    // Amounts are held in hundredths and shown without trailing zeros: 2990 becomes 29.9. With no
    // discount the "优惠" part is left out altogether, not shown as 0.
    expect(d.text('.od-amounts')).toBe('配送费￥0商品价格￥29.9应付￥29.9');
    expect(d.text('.od-address')).toBe('收货地址广东省深圳市南山区科技园1号王小满13800138000');
    // `goodsUrl` is a JSON array held as text; the page has to parse it and draw the picture
    // inside, not the raw string.
    expect(
      d
        .top()
        .findAll('.od-line-img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/a.png', '/c.png']);
    // Two lines are drawn, and this reads the first: the tea, with 990 shown as 9.9.
    expect(d.text('.od-line')).toBe('柠檬茶x1￥9.9');
    // This test opens the page twice, so the first app is stopped before the second starts.
    stopApp();
    // A discount of 350 on goods of 2990 leaves 2640 to pay, shown as 3.5 and 26.4. The null
    // address checks that the block keeps its heading and the page still draws.
    await nextDetail({ ...makeOrder({ couponPrice: 350, payPrice: 2640 }), addressVO: null });
    const e = await openDetail();
    expect(e.text('.od-amounts')).toBe('配送费￥0商品价格￥29.9优惠-￥3.5应付￥26.4');
    expect(e.text('.od-address')).toBe('收货地址');
  });

  it.each([
    [0, '有效期：2024-12-31可用门店：南山店›'],
    [1, '核销码：V-8899核销次数：已用x1剩余x2有效期：2024-12-31可用门店：南山店›'],
  ])('a redeemable line with payStatus %i', async (payStatus, area) => {
    // The state follows the pay status, so each row is a consistent order: unpaid in state 1, or
    // paid and waiting for redemption in state 7.
    await nextDetail(makeOrder({ orderStatus: payStatus ? 7 : 1, payStatus }));
    const d = await openDetail();
    // One area is expected although the order has two lines, so the tea must not get one. Before
    // payment the code and the counts stay hidden. After it, `verificationCount` 1 reads as used
    // x1 and `remainingCount` 2 as x2 left.
    expect(
      d
        .top()
        .findAll('.od-redeem')
        .map((r) => r.text().replace(/\s+/g, '')),
    ).toEqual([area]);
  });

  it('opens the redemption records and the usable stores with encoded ids', async () => {
    await nextDetail(makeOrder({ orderStatus: 7, payStatus: 1 }));
    const d = await openDetail();
    await d.top().find('.od-used').trigger('click');
    await until(() => expect(d.pages().at(-1)?.route).toBe('pages/verifyRecord/verifyRecord'));
    // The page receives the decoded id, while the address below must hold the encoded form.
    // Checking both shows that the slash is escaped on the way and restored on arrival.
    expect(d.pages().at(-1)?.options).toEqual({ id: 'a/b' });
    expect(window.location.hash).toContain('id=a%2Fb');
    window.history.back();
    await until(() => expect(d.pages().at(-1)?.route).toBe(DETAIL.slice(1)));
    await d.top().find('.od-stores').trigger('click');
    await until(() => expect(d.pages().at(-1)?.route).toBe('pages/store/store'));
    // The stores link carries the goods id, where the records link carried the order line's id.
    // Without encoding, the `&` would end the value and the page would receive just `g`.
    expect(d.pages().at(-1)?.options).toEqual({ id: 'g&1' });
    // showing the detail again does not reload it
    expect(d.sent('queryDetail')).toHaveLength(1);
  });
});

describe('order detail, countdown', () => {
  // Minutes do not roll over into hours: 5430 is 90 times 60 plus 30, so it reads 90 minutes 30
  // seconds. Single digits are not padded, as 61 shows.
  it.each([
    [900, '15分0秒'],
    [5430, '90分30秒'],
    [61, '1分1秒'],
  ])('timeDiff %i starts at %s', async (timeDiff, shown) => {
    await nextDetail(makeOrder({ timeDiff }));
    // hold the countdown's frames, so a slow machine cannot tick it past its first value
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // Timeouts are not among the faked functions, so the waits inside `openDetail` still run on
    // real time.
    const d = await openDetail();
    expect(d.text('.od-countdown')).toBe(`支付剩余：${shown}`);
  });

  it('loads the order again when it runs out and shows what the server reports', async () => {
    // Queued answers are used in order: this one serves the opening, the next one the reload at
    // zero.
    await nextDetail(makeOrder({ timeDiff: 1 }));
    // by the time the page asks again, the server has cancelled it
    await nextDetail(makeOrder({ orderStatus: 5, cancelType: 1, timeDiff: 0 }));
    const d = await openDetail();
    // The one-second countdown runs on real time here, so this wait gets a longer limit of four
    // seconds.
    await until(() => expect(d.text('.od-cancel-note')).toBe('用户超时未支付自动取消'), 4000);
    // One request for the opening and one for the reload. A third would mean that the page goes on
    // asking after the countdown has ended.
    expect(d.sent('queryDetail')).toHaveLength(2);
  });
});

describe('order detail, cancel', () => {
  /** Order 3001 with the cancel box open. */
  async function openCancel() {
    const d = await openDetail('3001');
    await d.button('取消支付')!.trigger('click');
    await flush();
    expect(d.text('.od-cancel-box')).toBe(
      '这么好的商品确定不买了吗？提交后，将订单商品放回购物车中我再想想确定',
    );
    return d;
  }
  // The search stays within the cancel box, so a button of the same name elsewhere on the page
  // cannot be clicked by mistake.
  const confirm = (d: StartedApp) =>
    d
      .top()
      .findAll('.od-cancel-box button')
      .find((b) => b.text() === '确定')!
      .trigger('click');
  const bodies = (d: Awaited<ReturnType<typeof openDetail>>, part: string) =>
    d.sent(part).map((r) => JSON.parse(r.body!));

  it('puts goods back, then cancels once the put-back has settled, and reloads', async () => {
    const d = await openCancel();
    // `hold` keeps the put-back's answer waiting until `settle()` is called, which makes the order
    // of the two requests visible.
    const settle = s.hold(API.isAddCart);
    await confirm(d);
    await until(() => expect(d.sent('isAddCart')).toHaveLength(1));
    // Gives a cancel sent too early the chance to show up before the count of zero is checked.
    await flush();
    expect(d.sent('orderCancel')).toHaveLength(0);
    settle();
    await until(() => expect(d.text('.od-cancel-note')).toBe('您已取消订单'));
    // The switch starts on, which is sent as `isAdd` 1. The `cancelType` 2 below is the value that
    // the detail reads back as "您已取消订单".
    expect(bodies(d, 'isAddCart')).toEqual([{ orderId: 3001, isAdd: 1 }]);
    expect(bodies(d, 'orderCancel')).toEqual([{ orderId: 3001, cancelType: 2 }]);
    expect(d.fake.toasts.map((t) => [t.title, t.icon])).toContainEqual(['取消成功', 'success']);
    expect(d.top().find('.od-mask').exists()).toBe(false);
  });

  it('still cancels when the put-back fails, and sends isAdd 2 with the switch off', async () => {
    // The refusal sits in the body of an answer with status 200, so the page cannot tell it from
    // the HTTP status.
    await s.fault(API.isAddCart, { status: 200, body: refusedBody('x') });
    const d = await openCancel();
    await d.top().find('.van-switch').trigger('click');
    await confirm(d);
    await until(() => expect(d.sent('orderCancel')).toHaveLength(1));
    // The switch changes the value, not whether the request is made: with it off, `isAddCart` is
    // still sent, with 2.
    expect(bodies(d, 'isAddCart')).toEqual([{ orderId: 3001, isAdd: 2 }]);
  });

  it('keeps the overlay and shows the message when the cancel is refused', async () => {
    await s.fault(API.orderCancel, { status: 200, body: refusedBody('当前订单不能取消') });
    const d = await openCancel();
    await confirm(d);
    await until(() =>
      expect(d.fake.toasts.at(-1)).toEqual({
        title: '当前订单不能取消',
        icon: 'none',
        duration: 2000,
        mask: true,
      }),
    );
    // The box stays open after a refusal, and the single detail request shows that the order was
    // not loaded again.
    expect(d.top().find('.od-mask').exists()).toBe(true);
    expect(d.sent('queryDetail')).toHaveLength(1);
  });

  it('closes on "我再想想" and on a tap outside the box, not inside it', async () => {
    const d = await openCancel();
    // A tap on the title, inside the box, must not be taken for a tap on the mask around it.
    await d.top().find('.od-cancel-title').trigger('click');
    expect(d.top().find('.od-mask').exists()).toBe(true);
    await d.top().find('.od-mask').trigger('click');
    expect(d.top().find('.od-mask').exists()).toBe(false);
    // The tap on the mask closed the box, so it is opened again to try the second way out.
    await d.button('取消支付')!.trigger('click');
    await d.button('我再想想')!.trigger('click');
    expect(d.top().find('.od-mask').exists()).toBe(false);
    expect(d.sent('orderCancel')).toHaveLength(0);
  });
});

describe('order detail, paying again', () => {
  // The outcome is queued before the click, because the scripted payment takes it when called.
  // Toasts from opening the page are dropped, so what remains comes from the payment. The final
  // flush lets the page act on the outcome after the call has been recorded.
  async function payAgain(outcome: PaymentOutcome) {
    pay.outcomes.push(outcome);
    await nextDetail(makeOrder());
    const d = await openDetail();
    d.fake.toasts.length = 0;
    await d.button('立即支付')!.trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    await flush();
    return d;
  }

  // The last column is the toast, null for none. An unfinished payment shows a fixed text and
  // ignores its `errMsg`, while a refusal and a failure show the message they carry.
  it.each<[string, PaymentOutcome, string | null]>([
    ['not completed', { kind: 'notCompleted', errCode: -2, errMsg: 'x', result: {} }, '支付失败'],
    ['refused', { kind: 'refused', code: 500, message: '订单已支付' }, '订单已支付'],
    ['a fixed-text failure', { kind: 'failed', message: '支付宝第二个请求失败了' }, '支付宝第二个请求失败了'],
    ['no outcome', { kind: 'none' }, null],
  ])('%s', async (_n, outcome, toast) => {
    const d = await payAgain(outcome);
    // `shareOpen` is the flag as it stood during the call. It must be true then and false
    // afterwards, since the app's show leaves a copied share word alone while it is set.
    expect(pay.calls[0]).toEqual({
      request: { orderNo: 'NO7', payType: '2' },
      payType: '2',
      shareOpen: true,
    });
    expect(globalData().isShareOpen).toBe(false);
    expect(d.fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000, mask: true }] : []);
  });

  it('opens the off-shelf popup on code 10060', async () => {
    // Here the code is a string, while the refused row above uses a number.
    await payAgain({ kind: 'refused', code: '10060' });
    await until(() => expect(document.body.textContent).toContain('所选商品含有已下架商品 请重新选择商品'));
  });

  it('reloads the order two seconds after "支付成功"', async () => {
    const d = await payAgain({ kind: 'paid', errMsg: 'requestPayment:ok', result: {} });
    expect(d.fake.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000, mask: true }]);
    // paid: the server says so when the page asks again
    await nextDetail(makeOrder({ orderStatus: 2, payStatus: 1, timeDiff: 0 }));
    // At 1.8 seconds there must still be just the opening request. The new title then has two more
    // seconds to appear, which leaves a slow machine some room.
    await new Promise((r) => setTimeout(r, 1800));
    expect(d.sent('queryDetail')).toHaveLength(1);
    await until(() => expect(d.text('.all-heads-title')).toBe('待发货'), 2000);
  });
});

describe('order detail, receipt, copy and dial', () => {
  it('asks "收货提醒" and confirms receipt only on confirm', async () => {
    const d = await openDetail('3004');
    // The cancel answers the first dialog. No answer is set for the second click, and the fake
    // then confirms.
    d.fake.answerModals('cancel');
    await d.button('确认收货')!.trigger('click');
    await until(() => expect(d.fake.modals).toHaveLength(1));
    expect(d.fake.modals[0]).toMatchObject({
      title: '收货提醒',
      content: '是否签收？',
      cancelColor: '#aaaaaa',
      confirmColor: '#FE2C55',
    });
    await flush();
    expect(d.sent('orderReceive')).toHaveLength(0);
    await d.button('确认收货')!.trigger('click');
    await until(() => expect(d.text('.all-heads-title')).toBe('已完成'));
    expect(d.sent('orderReceive')[0].url).toContain('orderReceive?orderId=3004');
    expect(d.fake.toasts.map((t) => [t.title, t.icon])).toContainEqual(['签收成功', 'success']);
  });

  it('toasts "签收失败" when receipt is refused', async () => {
    await s.fault(API.orderReceive, { status: 200, body: refusedBody('当前订单不能确认收货') });
    const d = await openDetail('3004');
    await d.button('确认收货')!.trigger('click');
    // The toast is a fixed text; the server's message is not shown, unlike after a refused cancel.
    await until(() => expect(d.fake.toasts.at(-1)).toMatchObject({ title: '签收失败', icon: 'none' }));
  });

  it('copies the tracking number and dials the merchant', async () => {
    const d = await openDetail('3004');
    await d.button('复制')!.trigger('click');
    await until(() => expect(d.fake.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none' }));
    // Just the bare tracking number is written, without its label or the carrier.
    expect(d.fake.clipboard.writes).toEqual(['SF1234567890']);
    await d.button('联系商家')!.trigger('click');
    await flush();
    // Filtered by capability, because clipboard use is recorded among the device calls too.
    expect(d.fake.deviceCalls.filter((c) => c.capability === 'phone')).toEqual([
      { capability: 'phone', method: 'call', args: ['4008001234'] },
    ]);
    // From here the dialer rejects. The page has to catch that and tell the customer.
    d.fake.answer('phone', 'call', () => Promise.reject(new Error('no dialer')));
    await d.button('联系商家')!.trigger('click');
    await until(() => expect(d.fake.toasts.at(-1)).toMatchObject({ title: '拨打电话失败', icon: 'none' }));
  });
});
