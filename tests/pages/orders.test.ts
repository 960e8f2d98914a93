// The order list against the stand-in: tabs and paging (with stale replies dropped), cards and their
// buttons, and how a payment from a card is read. Late replies are held back on their way.
import { describe, expect, it, vi } from 'vitest';
import { getApp, navigateBack, navigateTo, type HttpRequest } from '@/platform';
import { firePageEvent, startPullDownRefresh } from '@/platform/runtime/router';
import { createGlobalData, globalData } from '@/globalData';
import type { Order } from '@/api/types';
import type { PaymentOutcome } from '@/utils/allPay';
import { flush, startApp, until, type StartedApp, plainHome, routesWith } from '../helpers/app';
import { usePayments } from '../helpers/payments';
import { aPage, anOrder, anOrderItem, okBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

// Vitest hoists this call above the imports, so the factory loads the helper itself instead of
// using an imported name. It hands over the loader of the real module for the scripted one to
// build on.
vi.mock('@/utils/allPay', async (real) => (await import('../helpers/payments')).scripted(real));

const LIST = '/pages/orders/orders';

const routes = routesWith(plainHome);

const s = usePageTest();
const pay = usePayments();

/** An order as a card shows it: one line of two lemon teas. */
const order = (id: number, orderStatus: number) =>
  anOrder({
    id,
    orderStatus,
    logoUrl: '/logo.png',
    goodsCount: 2,
    payPrice: 1990,
    orderItemVOS: [
      anOrderItem({
        orderId: id,
        goodsName: '柠檬茶',
        goodsUrl: '["/a.png","/b.png"]',
        count: 2,
        goodsPrice: 995,
      }),
    ],
  });

/** The next page the stand-in answers: these orders, in place of the customer's own. */
const nextPage = (records: Order[]) =>
  s.fault(API.pageList, { status: 200, body: okBody(aPage(records, 99)) });

/**
 * `orderStatus` is optional because the "全部" tab leaves it out of the request.
 */
type Body = { pageNo: number; pageSize: number; orderStatus?: number; customerId: number };
const bodyOf = (req: HttpRequest) => JSON.parse(req.body ?? '{}') as Body;
/** Requests for a page of the list that `test` picks. */
const pageAsked = (test: (b: Body) => boolean) => (req: HttpRequest) =>
  req.url.startsWith(API.pageList) && test(bodyOf(req));

/**
 * The order list of a customer: 1001's fourteen orders come ten to a page, newest first (3013,
 * 3001 and 3002 to pay, then 3014, 3003, 3004 to receive, …); 1003 has none.
 */
async function openList(
  customer = 1001,
): Promise<StartedApp & { sent: () => Body[]; cards: () => string[]; text: () => string }> {
  const app = await startApp({ routes, entry: plainHome.path, storage: await s.signedIn(customer) });
  // Gives the app fresh global data before the list opens, so a flag such as isShareOpen cannot
  // carry over from an earlier test.
  Object.assign(getApp(), { globalData: createGlobalData() });
  // Has to precede the navigation, because the list asks for its first page as soon as it opens.
  app.fake.setHttpHandler(s.handler);
  await navigateTo(LIST);
  await until(() => expect(app.pages().at(-1)?.route).toBe(LIST.slice(1)));
  await flush();
  // Lists the requests in the order they were made. One counts as soon as it is sent, even if its
  // reply fails or is still held back, so tests can wait on its length before a reply arrives.
  const sent = () => app.fake.requests.filter((r) => r.url.startsWith(API.pageList)).map(bodyOf);
  // Strips all whitespace so that the comparison does not depend on the template's layout. This is
  // why date and time run together in the expected text.
  const cards = () =>
    app
      .top()
      .findAll('.order-card')
      .map((c) => c.text().replace(/\s+/g, ''));
  const text = () => app.top().text().replace(/\s+/g, '');
  return { ...app, sent, cards, text };
}

/**
 * Matches the whole title and returns the promise of the tap. A title that is not there fails at
 * once instead of tapping nothing.
 */
const tab = (app: StartedApp, title: string) =>
  app
    .top()
    .findAll('.orders-tab')
    .find((t) => t.text() === title)!
    .trigger('click');
/**
 * Page events are addressed to a page id, so it is read from the top of the stack at the moment of
 * use.
 */
const topId = (app: StartedApp) => app.pages().at(-1)!.id;

describe('order list, tabs and cards', () => {
  it('shows nine tabs, sends no state for "全部" and the tab index for the others', async () => {
    const app = await openList();
    expect(
      app
        .top()
        .findAll('.orders-tab')
        .map((t) => t.text()),
    ).toEqual(['全部', '待付款', '待发货', '待收货', '已完成', '已取消', '部分发货', '待核销', '部分核销']);
    await until(() => expect(app.sent()).toHaveLength(1));
    // The body was parsed from JSON, so a key with an undefined value cannot hide here: the state
    // is really absent.
    expect(app.sent()[0]).toEqual({ customerId: 1001, pageNo: 1, pageSize: 10 });
    await tab(app, '待收货');
    await until(() => expect(app.sent()).toHaveLength(2));
    // The state equals the tab's position counted from 0: 全部 0, 待付款 1, 待发货 2, 待收货 3.
    expect(app.sent()[1]).toEqual({ customerId: 1001, pageNo: 1, pageSize: 10, orderStatus: 3 });
    expect(app.top().find('.orders-tab--on').text()).toBe('待收货');
  });

  it('draws each card with its label, lines, totals and only its state’s button', async () => {
    // Set up before the list opens, because opening it sends the request that takes this reply.
    await nextPage([order(1, 1), order(2, 3), order(3, 7)]);
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(3));
    // Amounts arrive in hundredths and lose trailing zeros: a goodsPrice of 995 shows as 9.95 and
    // a payPrice of 1990 as 19.9.
    expect(app.cards()[0]).toBe('公共选品待付款柠檬茶x2￥9.952024-05-0110:00:00共2件￥19.9立即支付');
    expect(app.cards()[1]).toContain('待收货');
    expect(app.cards()[1]).toMatch(/确认收货$/);
    // The total has to be the last text on the card, which proves that no button follows it in
    // this state.
    expect(app.cards()[2]).toMatch(/待核销.*￥19\.9$/);
    // `goodsUrl` is a JSON array held in a string; the line shows its first entry, /a.png of the
    // two.
    expect(app.top().find('.order-line-img').attributes('src')).toBe('/a.png');
  });

  it('opens the detail from a card and from "确认收货", which confirms nothing itself', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    await app
      .top()
      .findAll('.order-btn')
      .find((b) => b.text() === '确认收货')!
      .trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe('pages/allorderspage/allorderspage'));
    // The first card with this button is 3004, and its id reaches the detail page as a string.
    expect(app.pages().at(-1)?.options).toEqual({ id: '3004' });
    expect(app.fake.requests.some((r) => r.url.includes('orderReceive'))).toBe(false);
    await navigateBack();
    await until(() => expect(app.pages().at(-1)?.route).toBe(LIST.slice(1)));
    // back on the list: reloaded from page 1
    await until(() => expect(app.sent()).toHaveLength(2));
    expect(app.sent()[1]).toMatchObject({ pageNo: 1 });
    await until(() => expect(app.cards()).toHaveLength(10));
    // Index 2 is the third card, 3002, in the reloaded list. The wait above matters, because
    // tapping during the reload could hit a card that is about to be replaced.
    await app.top().findAll('.order-card')[2].trigger('click');
    await until(() => expect(app.pages().at(-1)?.options).toEqual({ id: '3002' }));
  });

  it('shows nothing under the tabs for a customer without orders', async () => {
    const app = await openList(1003);
    await until(() => expect(app.sent()).toHaveLength(1));
    // Waits until the reply has been handled; before that the list would be empty for any
    // customer.
    await s.idle();
    expect(app.cards()).toEqual([]);
  });
});

