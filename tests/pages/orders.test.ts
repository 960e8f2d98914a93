// The order list: tabs and paging (with stale replies dropped), cards and their buttons, and how a
// payment from a card is read. The server is a small scripted one so paging and timing are exact.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getApp, navigateBack, navigateTo, type HttpRequest } from '@/platform';
import type { FakeHttpReply } from '@/platform/fake';
import { firePageEvent, startPullDownRefresh } from '@/platform/runtime/router';
import { createGlobalData, globalData } from '@/globalData';
import { routes as appRoutes } from '@/routes';
import type { PaymentOutcome } from '@/utils/allPay';
import { flush, startApp, stopApp, until, type StartedApp, plainPage } from '../helpers/app';

const pay = vi.hoisted(() => ({
  outcomes: [] as unknown[],
  calls: [] as { request: unknown; payType: unknown; shareOpen: boolean }[],
}));
vi.mock('@/utils/allPay', async (orig) => {
  const real = (await orig()) as typeof import('@/utils/allPay');
  return {
    ...real,
    fetchData: async (request: unknown, payType: unknown) => {
      const { globalData: gd } = await import('@/globalData');
      pay.calls.push({ request, payType, shareOpen: gd().isShareOpen });
      return pay.outcomes.shift() ?? { kind: 'none' };
    },
  };
});

const LIST = '/pages/orders/orders';
const PAGE = '/jeecg-customer/order/app/page';

const home = plainPage('/pages/home/home', '首页', 'home');
const routes = [home, ...appRoutes.filter((r) => r.path !== home.path)];

function order(id: number, orderStatus: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    orderNo: `NO${id}`,
    orderStatus,
    payType: '2',
    storeName: '公共选品',
    logoUrl: '/logo.png',
    createTime: '2024-05-01 10:00:00',
    goodsCount: 2,
    payPrice: 1990,
    orderItemVOS: [{ goodsName: '柠檬茶', goodsUrl: '["/a.png","/b.png"]', count: 2, goodsPrice: 995 }],
    ...extra,
  };
}

type Body = { pageNo: number; pageSize: number; orderStatus?: number; customerId: number };
/** Answers pageList with `answer(body)`; a returned promise lets a test hold a reply back. */
let answer: (body: Body) => unknown[] | Promise<unknown[]>;

async function openList(): Promise<
  StartedApp & { sent: () => Body[]; cards: () => string[]; text: () => string }
> {
  const app = await startApp({ routes, entry: home.path, storage: { token: 't', Info: { id: 1001 } } });
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(async (req: HttpRequest): Promise<FakeHttpReply> => {
    if (req.url.startsWith(PAGE)) {
      const records = await answer(JSON.parse(req.body ?? '{}'));
      return { statusCode: 200, data: { code: 200, success: true, result: { records, total: 99 } } };
    }
    return { statusCode: 200, data: { code: 200, success: true, result: {} } };
  });
  await navigateTo(LIST);
  await until(() => expect(app.pages().at(-1)?.route).toBe(LIST.slice(1)));
  await flush();
  const sent = () =>
    app.fake.requests.filter((r) => r.url.startsWith(PAGE)).map((r) => JSON.parse(r.body ?? '{}') as Body);
  const cards = () =>
    app
      .top()
      .findAll('.order-card')
      .map((c) => c.text().replace(/\s+/g, ''));
  const text = () => app.top().text().replace(/\s+/g, '');
  return { ...app, sent, cards, text };
}

const tab = (app: StartedApp, title: string) =>
  app
    .top()
    .findAll('.orders-tab')
    .find((t) => t.text() === title)!
    .trigger('click');
const topId = (app: StartedApp) => app.pages().at(-1)!.id;

beforeEach(() => {
  pay.outcomes = [];
  pay.calls = [];
  answer = (b) => (b.pageNo === 1 ? [order(1, 1), order(2, 3), order(3, 7)] : []);
});
afterEach(() => {
  vi.useRealTimers();
  stopApp();
  document.body.innerHTML = '';
});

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
    expect(app.sent()[0]).toEqual({ customerId: 1001, pageNo: 1, pageSize: 10 });
    await tab(app, '待收货');
    await until(() => expect(app.sent()).toHaveLength(2));
    expect(app.sent()[1]).toEqual({ customerId: 1001, pageNo: 1, pageSize: 10, orderStatus: 3 });
    expect(app.top().find('.orders-tab--on').text()).toBe('待收货');
  });

  it('draws each card with its label, lines, totals and only its state’s button', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(3));
    expect(app.cards()[0]).toBe('公共选品待付款柠檬茶x2￥9.952024-05-0110:00:00共2件￥19.9立即支付');
    expect(app.cards()[1]).toContain('待收货');
    expect(app.cards()[1]).toMatch(/确认收货$/);
    expect(app.cards()[2]).toMatch(/待核销.*￥19\.9$/);
    expect(app.top().find('.order-line-img').attributes('src')).toBe('/a.png');
  });

  it('opens the detail from a card and from "确认收货", which confirms nothing itself', async () => {
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(3));
    await app
      .top()
      .findAll('.order-btn')
      .find((b) => b.text() === '确认收货')!
      .trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe('pages/allorderspage/allorderspage'));
    expect(app.pages().at(-1)?.options).toEqual({ id: '2' });
    expect(app.fake.requests.some((r) => r.url.includes('orderReceive'))).toBe(false);
    await navigateBack();
    await until(() => expect(app.pages().at(-1)?.route).toBe(LIST.slice(1)));
    // back on the list: reloaded from page 1
    await until(() => expect(app.sent()).toHaveLength(2));
    expect(app.sent()[1]).toMatchObject({ pageNo: 1 });
    await until(() => expect(app.cards()).toHaveLength(3));
    await app.top().findAll('.order-card')[2].trigger('click');
    await until(() => expect(app.pages().at(-1)?.options).toEqual({ id: '3' }));
  });

  it('shows nothing under the tabs for an empty list', async () => {
    answer = () => [];
    const app = await openList();
    await until(() => expect(app.sent()).toHaveLength(1));
    await flush();
    expect(app.cards()).toEqual([]);
  });
});

