// Goods detail against the stand-in server: price layouts, the off-shelf answer, the description,
// add to cart and its toasts, the store links, and a guest opening the page.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, type HttpRequest } from '@/platform';
import { injectHandler, type FakeHttpReply } from '@/platform/fake';
import { routes as appRoutes } from '@/routes';
import { flush, startApp, stopApp, until, type StartedApp, plainPage } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';
import { nodeNameFromSubclass } from '../helpers/dom';
import type { Cart } from '@/composables/useCart';

// The cart sheet and the share sheet have their own tests; here the sheet only hands the page's
// cart to the test, and the share sheet records what the page asks.
const seen = vi.hoisted(() => ({
  cart: null as null | Cart,
  shared: [] as unknown[],
}));
vi.mock('@/components/cart-model/cart-model.vue', () => ({
  default: defineComponent({
    props: { cart: { type: Object, required: true } },
    setup(props) {
      seen.cart = props.cart as Cart;
      return () => h('div', { class: 'cart-stub' });
    },
  }),
}));
vi.mock('@/components/share-sheet/share-sheet.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      expose({ init: (o: unknown) => void seen.shared.push(o) });
      return () => h('div');
    },
  }),
}));

nodeNameFromSubclass();

let s: Standin;
beforeAll(async () => {
  s = await makeStandin();
});

const DETAIL = '/pages/goodsdetail/goodsdetail';
const MODEL = '/jeecg-store/goods/query/model';
const ADD = '/jeecg-customer/cart/addCart';
const CART = '/jeecg-customer/cart/queryUserCart';
const CONFIRM = '/jeecg-customer/order/app/confirm';

const home = plainPage('/pages/home/home', '首页', 'home');
// Order confirmation stands in plainly: checkout only has to land there with its store.
const confirmation = plainPage('/pages/addOrder/addOrder', '提交订单', 'confirmation');
const stubbed = new Set([home.path, confirmation.path]);
const routes = [home, confirmation, ...appRoutes.filter((r) => !stubbed.has(r.path))];

type Override = (req: HttpRequest) => FakeHttpReply | undefined | Promise<FakeHttpReply | undefined>;

async function openDetail(query: string, o: { customer?: number; override?: Override } = {}) {
  const storage = o.customer
    ? { token: await s.session(o.customer), Info: { id: o.customer, nickName: '小满' } }
    : {};
  const app = await startApp({ routes, entry: home.path, storage, guard: true });
  const real = injectHandler(s.app);
  app.fake.setHttpHandler(async (req) => (await o.override?.(req)) ?? real(req));
  await navigateTo(`${DETAIL}?${query}`);
  await until(() => expect(app.pages().at(-1)?.route).toBe(DETAIL.slice(1)));
  await flush();
  return detail(app);
}

function detail(app: StartedApp) {
  const page = () => app.top();
  const text = (sel: string) => page().find(sel).text().replace(/\s+/g, '');
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body ?? '{}'));
  const toasts = () => app.fake.toasts.map((t) => t.title);
  return { ...app, page, text, sent, toasts };
}

beforeEach(() => {
  seen.shared = [];
  seen.cart = null;
});

afterEach(() => {
  vi.useRealTimers();
  stopApp();
  document.body.innerHTML = '';
  delete (window as { __remarkScriptRan?: boolean }).__remarkScriptRan;
});

