// Goods detail against the stand-in server: price layouts, the off-shelf answer, the description,
// add to cart and its toasts, the store links, and a guest opening the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo } from '@/platform';
import { flush, startApp, until, type StartedApp, plainHome, routesWith, plainPage } from '../helpers/app';
import { aGoods, okBody, refusedBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';
import { nodeNameFromSubclass } from '../helpers/dom';
import type { Cart } from '@/composables/useCart';

// The cart sheet and the share sheet have their own tests; here the sheet only hands the page's
// cart to the test, and the share sheet records what the page asks.
const seen = vi.hoisted(() => ({
  cart: null as null | Cart,
  shared: [] as unknown[],
}));
// Vitest moves `vi.mock` above the rest of the module, so the two replacements can share state
// with the tests only through something made just as early. `vi.hoisted` does that for `seen`.
vi.mock('@/components/cart-model/cart-model.vue', () => ({
  default: defineComponent({
    props: { cart: { type: Object, required: true } },
    setup(props) {
      // Keeps the very object the page passed in, not a copy, so calling `hide`, `tick` or
      // `preOrder` on it in a test acts on the page itself. Opening another page replaces it.
      seen.cart = props.cart as Cart;
      return () => h('div', { class: 'cart-stub' });
    },
  }),
}));
vi.mock('@/components/share-sheet/share-sheet.vue', () => ({
  default: defineComponent({
    setup(_, { expose }) {
      // A component whose `setup` returns a render function shows its parent only what it exposes,
      // so without this the page could not call `init` on the sheet. `void` drops the length that
      // `push` returns.
      expose({ init: (o: unknown) => void seen.shared.push(o) });
      return () => h('div');
    },
  }),
}));

nodeNameFromSubclass();

const s = usePageTest();

const DETAIL = '/pages/goodsdetail/goodsdetail';

// Order confirmation stands in plainly: checkout only has to land there with its store.
const confirmation = plainPage('/pages/addOrder/addOrder', '提交订单', 'confirmation');
const routes = routesWith(plainHome, confirmation);

/** The goods reply the stand-in gives next, in place of its own. */
const goodsReply = (result: unknown) => s.fault(API.goodsModel, { status: 200, body: okBody(result) });

/**
 * Opens the page over the plain home as a guest, or as the given customer with a session and a
 * nickname in storage. It waits for the route only: the goods may still be on their way, so each
 * test waits for what it reads.
 */
async function openDetail(query: string, o: { customer?: number } = {}) {
  const storage = o.customer
    ? { token: await s.session(o.customer), Info: { id: o.customer, nickName: '小满' } }
    : {};
  const app = await startApp({ routes, entry: plainHome.path, storage, guard: true });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(`${DETAIL}?${query}`);
  await until(() => expect(app.pages().at(-1)?.route).toBe(DETAIL.slice(1)));
  await flush();
  return detail(app);
}

/**
 * Adds readers to the app that look at the current top page at each call. `text` drops all white
 * space, so line breaks in the template do not matter and a whole price block compares as one
 * string, such as "券后￥15.9原价￥19.9".
 */
function detail(app: StartedApp) {
  const page = () => app.top();
  const text = (sel: string) => page().find(sel).text().replace(/\s+/g, '');
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body ?? '{}'));
  const toasts = () => app.fake.toasts.map((t) => t.title);
  return { ...app, page, text, sent, toasts };
}

// `seen` belongs to the module and outlives a test, so sheets recorded earlier have to be cleared
// before the next page opens.
beforeEach(() => {
  seen.shared = [];
  seen.cart = null;
});

// The flag sits on the window, which the tests of this file share. Left behind, it would make a
// later check of the description fail.
afterEach(() => {
  delete (window as { __remarkScriptRan?: boolean }).__remarkScriptRan;
});