describe('order list, paging', () => {
  it('asks for the next page after a full page and stops after a short one', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.cards()).toHaveLength(14));
    firePageEvent(topId(app), 'reachBottom');
    await s.idle();
    // Page 2 brought four of the fourteen orders, fewer than the page size of ten, so the second
    // reach-bottom asked for nothing more.
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2]);
    // a tab tap starts over and may page again
    await tab(app, '待发货');
    await until(() => expect(app.sent()).toHaveLength(3));
    expect(app.sent()[2]).toMatchObject({ pageNo: 1, orderStatus: 2 });
  });

  it('keeps the page when a reach-bottom request fails, and asks the same page again', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    // Only one request fails this way, so the second reach-bottom below gets a normal reply.
    await s.fault(API.pageList, { offline: true });
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.sent()).toHaveLength(2));
    await s.idle();
    expect(app.cards()).toHaveLength(10);
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.cards()).toHaveLength(14));
    // The failed request must not advance the page number. Going on to page 3 would skip orders 11
    // to 14 for good.
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2, 2]);
  });

  it('drops the reply of a tab that was left before it arrived', async () => {
    const app = await openList();
    // Installed before the taps so that the reply for state 1 is caught, while the reply for "已完成"
    // passes and arrives first.
    const release = s.hold(pageAsked((b) => b.orderStatus === 1));
    await tab(app, '待付款');
    await tab(app, '已完成');
    // 3005 and 3011
    const done = [expect.stringContaining('已完成'), expect.stringContaining('已完成')];
    await until(() => expect(app.cards()).toEqual(done));
    // The late reply is let through only now, when the newer tab's cards are already drawn. The
    // same two cards must still be there once it has been handled.
    release();
    await s.idle();
    expect(app.cards()).toEqual(done);
  });

  it('drops a reach-bottom page that arrives after a pull-down', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    // Holds back page 2 only, so the refresh of page 1 can overtake it.
    const release = s.hold(pageAsked((b) => b.pageNo === 2));
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.sent()).toHaveLength(2));
    // the list has changed meanwhile: the refreshed page 1 holds one order
    await nextPage([order(99, 2)]);
    startPullDownRefresh(topId(app));
    await until(() => expect(app.cards()).toHaveLength(1));
    release();
    await s.idle();
    // Had the late page been appended, its four orders would stand under the single refreshed one.
    expect(app.cards()).toHaveLength(1);
    // The refresh went back to page 1 while page 2 was still on its way, and dropping that page
    // triggers no further request.
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2, 1]);
  });
});