describe('goods detail, screen', () => {
  it.each([
    { name: 'coupon price', pkid: 201, price: '券后￥15.9原价￥19.9', has: '券后', lacks: '第一件' },
    { name: 'first-unit offer', pkid: 202, price: '￥8.9第一件￥5.9', has: '第一件', lacks: '券后' },
    { name: 'plain price', pkid: 203, price: '￥20', has: '￥20', lacks: '原价' },
  ])('$name', async ({ pkid, price, has, lacks }) => {
    const d = await openDetail(`pkid=${pkid}&stid=1`);
    await until(() => expect(d.text('.gd-price-left')).toBe(price));
    expect(d.text('.gd-price-left')).toContain(has);
    expect(d.text('.gd-price-left')).not.toContain(lacks);
    expect(d.sent(MODEL)).toEqual([{ id: pkid, storeId: 1 }]);
  });

  it('a guest opens 201: carousel counter, preview at the tapped photo, store name, clean description', async () => {
    const d = await openDetail('pkid=201&stid=1');
    await until(() => expect(d.page().findAll('.gd-slide')).toHaveLength(3));
    expect(d.text('.gd-count')).toBe('1/3');
    expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒');
    expect(d.text('.gd-store-name')).toBe('公共选品');
    expect(d.page().text()).not.toContain('查看可用门店');
    await d.page().findAll('.gd-slide')[1].trigger('click');
    expect(d.fake.previews).toHaveLength(1);
    expect(d.fake.previews[0].current).toBe(1);
    expect(d.fake.previews[0].urls).toHaveLength(3);

    const remark = d.page().find('.gd-remark');
    expect(remark.find('table').exists()).toBe(true);
    expect(remark.find('strong').text()).toBe('每日坚果礼盒');
    expect(remark.html()).not.toMatch(/onerror|<script/i);
    const broken = remark.findAll('img').find((i) => i.attributes('src')?.includes('missing-201'));
    broken!.element.dispatchEvent(new Event('error'));
    expect((window as { __remarkScriptRan?: boolean }).__remarkScriptRan).toBeUndefined();
    // the cart bar is the page's store
    expect(seen.cart!.store).toBe(1);
  });

  it('redeemable goods: terms and the stores page; the id in the route is encoded', async () => {
    const d = await openDetail('pkid=501&stid=5', { customer: 1001 });
    await until(() => expect(d.page().text()).toContain('查看可用门店'));
    expect(d.text('.gd-terms')).toBe(
      '可用次数：3到期时间：2027-12-31可用门店：星河生活馆（滨江店）、星河生活馆（西湖店）',
    );
    // store 5 is not among the customer's tabs
    expect(d.text('.gd-store-name')).toBe('');
    await d.page().find('.gd-store-link').trigger('click');
    await until(() =>
      expect(d.pages().at(-1)).toMatchObject({ route: 'pages/store/store', options: { id: '501' } }),
    );

    const odd = await openDetail('pkid=501&stid=5', {
      customer: 1001,
      override: (req) =>
        req.url === MODEL
          ? { statusCode: 200, data: { code: 200, success: true, result: { id: '5&x=1', goodsType: 1 } } }
          : undefined,
    });
    await until(() => expect(odd.page().text()).toContain('查看可用门店'));
    await odd.page().find('.gd-store-link').trigger('click');
    await until(() => expect(odd.pages().at(-1)?.options).toEqual({ id: '5&x=1' }));
  });

  it('photos that are not a JSON list, and missing amounts, show no photos and 0', async () => {
    const d = await openDetail('pkid=1&stid=1', {
      override: (req) =>
        req.url === MODEL
          ? {
              statusCode: 200,
              data: { code: 200, success: true, result: { id: 1, goodsPhotos: '{"a":1}', isActivity: 0 } },
            }
          : undefined,
    });
    await until(() => expect(d.text('.gd-price-left')).toBe('￥0第一件￥0'));
    expect(d.page().findAll('.gd-slide')).toHaveLength(0);
  });

  it('an off-shelf goods (50002): the message, then back one page after 1.5 s', async () => {
    const d = await openDetail('pkid=205&stid=1');
    await until(() => expect(d.fake.toasts.at(-1)).toMatchObject({ duration: 3500 }));
    const shownAt = Date.now();
    expect(d.toasts().at(-1)).toMatch(/商品已下架$/);
    expect(d.pages().at(-1)?.route).toBe(DETAIL.slice(1));
    expect(d.page().find('.gd-name').text()).toBe('');
    await until(() => expect(d.pages().map((p) => p.route)).toEqual([home.path.slice(1)]), 3000);
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1300);
  });
});

