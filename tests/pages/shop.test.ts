// The shop tab against the in-process stand-in: the goods load through the cart sheet, groups,
// store tabs, add to cart, and the share-word popup timer.
import { describe, expect, it, vi } from 'vitest';
import { getApp, navigateTo, navigateBack, reLaunch } from '@/platform';
import { createGlobalData, globalData } from '@/globalData';
import { flush, startApp, until, type StartedApp } from '../helpers/app';
import { okBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

/**
 * Kept as an array here and turned into JSON text by the tests that store it. Tab 0 is store 5,
 * tab 1 is store 1.
 */
const TABS_1001 = [
  { title: '星河生活馆', id: 5 },
  { title: '公共选品', id: 1 },
];

const s = usePageTest();

/**
 * Opens the page itself, so a test that needs fake timers must install them before the call, as
 * `withWord` does.
 */
async function openShop(opts: { as?: number; storage?: Record<string, unknown>; address?: string } = {}) {
  // Copied, so the sign-in keys added below do not end up in the caller's object.
  const storage: Record<string, unknown> = { ...opts.storage };
  if (opts.as) {
    storage.token = await s.session(opts.as);
    storage.Info = { id: opts.as, belongStore: 1 };
  }
  const app: StartedApp = await startApp({ storage });
  // The last popup test opens the shop three times and depends on this reset: the `isShareOpen =
  // true` of its first round must be gone by the third.
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  // as the sign-in page and the invitation dialog open it
  await reLaunch(opts.address ?? '/pages/index/index');
  const page = () => app.top();
  // Gives the parsed body, or the URL string when there is no body. A path ending in a slash is
  // matched as a prefix, any other exactly and without its query.
  const sent = (path: string) =>
    app.fake.requests
      .filter((r) => r.url.split('?')[0] === path || (path.endsWith('/') && r.url.startsWith(path)))
      .map((r) => (r.body ? JSON.parse(r.body) : r.url));
  const groups = () =>
    page()
      .findAll('.ggl-group')
      .map((g) => g.text());
  const current = () => page().find('.ggl-group--on').text();
  const goods = () =>
    page()
      .findAll('.ggl-item .ggl-name')
      .map((g) => g.text());
  const routes = () => app.pages().map((p) => p.route);
  return { ...app, page, sent, groups, current, goods, routes };
}

/**
 * For tests that tap or compare what is drawn. Those that expect a special list, or that run on
 * fake timers, use `openShop` and wait for their own sign.
 */
async function openTab(opts: Parameters<typeof openShop>[0] = {}) {
  const shop = await openShop(opts);
  await until(() => expect(shop.goods().length).toBeGreaterThan(0));
  return shop;
}

describe('shop tab, goods', () => {
  it('a guest\'s first display loads the groups and goods through the cart sheet, "全部" first', async () => {
    const shop = await openTab();
    expect(shop.routes().at(-1)).toBe('pages/index/index');
    expect(shop.groups()).toEqual(['全部', '休闲零食', '营养保健']);
    expect(shop.current()).toBe('全部');
    // Order and further goods do not matter here; these three must be among them.
    expect(shop.goods()).toEqual(expect.arrayContaining(['每日坚果礼盒', '海苔脆片', '维生素D软胶囊']));
    // Despite its name, `getStoreId` is the query whose reply fills the groups. A guest without
    // stored tabs asks for store 1, and asks once.
    expect(shop.sent(API.getStoreId)).toEqual([{ storeId: 1 }]);
    // the list asks for every group of the store, without a customer
    const first = shop.sent(API.goodsList)[0];
    expect(first).toMatchObject({ storeId: 1, pageNo: 1 });
    // Null, an empty string and a missing field all stand for "no group chosen" in the first
    // query.
    expect([null, '', undefined]).toContain(first.storeGoodsGroupId);
    expect(first.customerId ?? null).toBeNull();
  });

  it('a chosen group shows its goods; after a hide and show the list is refilled for all groups', async () => {
    const shop = await openTab();
    // Index 2 is "营养保健", since "全部" takes index 0. Its id is the 12 expected in the goods query
    // below.
    await shop.page().findAll('.ggl-group')[2].trigger('click');
    await until(() => expect(shop.goods()).toContain('维生素D软胶囊'));
    expect(shop.goods()).not.toContain('每日坚果礼盒');
    expect(shop.current()).toBe('营养保健');
    expect(shop.sent(API.goodsList).at(-1)).toMatchObject({ storeId: 1, storeGoodsGroupId: 12 });

    // The return must cause exactly one more group query, for example from 1 to 2.
    const loads = shop.sent(API.getStoreId).length;
    await navigateTo('/pages/goodsdetail/goodsdetail?pkid=203&stid=1');
    await navigateBack();
    await until(() => expect(shop.sent(API.getStoreId).length).toBe(loads + 1));
    // This item was absent from the list of group 12, so seeing it again proves the list was
    // refilled without the group filter.
    await until(() => expect(shop.goods()).toContain('每日坚果礼盒'));
    expect(shop.current()).toBe('全部');
    expect([null, '']).toContain(shop.sent(API.goodsList).at(-1).storeGoodsGroupId);
  });

  it('a store without groups still lists "全部" first', async () => {
    // With a single stored tab, store 7 is the one displayed, and it has no groups of its own.
    const shop = await openShop({ storage: { stortList: JSON.stringify([{ title: '茶饮', id: 7 }]) } });
    await until(() => expect(shop.goods()).toContain('高山绿茶'));
    expect(shop.groups()).toEqual(['全部']);
  });

  it('a store-tab tap moves the highlighted and the current store, reloads groups and cart', async () => {
    const shop = await openTab({ as: 1001, storage: { stortList: JSON.stringify(TABS_1001) } });
    expect(shop.groups()).toEqual(['全部', '到店核销']);
    expect(shop.page().find('.van-tab--active').text()).toBe('星河生活馆');
    // the groups come only after the cart sheet has answered the show's hide
    const order = shop.fake.requests.map((r) => r.url.split('?')[0]);
    // `indexOf` gives -1 for a missing entry, and -1 is less than any index. Without this check
    // the next line would pass even if no cart query had been sent.
    expect(order.indexOf(API.queryUserCart)).toBeGreaterThanOrEqual(0);
    expect(order.indexOf(API.queryUserCart)).toBeLessThan(order.indexOf(API.getStoreId));
    expect(shop.sent(API.getStoreId)).toEqual([{ storeId: 5 }]);
    // Cart queries up to here belong to the first display, so the later slice looks only at those
    // that follow the tap.
    const carts = shop.sent(API.queryUserCart).length;

    await shop.page().findAll('.van-tab')[1].trigger('click');
    await until(() => expect(shop.groups()).toEqual(['全部', '休闲零食', '营养保健']));
    await until(() => expect(shop.goods()).toContain('每日坚果礼盒'));
    expect(shop.page().find('.van-tab--active').text()).toBe('公共选品');
    expect(shop.sent(API.getStoreId).at(-1)).toEqual({ storeId: 1 });
    // Asks for at least one such query and does not limit their number.
    expect(shop.sent(API.queryUserCart).slice(carts)).toContainEqual(expect.objectContaining({ storeId: 1 }));
    expect(shop.sent(API.goodsList).at(-1)).toMatchObject({ storeId: 1, customerId: 1001 });
    // The chosen store is also written to storage, as a number.
    expect(shop.fake.appStorage().storeId).toBe(1);
  });

  // Two kinds of bad reply are tried in turn on one open page: a successful status whose result is
  // null, and a plain server error.
  it('a group reply that is not a list, or a failed one, leaves the groups and goods as they were', async () => {
    const shop = await openTab({ as: 1001, storage: { stortList: JSON.stringify(TABS_1001) } });
    for (const fault of [
      { status: 200, body: okBody(null) },
      { status: 500, body: { code: 500, success: false, message: '服务繁忙', result: null } },
    ]) {
      // the tap and the tap back
      await s.fault(API.getStoreId, { ...fault, times: 2 });
      // The goods query depends on a good group reply, so this count must stay the same after the
      // tap.
      const lists = shop.sent(API.goodsList).length;
      await shop.page().findAll('.van-tab')[1].trigger('click');
      await s.idle();
      expect(shop.groups()).toEqual(['全部', '到店核销']);
      expect(shop.goods().length).toBeGreaterThan(0);
      expect(shop.sent(API.goodsList)).toHaveLength(lists);
      // Going back to the first tab makes the tap on the second one a change of store again in the
      // next round.
      await shop.page().findAll('.van-tab')[0].trigger('click');
      await s.idle();
    }
  });

  it('a goods tap opens goods detail for the current store', async () => {
    const shop = await openTab();
    await shop
      .page()
      .findAll('.ggl-item')
      .find((i) => i.text().includes('每日坚果礼盒'))!
      .trigger('click');
    await until(() => expect(shop.routes().at(-1)).toBe('pages/goodsdetail/goodsdetail'));
    // Goods 201 in store 1. Both are strings, because options are read from the query of the
    // address.
    expect(shop.pages().at(-1)!.options).toEqual({ pkid: '201', stid: '1' });
  });
});

describe('shop tab, share word', () => {
  // Returns with the lookup answered and the fake clock not yet moved, so the callers count their
  // milliseconds from the start of the popup timer. The fake timers are installed first because
  // that timer has to be created on them.
  async function withWord(word: string) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shop = await openShop({ as: 1001, address: `/pages/index/index?shareWord=${word}` });
    // The word is part of the request URL, so the path is searched for inside it rather than
    // compared.
    await until(() => expect(shop.fake.requests.some((r) => r.url.includes(API.getCodeItem))).toBe(true));
    await flush(20);
    return shop;
  }

  it('opens the share-word popup 1.5 s after the lookup and marks a share open', async () => {
    const shop = await withWord('W201');
    // Together with the 1 ms below this pins the limit exactly: nothing at 1499 ms, the popup at
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1499);
    expect(shop.routes().at(-1)).toBe('pages/index/index');
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(shop.routes().at(-1)).toBe('pages/globalPopup/globalPopup'));
    expect(shop.pages().at(-1)!.options).toEqual({ shareWord: 'W201' });
    expect(globalData().isShareOpen).toBe(true);
  });

  it('opens nothing when a share is already open, when the word is unknown, or once the page is gone', async () => {
    let shop = await withWord('W201');
    // Raised after the lookup, while the timer is pending, so the flag has to be read when the
    // timer fires and not when it is set.
    globalData().isShareOpen = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(shop.routes().at(-1)).toBe('pages/index/index');

    shop = await withWord('NOPE');
    // 2000 ms is well past the 1500 ms after which a known word would have opened the popup.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shop.routes()).not.toContain('pages/globalPopup/globalPopup');

    shop = await withWord('W201');
    // The page is left with 500 ms to go, and the 1000 ms after the relaunch run past that moment.
    // A timer that outlived the page would open its popup on top of the new one.
    await vi.advanceTimersByTimeAsync(1000);
    await reLaunch('/pages/mainFront/mainFront');
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(shop.routes()).toEqual(['pages/mainFront/mainFront']);
    expect(globalData().isShareOpen).toBe(false);
  });
});
