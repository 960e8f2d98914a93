// My coupons: a request per tab with the status in the query, "去使用" by the first holding, and a
// late reply for a tab left since.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo, type HttpRequest } from '@/platform';
import type { FakeHttpReply } from '@/platform/fake';
import { routes as appRoutes } from '@/routes';
import { flush, startApp, stopApp, until, plainPage } from '../helpers/app';

const home = plainPage('/pages/home/home', '首页', 'home');
const stub = plainPage('/pages/goodsdetail/goodsdetail', '', 'detail');
const routes = [home, stub, ...appRoutes.filter((r) => r.path !== home.path && r.path !== stub.path)];
const PAGE = '/store/goods/goodsCoupons/queryPageByStatus';

const coupon = (id: number, status: number, extra: Record<string, unknown> = {}) => ({
  id,
  couponsName: `券${id}`,
  discount: 85,
  orderPrice: 50,
  startDate: '2026-01-01 00:00:00',
  endDate: '2026-12-31 23:59:59',
  expiredDays: 0,
  goodsCouponsCustomerList: [{ id: id * 10, storeGoodsId: 201, storeId: 1, status }],
  ...extra,
});
const page = (records: unknown[]): FakeHttpReply => ({
  statusCode: 200,
  data: { code: 200, success: true, result: { records, total: records.length } },
});

async function open(answer: (req: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>) {
  const app = await startApp({ routes, entry: home.path, storage: { token: 't', Info: { id: 1001 } } });
  app.fake.setHttpHandler(async (req) => answer(req));
  await navigateTo('/pages/coupon/coupon');
  await flush();
  const sent = () => app.fake.requests.filter((r) => r.url.startsWith(PAGE));
  const tab = async (name: string) => {
    const t = app
      .top()
      .findAll('.van-tab')
      .find((x) => x.text() === name)!;
    await t.trigger('click');
    await flush();
  };
  return { ...app, page: () => app.top(), sent, tab };
}

afterEach(() => {
  stopApp();
  document.body.innerHTML = '';
});

describe('my coupons', () => {
  it('loads 未使用 first; each tab sends its status in the query with an empty body', async () => {
    const a = await open((req) => {
      const status = new URL(req.url, 'http://x').searchParams.get('status');
      return page(status === '0' ? [coupon(1, 0), coupon(2, 0, { expiredDays: 3 })] : []);
    });
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(2));
    expect(
      a
        .page()
        .findAll('.van-tab')
        .map((t) => t.text()),
    ).toEqual(['未使用', '已使用', '已过期']);
    const cards = a.page().findAll('.coupon-card');
    expect(cards[0].text()).toContain('2026-01-01~2026-12-31');
    expect(cards[1].text()).toContain('此优惠券3天后过期');
    expect(cards[0].text()).toContain('去使用');
    await a.tab('已使用');
    await a.tab('已过期');
    // a tap on the selected tab loads it again
    await a.tab('已过期');
    await until(() => expect(a.sent()).toHaveLength(4));
    expect(a.sent().map((r) => r.url)).toEqual([
      `${PAGE}?pageNo=1&pageSize=99999&status=0`,
      `${PAGE}?pageNo=1&pageSize=99999&status=1`,
      `${PAGE}?pageNo=1&pageSize=99999&status=2`,
      `${PAGE}?pageNo=1&pageSize=99999&status=2`,
    ]);
    expect(a.sent().map((r) => JSON.parse(r.body ?? 'null'))).toEqual([{}, {}, {}, {}]);
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(0));
  });

  it('"去使用" only when the first holding is unused; it opens the goods with encoded values', async () => {
    const a = await open(() =>
      page([
        coupon(1, 1),
        coupon(2, 2),
        coupon(3, 0, { goodsCouponsCustomerList: [{ storeGoodsId: '20&1', storeId: 1, status: 0 }] }),
      ]),
    );
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(3));
    const cards = a.page().findAll('.coupon-card');
    expect(cards.map((c) => c.text().includes('去使用'))).toEqual([false, false, true]);
    await cards[2].find('.coupon-card-use').trigger('click');
    await until(() =>
      expect(a.pages().at(-1)).toMatchObject({
        route: 'pages/goodsdetail/goodsdetail',
        options: { pkid: '20&1', stid: '1' },
      }),
    );
  });

  it('a refused reply keeps the list; a late reply for a tab left since is dropped', async () => {
    let release!: () => void;
    const a = await open(async (req) => {
      const status = new URL(req.url, 'http://x').searchParams.get('status');
      if (status === '0') return page([coupon(1, 0)]);
      if (status === '1') {
        await new Promise<void>((r) => (release = r));
        return page([coupon(5, 1), coupon(6, 1)]);
      }
      return { statusCode: 200, data: { code: 500, success: false, message: '稍后再试' } };
    });
    await until(() => expect(a.page().findAll('.coupon-card')).toHaveLength(1));
    await a.tab('已使用');
    await a.tab('已过期');
    await until(() => expect(a.sent()).toHaveLength(3));
    release();
    await flush(20);
    expect(a.page().findAll('.coupon-card')).toHaveLength(1);
  });
});
