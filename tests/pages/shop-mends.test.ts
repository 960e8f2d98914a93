// The shop tab against the in-process stand-in where it meets other pages: the store another page
// chose, the cart query of a store-tab tap, the share-word popup when the tab is left, the word that
// waited for sign-in, and the chat kit loaded ahead.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { getApp, navigateBack, navigateTo, reLaunch, switchTab } from '@/platform';
import { injectHandler } from '@/platform/fake';
import { createGlobalData, globalData } from '@/globalData';
import { routes } from '@/routes';
import { useUserInfo } from '@/store/modules/uesrInfo';
import InviteDia from '@/components/inviteDia/inviteDia.vue';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

const GROUPS = '/jeecg-store/goods/group/query/storeId';
const GOODS = '/jeecg-store/goods/group/query/store';
const ADD = '/jeecg-customer/cart/addCart';
const CART = '/jeecg-customer/cart/queryUserCart';
/**
 * The trailing slash matters: `sent` compares other paths exactly but takes this one as a prefix,
 * so the word that follows it in the URL still matches.
 */
const WORD = '/jeecg-store/goods/code/goods/';

/**
 * The order fixes the tab indexes the tests tap: `.van-tab` 0 is store 5 and `.van-tab` 1 is store
 * 1.
 */
const TABS_1001 = JSON.stringify([
  { title: '星河生活馆', id: 5 },
  { title: '公共选品', id: 1 },
]);

let s: Standin | undefined;
afterEach(async () => {
  // Real timers have to be back before the wait below. With a faked `setTimeout` left in place,
  // that promise would not resolve and the hook would hang.
  vi.useRealTimers();
  // the frames and idle moments a page asked for run out before the next test counts them
  await new Promise((r) => setTimeout(r, 20));
  // The route objects are shared by the tests of this file, so a spy left on a `component` would
  // carry over into the next one.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  stopApp();
  document.body.innerHTML = '';
  await s?.app.close();
  s = undefined;
});

/**
 * A returned promise keeps the request waiting until it resolves; `undefined` lets it through at
 * once.
 */
type Hold = (url: string) => Promise<void> | undefined;

/**
 * Prepares the app but does not show the shop tab. The caller runs `open()` itself, so it can
 * first fake timers or fill the global data that the page reads on its way in.
 */
async function openShop(opts: { as?: number; belongStore?: number; address?: string; hold?: Hold } = {}) {
  s = await makeStandin();
  const storage: Record<string, unknown> = { stortList: TABS_1001 };
  if (opts.as) {
    storage.token = await s.session(opts.as);
    // `??` rather than `||`, because 0 is a meaningful value here: the sign-in test passes
    // `belongStore: 0` and it must not turn into 1.
    storage.Info = { id: opts.as, belongStore: opts.belongStore ?? 1 };
  }
  const app = await startApp({ storage });
  // Fresh global data for each opening, so flags such as `isShareOpen` or a waiting
  // `globalShareWord` do not leak in from an earlier test.
  Object.assign(getApp(), { globalData: createGlobalData() });
  const real = injectHandler(s.app);
  app.fake.setHttpHandler(async (req) => {
    await opts.hold?.(req.url);
    return real(req);
  });
  return { ...app, open: () => reLaunch(opts.address ?? '/pages/index/index'), ...readers(app) };
}

function readers(app: Awaited<ReturnType<typeof startApp>>) {
  const page = () => app.top();
  // A request with a body comes back as the parsed body, one without as its URL string. The query
  // is cut off before the exact comparison.
  const sent = (path: string) =>
    app.fake.requests
      .filter((r) => r.url.split('?')[0] === path || (path.endsWith('/') && r.url.startsWith(path)))
      .map((r) => (r.body ? JSON.parse(r.body) : r.url));
  const urls = () => app.fake.requests.map((r) => r.url.split('?')[0]);
  const goods = () =>
    page()
      .findAll('.ggl-item .ggl-name')
      .map((g) => g.text());
  const active = () => page().find('.van-tab--active').text();
  // Pairs each page on the stack with its options, bottom first. Inside this function the name
  // hides the imported route table.
  const routes = () => app.pages().map((p) => [p.route, p.options]);
  return { page, sent, urls, goods, active, routes };
}