describe('order list, paying from a card', () => {
  // Scripts the payment outcome, opens the list and taps the first pay button. It returns once the
  // payment was called and the page has had time to act on the outcome.
  async function payFirst(outcome: PaymentOutcome) {
    pay.outcomes.push(outcome);
    const app = await openList();
    // the first card to pay: 3013
    await until(() => expect(app.cards()).toHaveLength(10));
    // Emptied in place just before the tap, so the toasts checked later can only come from the
    // payment.
    app.fake.toasts.length = 0;
    await app
      .top()
      .findAll('.order-btn')
      .find((b) => b.text() === '立即支付')!
      .trigger('click');
    await until(() => expect(pay.calls).toHaveLength(1));
    await flush();
    return app;
  }

  it('pays with the order’s number and pay type and leaves isShareOpen alone', async () => {
    const app = await payFirst({ kind: 'none' });
    expect(pay.calls[0]).toEqual({
      request: { orderNo: 'TS20250601003013', payType: '2' },
      payType: '2',
      shareOpen: false,
    });
    // The flag is checked after the payment as well as in the recorded call, so a change made on
    // the way would show up.
    expect(globalData().isShareOpen).toBe(false);
    expect(app.fake.toasts).toEqual([]);
  });

  // Each row gives an outcome and the toast it must lead to, with null for none. A message in the
  // outcome is shown as it stands; without one, a payment not completed or refused falls back to
  // "支付失败".
  it.each<[string, PaymentOutcome, string | null]>([
    [
      'not completed, with a message',
      { kind: 'notCompleted', errCode: -2, errMsg: 'x', message: '已取消', result: {} },
      '已取消',
    ],
    [
      'not completed, without one',
      { kind: 'notCompleted', errCode: -2, errMsg: 'x', result: {} },
      '支付失败',
    ],
    ['refused with another code', { kind: 'refused', code: 500, message: '订单已取消' }, '订单已取消'],
    ['refused without a reply', { kind: 'refused' }, '支付失败'],
    ['a fixed-text failure', { kind: 'failed', message: 'First request failed' }, 'First request failed'],
    ['no outcome', { kind: 'none' }, null],
  ])('%s', async (_name, outcome, toast) => {
    const app = await payFirst(outcome);
    if (toast === null) expect(app.fake.toasts).toEqual([]);
    else expect(app.fake.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000, mask: true }]);
    // The off-shelf popup belongs to code 10060 alone; another refusal, such as code 500, stays a
    // toast.
    expect(app.top().text()).not.toContain('所选商品含有已下架商品');
  });

  it('opens the off-shelf popup on code 10060', async () => {
    const app = await payFirst({ kind: 'refused', code: 10060, message: '所选商品含有已下架商品' });
    await until(() => expect(document.body.textContent).toContain('所选商品含有已下架商品 请重新选择商品'));
    // The popup replaces the toast, so the refusal is not reported twice.
    expect(app.fake.toasts).toEqual([]);
  });

  it('toasts "支付成功" and reloads from page 1 two seconds later', async () => {
    const app = await payFirst({ kind: 'paid', errMsg: 'requestPayment:ok', result: {} });
    expect(app.fake.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000, mask: true }]);
    // The baseline is read before the delay ends, so the one extra request can be told apart from
    // the first load.
    const before = app.sent().length;
    // paid meanwhile: the reloaded list says so
    await nextPage([order(1, 2)]);
    // Real time passes here. After 1900 of the 2000 ms no reload may have been sent; the next line
    // then allows up to 2000 ms more for it.
    await new Promise((r) => setTimeout(r, 1900));
    expect(app.sent()).toHaveLength(before);
    await until(() => expect(app.sent()).toHaveLength(before + 1), 2000);
    expect(app.sent().at(-1)).toMatchObject({ pageNo: 1 });
    // State 2 carries the label "待发货", so the single card shows that the reload's reply replaced
    // the old ten.
    await until(() => expect(app.cards()).toEqual([expect.stringContaining('待发货')]));
  });
});