describe('goods detail, screen', () => {
  // Each layout is checked by its full text and by a word from another layout that must be absent,
  // so that two price forms cannot show together.
  it.each([
    { name: 'coupon price', pkid: 201, price: '券后￥15.9原价￥19.9', has: '券后', lacks: '第一件' },
    { name: 'first-unit offer', pkid: 202, price: '￥8.9第一件￥5.9', has: '第一件', lacks: '券后' },
    { name: 'plain price', pkid: 203, price: '￥20', has: '￥20', lacks: '原价' },
  ])('$name', async ({ pkid, price, has, lacks }) => {
    const d = await openDetail(`pkid=${pkid}&stid=1`);
    await until(() => expect(d.text('.gd-price-left')).toBe(price));
    expect(d.text('.gd-price-left')).toContain(has);
    expect(d.text('.gd-price-left')).not.toContain(lacks);
    // The ids arrive from the route as text and must go out as numbers, in a single request.
    expect(d.sent(API.goodsModel)).toEqual([{ id: pkid, storeId: 1 }]);
  });

  it('a guest opens 201: carousel counter, preview at the tapped photo, store name, clean description', async () => {
    const d = await openDetail('pkid=201&stid=1');
    await until(() => expect(d.page().findAll('.gd-slide')).toHaveLength(3));
    expect(d.text('.gd-count')).toBe('1/3');
    expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒');
    expect(d.text('.gd-store-name')).toBe('公共选品');
    expect(d.page().text()).not.toContain('查看可用门店');
    // The second slide has index 1, and the preview gets that index with all three photos. The
    // counter on screen counts from 1 instead.
    await d.page().findAll('.gd-slide')[1].trigger('click');
    expect(d.fake.previews).toHaveLength(1);
    expect(d.fake.previews[0].current).toBe(1);
    expect(d.fake.previews[0].urls).toHaveLength(3);

    const remark = d.page().find('.gd-remark');
    expect(remark.find('table').exists()).toBe(true);
    expect(remark.find('strong').text()).toBe('每日坚果礼盒');
    // The table and the bold text above must survive, while handlers and scripts must not.
    expect(remark.html()).not.toMatch(/onerror|<script/i);
    const broken = remark.findAll('img').find((i) => i.attributes('src')?.includes('missing-201'));
    // Fires the error by hand, since no real image load can be relied on here. An `onerror` left
    // on the image would run at once and set the window flag.
    broken!.element.dispatchEvent(new Event('error'));
    expect((window as { __remarkScriptRan?: boolean }).__remarkScriptRan).toBeUndefined();
    // the cart bar is the page's store
    expect(seen.cart!.store).toBe(1);
  });

  it('redeemable goods: terms and the stores page; the id in the route is encoded', async () => {
    const d = await openDetail('pkid=501&stid=5', { customer: 1001 });
    await until(() => expect(d.page().text()).toContain('查看可用门店'));
    // The two stores are joined into one line, and the terms appear because goods 501 are
    // redeemable. Goods 201 above show no link to the stores.
    expect(d.text('.gd-terms')).toBe(
      '可用次数：3到期时间：2027-12-31可用门店：星河生活馆（滨江店）、星河生活馆（西湖店）',
    );
    // store 5 is not among the customer's tabs
    expect(d.text('.gd-store-name')).toBe('');
    await d.page().find('.gd-store-link').trigger('click');
    await until(() =>
      expect(d.pages().at(-1)).toMatchObject({ route: 'pages/store/store', options: { id: '501' } }),
    );

    // Put into a query without encoding, this id would split into `id` 5 and a second parameter
    // `x`. The options compared below must hold it in one piece.
    await goodsReply(aGoods({ id: '5&x=1', goodsType: 1 }));
    // A second app within the same test. From here on the page is reached through `odd`, as `d`
    // belongs to the first one.
    const odd = await openDetail('pkid=501&stid=5', { customer: 1001 });
    await until(() => expect(odd.page().text()).toContain('查看可用门店'));
    await odd.page().find('.gd-store-link').trigger('click');
    await until(() => expect(odd.pages().at(-1)?.options).toEqual({ id: '5&x=1' }));
  });

  it('photos that are not a JSON list, and missing amounts, show no photos and 0', async () => {
    // These photos are valid JSON but an object, so a successful parse is not enough: the page
    // also has to see that it is no list. With `isActivity` 0 the first-unit layout is chosen, and
    // both missing amounts print as 0.
    await goodsReply({ id: 1, goodsPhotos: '{"a":1}', isActivity: 0 });
    const d = await openDetail('pkid=1&stid=1');
    await until(() => expect(d.text('.gd-price-left')).toBe('￥0第一件￥0'));
    expect(d.page().findAll('.gd-slide')).toHaveLength(0);
  });

  it('an off-shelf goods (50002): the message, then back one page after 1.5 s', async () => {
    const d = await openDetail('pkid=205&stid=1');
    // The off-shelf message is recognised by its longer duration of 3500 ms.
    await until(() => expect(d.fake.toasts.at(-1)).toMatchObject({ duration: 3500 }));
    const shownAt = Date.now();
    expect(d.toasts().at(-1)).toMatch(/商品已下架$/);
    expect(d.pages().at(-1)?.route).toBe(DETAIL.slice(1));
    expect(d.page().find('.gd-name').text()).toBe('');
    // The page goes back only 1.5 s after the message, so this wait gets a limit of its own, 3000
    // ms.
    await until(() => expect(d.pages().map((p) => p.route)).toEqual([plainHome.path.slice(1)]), 3000);
    // `shownAt` is read when the wait notices the toast, a little after it appeared, so the
    // measured time can fall short of 1500 ms. The bound of 1300 leaves room for that and still
    // rules out an immediate return.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1300);
  });
});