describe('shop tab, the highlighted store', () => {
  it('after the entry page moved the current store to another tab, that tab is highlighted and "+" adds to its cart', async () => {
    const shop = await openShop({ as: 1001 });
    await shop.open();
    // The goods of store 5 must be drawn first, so that the later change of highlight is a real
    // move away from it.
    await until(() => expect(shop.goods()).toContain('双人下午茶套餐'));
    expect(shop.active()).toBe('星河生活馆');

    // as the entry page's goods tap does: the current store alone changes
    useUserInfo().setStoreId(1);
    await navigateTo('/pages/goodsdetail/goodsdetail?pkid=201&stid=1');
    // Counted while the detail page is on top, so the slice below holds only the cart queries made
    // by the return to the shop tab.
    const carts = shop.sent(CART).length;
    await navigateBack();
    await until(() => expect(shop.goods()).toContain('每日坚果礼盒'));
    expect(shop.active()).toBe('公共选品');
    // Waiting for idle gives a superfluous second query time to arrive; the exact comparison below
    // would then fail on it.
    await s!.idle();
    // the show reads the cart once, for the store it highlights
    expect(shop.sent(CART).slice(carts)).toEqual([{ customerId: 1001, storeId: 1 }]);

    const item = shop
      .page()
      .findAll('.ggl-item')
      .find((i) => i.text().includes('每日坚果礼盒'))!;
    await item.find('.ggl-add').trigger('click');
    await until(() => expect(shop.sent(ADD)).toHaveLength(1));
    // The store id is the point of this check: goods 201 must go into the cart of store 1, not of
    // store 5, which was highlighted at the start.
    expect(shop.sent(ADD)[0]).toEqual({ customerId: 1001, goodsId: 201, num: 1, storeId: 1 });
    await until(() => expect(item.find('.van-badge').text()).toBe('1'));
    expect(shop.sent(CART).at(-1)).toMatchObject({ storeId: 1 });
    // the add button takes taps again once the add is over
    await until(() => expect(item.find('.ggl-add').attributes('disabled')).toBeUndefined());
    expect(shop.fake.toasts).toEqual([]);
  });

  it('a store-tab tap asks for the cart once, for the tapped store, after its groups', async () => {
    const shop = await openShop({ as: 1001 });
    await shop.open();
    await until(() => expect(shop.goods().length).toBeGreaterThan(0));
    await s!.idle();
    // Taken once everything from the first display has settled, so the slice from here on holds
    // only what the tap causes.
    const from = shop.fake.requests.length;

    await shop.page().findAll('.van-tab')[1].trigger('click');
    await until(() => expect(shop.goods()).toContain('每日坚果礼盒'));
    await s!.idle();
    const since = shop.fake.requests
      .slice(from)
      .map((r) => [r.url.split('?')[0], JSON.parse(r.body ?? '{}')]);
    // Comparing the whole filtered list checks two things at once: a single cart query, and store
    // 1 in it.
    expect(since.filter(([url]) => url === CART)).toEqual([[CART, { customerId: 1001, storeId: 1 }]]);
    // Only the first two places are fixed. The goods query may come at any point after them.
    expect(since.map(([url]) => url).slice(0, 2)).toEqual([GROUPS, CART]);
  });
});

describe('shop tab, the share-word popup when the tab is left', () => {
  // The two cases leave the page on either side of the reply: with the popup timer already
  // running, or before there is a timer to cancel.
  it.each([
    ['after the lookup answered', false],
    ['while the lookup is under way', true],
  ])('a tab switch %s cancels the popup', async (_when, beforeReply) => {
    // The promise callback runs at once, so `release` is set before anyone can call it; the `!`
    // only tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const shop = await openShop({
      as: 1001,
      address: '/pages/index/index?shareWord=W201',
      hold: (url) => (beforeReply && url.startsWith(WORD) ? held : undefined),
    });
    // Faked before the page opens, so the popup timer is created on the fake clock. Only these two
    // functions are replaced; promises and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await shop.open();
    await until(() => expect(shop.sent(WORD)).toHaveLength(1));
    await flush(20);
    // 1000 ms is short of the 1500 ms the popup waits, so the tab is left with 500 ms still to
    // run.
    if (!beforeReply) await vi.advanceTimersByTimeAsync(1000);

    await switchTab('/pages/mainFront/mainFront');
    // In the first case nothing waits on `held` and this has no effect. In the second the reply
    // now reaches a page that is no longer shown.
    release();
    await flush(20);
    // 3000 ms covers a whole 1500 ms wait even if the timer was started only by the late reply.
    await vi.advanceTimersByTimeAsync(3000);
    // navigations run one after another: once this one is in, a popup opened by then would be below it
    await navigateTo('/pages/ours/ours');
    expect(shop.routes().map(([route]) => route)).toEqual(['pages/mainFront/mainFront', 'pages/ours/ours']);
    expect(globalData().isShareOpen).toBe(false);
  });
});