describe('goods detail, cart', () => {
  it('adds once per flight; success toasts, refreshes the cart bar and reads the goods again', async () => {
    let release!: () => void;
    let reads = 0;
    const d = await openDetail('pkid=202', {
      customer: 1001,
      override: async (req) => {
        if (req.url === ADD) {
          await new Promise<void>((r) => (release = r));
          return { statusCode: 200, data: { code: 200, success: true, result: null } };
        }
        // the fresh reply carries the cart state; the page must not count by itself
        if (req.url === MODEL && ++reads > 1)
          return {
            statusCode: 200,
            data: { code: 200, success: true, result: { id: 202, isActivity: 0, isBuy: 1, num: 4 } },
          };
        return undefined;
      },
    });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('海苔脆片'));
    const carts = d.sent(CART).length;
    const button = () => d.page().find('.gd-add');
    await button().trigger('click');
    await button().trigger('click');
    await flush();
    expect(button().attributes('disabled')).toBeDefined();
    release();
    await until(() => expect(d.toasts()).toContain('添加购物车成功'));
    expect(d.fake.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 2000, mask: true });
    // no stid: the current store everywhere
    expect(d.sent(ADD)).toEqual([{ customerId: 1001, goodsId: 202, num: 1, storeId: 1 }]);
    // the cart bar is read again, once
    expect(d.sent(CART).slice(carts)).toEqual([{ customerId: 1001, storeId: 1 }]);
    await until(() => expect(d.page().find('.gd-badge').text()).toContain('4'));
    expect(d.sent(MODEL)).toEqual([
      { id: 202, storeId: 1 },
      { id: 202, storeId: 1 },
    ]);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('a refused add toasts "获取失败" and enables the button again', async () => {
    const d = await openDetail('pkid=201&stid=1', {
      customer: 1001,
      override: (req) =>
        req.url === ADD
          ? { statusCode: 200, data: { code: 500, success: false, message: '库存不足', result: null } }
          : undefined,
    });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒'));
    const carts = d.sent(CART).length;
    await d.page().find('.gd-add').trigger('click');
    await until(() =>
      expect(d.fake.toasts.at(-1)).toMatchObject({ title: '获取失败', icon: 'none', mask: true }),
    );
    expect(d.sent(CART)).toHaveLength(carts);
    expect(d.page().find('.gd-add').attributes('disabled')).toBeUndefined();
  });

  it('the cart sheet: a close reads the goods again, a pre-order checks out the store it came from', async () => {
    const d = await openDetail('pkid=201&stid=1', { customer: 1002 });
    await until(() => expect(d.sent(MODEL)).toHaveLength(1));
    const cart = seen.cart!;
    cart.hide();
    await until(() => expect(d.sent(MODEL)).toHaveLength(2));
    // 1002's official cart holds 203 on sale
    await until(() => expect(cart.lines.length).toBeGreaterThan(0));
    cart.tick(203, true);
    await cart.preOrder();
    expect(d.sent(CONFIRM)).toEqual([{ goodsIds: [203], storeId: 1, customerId: 1002 }]);
    await until(() =>
      expect(d.pages().at(-1)).toMatchObject({ route: 'pages/addOrder/addOrder', options: { stid: '1' } }),
    );
  });

  it('"分享" goes through the review dialog to the share sheet with the goods', async () => {
    const answered = { statusCode: 200, data: { code: 200, success: true, message: '', result: {} } };
    const d = await openDetail('pkid=201&stid=1', {
      customer: 1001,
      override: (req) => (/share\/qualify|goods\/review|get\/code/.test(req.url) ? answered : undefined),
    });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒'));
    await d.page().find('button[aria-label="分享"]').trigger('click');
    const submit = () =>
      d
        .page()
        .findAll('button')
        .find((b) => b.text() === '提交');
    await until(() => expect(submit()).toBeDefined());
    await submit()!.trigger('click');
    await until(() => expect(seen.shared).toHaveLength(1));
    expect(seen.shared[0]).toMatchObject({
      img: '',
      item: {
        id: 201,
        goodsName: '每日坚果礼盒',
        experience: expect.stringMatching(/^来自Tessivo小满的分享心得：/),
      },
    });
  });
});