describe('goods detail, cart', () => {
  it('adds once per flight; success toasts, refreshes the cart bar and reads the goods again', async () => {
    const d = await openDetail('pkid=202', { customer: 1001 });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('海苔脆片'));
    // Remembers how often the cart was read while opening, so that the `slice` below looks only at
    // reads caused by the add.
    const carts = d.sent(API.queryUserCart).length;
    // Holds the first add in flight, so the second tap falls in the time when the button has to be
    // off.
    const release = s.hold(API.addCart);
    const button = () => d.page().find('.gd-add');
    await button().trigger('click');
    await button().trigger('click');
    await flush();
    expect(button().attributes('disabled')).toBeDefined();
    // meanwhile three more go into the cart from another phone: the fresh reply carries the cart
    // state, and the page must not count by itself
    const other = await s.call('POST', API.addCart, await s.session(1001), {
      customerId: 1001,
      goodsId: 202,
      num: 3,
      storeId: 1,
    });
    // This call is answered although the app's own add is still held, so the three pieces are in
    // the cart before the page's one.
    expect(other.body.success).toBe(true);
    release();
    await until(() => expect(d.toasts()).toContain('添加购物车成功'));
    expect(d.fake.toasts.at(-1)).toMatchObject({ icon: 'success', duration: 2000, mask: true });
    // no stid: the current store everywhere
    expect(d.sent(API.addCart)).toEqual([{ customerId: 1001, goodsId: 202, num: 1, storeId: 1 }]);
    // the cart bar is read again, once
    expect(d.sent(API.queryUserCart).slice(carts)).toEqual([{ customerId: 1001, storeId: 1 }]);
    // Three from the other phone and one from this page make 4. A page that added to its own count
    // would not know of the three.
    await until(() => expect(d.page().find('.gd-badge').text()).toContain('4'));
    // Read once on opening and once after the add, both for store 1 although the route named none.
    expect(d.sent(API.goodsModel)).toEqual([
      { id: 202, storeId: 1 },
      { id: 202, storeId: 1 },
    ]);
    expect(button().attributes('disabled')).toBeUndefined();
  });

  it('a refused add toasts "获取失败" and enables the button again', async () => {
    // The refusal arrives with status 200 and its own message. The page shows its fixed "获取失败" and
    // not that message.
    await s.fault(API.addCart, { status: 200, body: refusedBody('库存不足') });
    const d = await openDetail('pkid=201&stid=1', { customer: 1001 });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒'));
    const carts = d.sent(API.queryUserCart).length;
    await d.page().find('.gd-add').trigger('click');
    await until(() =>
      expect(d.fake.toasts.at(-1)).toMatchObject({ title: '获取失败', icon: 'none', mask: true }),
    );
    // A refused add changes nothing in the cart, so the number of cart reads stays as it was
    // before the tap.
    expect(d.sent(API.queryUserCart)).toHaveLength(carts);
    expect(d.page().find('.gd-add').attributes('disabled')).toBeUndefined();
  });

  it('the cart sheet: a close reads the goods again, a pre-order checks out the store it came from', async () => {
    const d = await openDetail('pkid=201&stid=1', { customer: 1002 });
    await until(() => expect(d.sent(API.goodsModel)).toHaveLength(1));
    const cart = seen.cart!;
    // Stands for closing the sheet, which is replaced here. The second goods request must follow
    // from this alone.
    cart.hide();
    await until(() => expect(d.sent(API.goodsModel)).toHaveLength(2));
    // 1002's official cart holds 203 on sale
    await until(() => expect(cart.lines.length).toBeGreaterThan(0));
    // Comes after the wait for the lines, as there is nothing to tick before the cart has been
    // read.
    cart.tick(203, true);
    await cart.preOrder();
    // Only the ticked goods go into the order, with the cart's store, and the same store then
    // appears as `stid` on the confirmation page.
    expect(d.sent(API.appConfirm)).toEqual([{ goodsIds: [203], storeId: 1, customerId: 1002 }]);
    await until(() =>
      expect(d.pages().at(-1)).toMatchObject({ route: 'pages/addOrder/addOrder', options: { stid: '1' } }),
    );
  });

  it('"分享" goes through the review dialog to the share sheet with the goods', async () => {
    const d = await openDetail('pkid=201&stid=1', { customer: 1001 });
    await until(() => expect(d.page().find('.gd-name').text()).toBe('每日坚果礼盒'));
    await d.page().find('button[aria-label="分享"]').trigger('click');
    // Looked up anew at each call: it gives undefined until the dialog is open, which is what the
    // wait below relies on.
    const submit = () =>
      d
        .page()
        .findAll('button')
        .find((b) => b.text() === '提交');
    await until(() => expect(submit()).toBeDefined());
    await submit()!.trigger('click');
    await until(() => expect(seen.shared).toHaveLength(1));
    // The shared text starts with the nickname that `openDetail` put in storage. The pattern
    // leaves its end open, and `toMatchObject` allows further fields on the goods.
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
