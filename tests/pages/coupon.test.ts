// My coupons: a request per tab with the status in the query, "去使用" by the first holding, and a
// late reply for a tab left since.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo, type HttpRequest } from '@/platform';
import { routes as appRoutes } from '@/routes';
import { flush, startApp, stopApp, until, plainPage } from '../helpers/app';
import { aCoupon, aPage, okBody } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

const home = plainPage('/pages/home/home', '首页', 'home');
const stub = plainPage('/pages/goodsdetail/goodsdetail', '', 'detail');
/**
 * The two plain pages replace the app's own routes of the same path. Those are filtered out so
 * that no path is registered twice.
 */
const routes = [home, stub, ...appRoutes.filter((r) => r.path !== home.path && r.path !== stub.path)];
const PAGE = '/store/goods/goodsCoupons/queryPageByStatus';

const s = useStandin();

/** My coupons of customer 1001; a page request waits for `hold` when given. */
async function open(hold?: (req: HttpRequest) => Promise<void> | undefined) {
  const storage = await s.signedIn(1001);
  const app = await startApp({ routes, entry: home.path, storage });
  app.fake.setHttpHandler(async (req) => {
    await hold?.(req);
    return s.handler(req);
  });
  // The page is opened after the handler is installed, so its first load already passes through
  // the hold.
  await navigateTo('/pages/coupon/coupon');
  await flush();
  const sent = () => app.fake.requests.filter((r) => r.url.startsWith(PAGE));
  // Matches the whole tab text and clicks, then flushes so that the request has gone out before
  // the caller continues.
  const tab = async (name: string) => {
    const t = app
      .top()
      .findAll('.van-tab')
      .find((x) => x.text() === name)!;
    await t.trigger('click');
    await flush();
  };
  // Collects the full text of each card, so two snapshots compare both the content and the order
  // of the list.
  const names = () =>
    app
      .top()
      .findAll('.coupon-card')
      .map((c) => c.text());
  return { ...app, page: () => app.top(), sent, tab, names };
}

afterEach(() => {
  stopApp();
  document.body.innerHTML = '';
});

describe('my coupons', () => {
  it('loads 未使用 first; each tab sends its status in the query with an empty body', async () => {
    const a = await open();
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(5));
    expect(
      a
        .page()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['未使用', '已使用', '已过期']);
    const cards = a.page().findAll('.coupon-card');
    expect(cards[0].text()).toContain('2025-01-01~2027-12-31');
    expect(cards[2].text()).toContain('此优惠券7天后过期');
    expect(cards[0].text()).toContain('去使用');
    await a.tab('已使用');
    await a.tab('已过期');
    // a tap on the selected tab loads it again
    await a.tab('已过期');
    // Opening the page sends one request and the three taps send one each, the repeated tap
    // included.
    await until(() => expect(a.sent()).toHaveLength(4));
    expect(a.sent().map((r) => r.url)).toEqual([
      `${PAGE}?pageNo=1&pageSize=99999&status=0`,
      `${PAGE}?pageNo=1&pageSize=99999&status=1`,
      `${PAGE}?pageNo=1&pageSize=99999&status=2`,
      `${PAGE}?pageNo=1&pageSize=99999&status=2`,
    ]);
    // A request without a body would parse to null here and fail the comparison, so an empty
    // object really has to be sent.
    expect(a.sent().map((r) => JSON.parse(r.body ?? 'null'))).toEqual([{}, {}, {}, {}]);
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(1));
    expect(a.page().find('.coupon-card').text()).not.toContain('去使用');
  });

  // Builds a holding list with one entry, which makes that entry the first holding whose status
  // decides about the button.
  it('"去使用" only when the first holding is unused; it opens the goods with encoded values', async () => {
    const held = (storeGoodsId: number | string, status: number) => [
      { id: 1, storeGoodsId, storeId: 1, status },
    ];
    // The fault is set before the page opens, because the first load is the one that has to
    // receive these coupons.
    await s.fault(PAGE, {
      status: 200,
      body: okBody(
        aPage([
          aCoupon({ id: 1, goodsCouponsCustomerList: held(201, 1) }),
          aCoupon({ id: 2, goodsCouponsCustomerList: held(201, 2) }),
          aCoupon({ id: 3, goodsCouponsCustomerList: held('20&1', 0) }),
        ]),
      ),
    });
    const a = await open();
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(3));
    const cards = a.page().findAll('.coupon-card');
    // Statuses 1 and 2 hide the button and 0 shows it.
    expect(cards.map((c) => c.text().includes('去使用'))).toEqual([false, false, true]);
    await cards[2].find('.coupon-card-use').trigger('click');
    // The goods id '20&1' contains a separator. Unencoded, it would split into pkid=20 and a stray
    // key 1; arriving whole, it proves that the value was encoded.
    await until(() =>
      expect(a.pages().at(-1)).toMatchObject({
        route: 'pages/goodsdetail/goodsdetail',
        options: { pkid: '20&1', stid: '1' },
      }),
    );
  });

  it('a refused reply keeps the list; a late reply for a tab left since is dropped', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when the hold is first
    // used.
    const used = new Promise<void>((r) => (release = r));
    // Holds back the 已使用 request alone. The match relies on status being the last parameter in the
    // query.
    const a = await open((req) => (req.url.endsWith('status=1') ? used : undefined));
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(5));
    const shown = a.names();
    // the 已过期 request is the next to reach the stand-in: the 已使用 one is held back
    await s.fault(PAGE, {
      status: 200,
      body: { code: 500, success: false, message: '稍后再试', result: null },
    });
    await a.tab('已使用');
    await a.tab('已过期');
    // The held request is counted too, since the fake logs a request before its answer is ready:
    // the first load plus two taps make 3.
    await until(() => expect(a.sent()).toHaveLength(3));
    await s.idle();
    // The refused reply has settled by now, so the held one is certain to come last, after its tab
    // was left. The final comparison then covers both cases: neither reply may change the cards.
    release();
    await s.idle();
    expect(a.names()).toEqual(shown);
  });
});