describe('shop tab, a share word that waited for sign-in', () => {
  it("is used once: a later binding through the entry page's dialog relaunches the shop tab without it", async () => {
    // The word is both in the address and in the global data set below, yet the lookup must be
    // sent once.
    const shop = await openShop({ as: 1002, belongStore: 0, address: '/pages/index/index?shareWord=W201' });
    // as the intake left it before the sign-in page relaunched the shop tab with it
    Object.assign(globalData(), { globalBackShowModel: 1, globalShareWord: 'W201' });
    await shop.open();
    await until(() => expect(shop.sent(WORD)).toHaveLength(1));
    // Both fields must be emptied when the word is used; otherwise the relaunch at the end of this
    // test would find them again.
    expect(globalData().globalShareWord).toBeNull();
    expect(globalData().globalBackShowModel).toBeNull();

    await reLaunch('/pages/mainFront/mainFront');
    // The dialog is mounted on its own, outside the running app, so it is handed the app's pinia
    // and works on the same stores as the pages.
    const dia = mount(InviteDia, {
      props: { routerFrom: 'index', qecodeD: { code: 'STORE5', type: 0 } },
      attachTo: document.body,
      global: { plugins: [shop.pinia] },
    });
    // The cast is needed because the type of `vm` does not show the `opens` method.
    (dia.vm as unknown as { opens(): void }).opens();
    await flush();
    await dia.find('.invite-dia-confirm').trigger('click');
    await until(() => expect(dia.find('.invite-dia-result-text').text()).toBe('绑定成功'));
    await dia.find('.invite-dia-result-ok').trigger('click');
    // The options are compared in full, so a leftover `shareWord` next to `status` would fail
    // here. Query values arrive as strings, hence '1'.
    await until(() => expect(shop.routes()).toEqual([['pages/index/index', { status: '1' }]]));
    await until(() => expect(shop.goods().length).toBeGreaterThan(0));
    await s!.idle();
  });
});

describe('shop tab, the chat kit loaded ahead', () => {
  it('loads all seven chat-kit pages once the first goods are drawn and the browser is idle', async () => {
    const loaded: string[] = [];
    for (const r of routes.filter((r) => r.path.startsWith('/Morvane/'))) {
      // Kept before the spy takes its place, so the replacement can still call the real loader
      // without calling itself.
      const load = r.component;
      vi.spyOn(r, 'component').mockImplementation(() => {
        loaded.push(r.path);
        return load();
      });
    }
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the browser is
    // idle. `push` returns the new length, which passes for the numeric handle: 1 for the first
    // callback.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const shop = await openShop({ hold: (url) => (url === GOODS ? held : undefined) });
    await shop.open();
    await until(() => expect(shop.sent(GOODS)).toHaveLength(1));
    // Gives a callback that was queued too early the chance to show up before the check for none.
    await flush(20);
    // the goods of the first screen are still on their way
    expect(idle).toHaveLength(0);

    release();
    await until(() => expect(shop.goods().length).toBeGreaterThan(0));
    await until(() => expect(idle).toHaveLength(1));
    // Queued is not yet run: no chat page may be loaded until the idle callback is called.
    expect(loaded).toEqual([]);
    idle[0]();
    // There is no wait after the callback, so it has to start all the loaders synchronously.
    // Sorting makes their order irrelevant, while a page loaded twice would still fail the
    // comparison.
    expect([...loaded].sort()).toEqual([
      '/Morvane/components/QovChat/index',
      '/Morvane/components/QovChat/video-play',
      '/Morvane/components/QovChat/web-view',
      '/Morvane/components/QovContact/index',
      '/Morvane/components/QovConversation/index',
      '/Morvane/components/QovGroup/index',
      '/Morvane/components/QovSearch/index',
    ]);
  });
});