describe('order list, paging', () => {
  const ten = (from: number) => Array.from({ length: 10 }, (_, i) => order(from + i, 2));

  it('asks for the next page after a full page and stops after a short one', async () => {
    answer = (b) => (b.pageNo === 1 ? ten(1) : b.pageNo === 2 ? [order(11, 2)] : []);
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.cards()).toHaveLength(11));
    firePageEvent(topId(app), 'reachBottom');
    await flush();
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2]);
    // a tab tap starts over and may page again
    await tab(app, '待发货');
    await until(() => expect(app.sent()).toHaveLength(3));
    expect(app.sent()[2]).toMatchObject({ pageNo: 1, orderStatus: 2 });
  });

  it('keeps the page when a reach-bottom request fails, and asks the same page again', async () => {
    let fail = true;
    answer = (b) => {
      if (b.pageNo === 2 && fail) {
        fail = false;
        throw new Error('offline');
      }
      return b.pageNo === 1 ? ten(1) : [order(50, 2)];
    };
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.sent()).toHaveLength(2));
    await flush();
    expect(app.cards()).toHaveLength(10);
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.cards()).toHaveLength(11));
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2, 2]);
  });

  it('drops the reply of a tab that was left before it arrived', async () => {
    let release!: () => void;
    answer = (b) =>
      b.orderStatus === 1
        ? new Promise((r) => (release = () => r([order(1, 1)])))
        : b.orderStatus === 4
          ? [order(9, 4)]
          : [];
    const app = await openList();
    await tab(app, '待付款');
    await tab(app, '已完成');
    await until(() => expect(app.cards()).toHaveLength(1));
    release();
    await flush();
    expect(app.cards()).toHaveLength(1);
    expect(app.cards()[0]).toContain('已完成');
  });

  it('drops a reach-bottom page that arrives after a pull-down', async () => {
    let release!: () => void;
    let refreshed = false;
    answer = (b) => {
      if (b.pageNo === 2) return new Promise((r) => (release = () => r(ten(11))));
      return refreshed ? [order(99, 2)] : ten(1);
    };
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(10));
    firePageEvent(topId(app), 'reachBottom');
    await until(() => expect(app.sent()).toHaveLength(2));
    refreshed = true;
    startPullDownRefresh(topId(app));
    await until(() => expect(app.cards()).toHaveLength(1));
    release();
    await flush();
    expect(app.cards()).toHaveLength(1);
    expect(app.sent().map((b) => b.pageNo)).toEqual([1, 2, 1]);
  });
});

describe('order list, paying from a card', () => {
  async function payFirst(outcome: PaymentOutcome) {
    pay.outcomes.push(outcome);
    const app = await openList();
    await until(() => expect(app.cards()).toHaveLength(3));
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
      request: { orderNo: 'NO1', payType: '2' },
      payType: '2',
      shareOpen: false,
    });
    expect(globalData().isShareOpen).toBe(false);
    expect(app.fake.toasts).toEqual([]);
  });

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
    expect(app.top().text()).not.toContain('所选商品含有已下架商品');
  });

  it('opens the off-shelf popup on code 10060', async () => {
    const app = await payFirst({ kind: 'refused', code: 10060, message: '所选商品含有已下架商品' });
    await until(() => expect(document.body.textContent).toContain('所选商品含有已下架商品 请重新选择商品'));
    expect(app.fake.toasts).toEqual([]);
  });

  it('toasts "支付成功" and reloads from page 1 two seconds later', async () => {
    const app = await payFirst({ kind: 'paid', errMsg: 'requestPayment:ok', result: {} });
    expect(app.fake.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 2000, mask: true }]);
    const before = app.sent().length;
    answer = () => [order(1, 2)];
    await new Promise((r) => setTimeout(r, 1900));
    expect(app.sent()).toHaveLength(before);
    await until(() => expect(app.sent()).toHaveLength(before + 1), 2000);
    expect(app.sent().at(-1)).toMatchObject({ pageNo: 1 });
    await until(() => expect(app.cards()).toEqual([expect.stringContaining('待发货')]));
  });
});
