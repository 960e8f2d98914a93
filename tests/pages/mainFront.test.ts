// The entry page against the in-process stand-in: hot goods on every show, the new-goods feed
// growing at the bottom without repeats, goods and recommender taps, and the tiles.
import { describe, expect, it } from 'vitest';
import { reLaunch } from '@/platform';
import type { RecommendedGoods } from '@/api/types';
import { firePageEvent } from '@/platform/runtime/router';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { flush, startApp, until } from '../helpers/app';
import { aPage, aRecommendation, okBody } from '../helpers/builders';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

const s = usePageTest();

/** The next page of new goods the stand-in answers: these records, with this total. */
const newGoods = (records: RecommendedGoods[], total: number) =>
  s.fault(API.recommendQueryList, { status: 200, body: okBody(aPage(records, total)) });

async function openEntry(
  opts: { as?: number; belongStore?: number; storage?: Record<string, unknown> } = {},
) {
  const storage: Record<string, unknown> = { ...opts.storage };
  // Without `as` no token and no Info are stored, which makes the visitor a guest. With it,
  // `belongStore` falls back to 0, and the tile tests below rely on that to mean a non-member.
  if (opts.as) {
    storage.token = await s.session(opts.as);
    storage.Info = { id: opts.as, belongStore: opts.belongStore ?? 0 };
  }
  const app = await startApp({ storage });
  app.fake.setHttpHandler(s.handler);
  // the first entry page loaded without a server; a fresh one loads with it
  app.fake.requests.length = 0;
  // The handler has to be set and the request log emptied before this call. Otherwise the tests
  // that expect exactly one request would also count those of the start.
  await reLaunch('/pages/mainFront/mainFront');
  const page = () => app.top();
  // Compares the part of the URL before any query string with the whole path, and gives the parsed
  // bodies in sending order. A request without a body counts as {}, so it still shows in the
  // length.
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.split('?')[0] === path).map((r) => JSON.parse(r.body ?? '{}'));
  const names = (sel: string) =>
    page()
      .findAll(sel)
      .map((n) => n.text());
  const cards = () => names('.mf-card__name');
  const text = () => page().text().replace(/\s+/g, ' ');
  // Aims at whichever page is on top when called, and does not wait for the load it sets off.
  // Callers follow it with `loaded`, `until` or `flush`.
  const bottom = () => firePageEvent(app.pages().at(-1)!.id, 'reachBottom');
  // Matches the tile's whole text, since "成为会员" and "成为高级会员" are different tiles. An unknown title
  // throws here instead of passing silently.
  const tile = (title: string) =>
    page()
      .findAll('.mf-tile')
      .find((t) => t.text() === title)!
      .trigger('click');
  const routes = () => app.pages().map((p) => [p.route, p.options]);
  return { ...app, page, sent, names, cards, text, bottom, tile, routes };
}

type Entry = Awaited<ReturnType<typeof openEntry>>;
/**
 * `n` is the number of cards on the whole page, not of the last reply: pages of 5, 5 and 2 are
 * awaited as 5, 10 and 12.
 */
const loaded = (e: Entry, n: number) => until(() => expect(e.cards()).toHaveLength(n));

describe('entry page, goods', () => {
  it('a guest: new goods first without stores, hot goods of store 1, at most three, a missing price as 0', async () => {
    const e = await openEntry();
    await loaded(e, 5);
    // The comparison is of the whole body, so a `userId` key in a guest's request would fail it
    // too.
    expect(e.sent(API.recommendQueryList)).toEqual([{ pageNo: 1, pageSize: 5, storeIds: [] }]);
    expect(e.sent(API.mainHotSale)).toEqual([{ pageNo: 1, pageSize: 3, storeIds: [1], isHot: 0 }]);
    expect(e.names('.mf-hot__name')).toEqual(['每日坚果礼盒', '每日坚果 30袋', '新人0元试吃装']);
    const hot = e
      .page()
      .findAll('.mf-hot__card')
      .map((c) => c.text().replace(/\s+/g, ''));
    expect(hot[0]).toBe('每日坚果礼盒￥19.9销量:3100马上抢');
    expect(hot[2]).toBe('新人0元试吃装￥0销量:1500马上抢');
    const card = e.page().find('.mf-card').text().replace(/\s+/g, '');
    expect(card).toBe('阿岚每日益生元冻干粉销量:300￥56去看看');
    expect(e.text()).not.toContain('NaN');
  });

  it('the bottom loads 5, then 2, then says there is no more without asking; pages carry the stores', async () => {
    const e = await openEntry({ as: 1002, storage: { storeId: 7 } });
    await loaded(e, 5);
    // Store 1 stays in front, and the store kept in storage is added after it.
    expect(e.sent(API.mainHotSale)[0].storeIds).toEqual([1, 7]);
    e.bottom();
    await loaded(e, 10);
    e.bottom();
    await loaded(e, 12);
    // Having all 12 goods is not enough for the closing text; it appears only at the next reach of
    // the bottom.
    expect(e.text()).not.toContain('更多新品敬请期待!');
    e.bottom();
    await flush();
    expect(e.text()).toContain('更多新品敬请期待!');
    // The fourth load was never sent: three reaches of the bottom after the first page leave three
    // requests in all. The first page goes out with no stores even though store 7 is in storage,
    // and the later ones carry both.
    expect(e.sent(API.recommendQueryList).map((b) => [b.pageNo, b.storeIds, b.userId])).toEqual([
      [1, [], 1002],
      [2, [1, 7], 1002],
      [3, [1, 7], 1002],
    ]);
    expect(new Set(e.cards()).size).toBe(12);
  });

  it('hot goods are asked again at every show; new goods are not', async () => {
    const e = await openEntry();
    await loaded(e, 5);
    // Opening a page on top and going back shows the entry page again without building a new one,
    // which is the case that separates "at every show" from "at load".
    await e.tile('升级合伙人');
    await until(() => expect(e.routes().at(-1)?.[0]).toBe('pages/partner/partner'));
    const { navigateBack } = await import('@/platform');
    await navigateBack();
    await until(() => expect(e.sent(API.mainHotSale)).toHaveLength(2));
    expect(e.sent(API.recommendQueryList)).toHaveLength(1);
  });

  it('a page of repeats adds nothing and the next bottom asks for the page after it', async () => {
    const rec = (goodsId: number) =>
      aRecommendation({ id: goodsId, goodsId, goodsName: `货${goodsId}`, price: 100 });
    // The three replies are used up in the order queued. Goods 2 comes twice within the first
    // page, so three records make two cards, and the total of 9 keeps the feed from counting as
    // finished.
    await newGoods([rec(1), rec(2), rec(2)], 9);
    await newGoods([rec(1), rec(2)], 9);
    await newGoods([rec(3)], 9);
    const e = await openEntry();
    await loaded(e, 2);
    e.bottom();
    await until(() => expect(e.sent(API.recommendQueryList)).toHaveLength(2));
    // The cards are the same before and after this reply, so the check below would prove nothing
    // unless the reply had been handled first.
    await s.idle();
    expect(e.cards()).toEqual(['货1', '货2']);
    e.bottom();
    await loaded(e, 3);
    // The page number moves on even when a page added no card; otherwise the feed would ask for
    // page 2 forever.
    expect(e.sent(API.recommendQueryList).map((b) => b.pageNo)).toEqual([1, 2, 3]);
  });

  it('a total of 0 shows the empty picture and the bottom asks nothing', async () => {
    await newGoods([], 0);
    const none = await openEntry();
    await until(() => expect(none.sent(API.recommendQueryList)).toHaveLength(1));
    // placeholders stand until the reply is in
    await until(() => expect(none.page().find('.mf-empty[alt="暂无新品"]').exists()).toBe(true));
    none.bottom();
    await flush();
    expect(none.sent(API.recommendQueryList)).toHaveLength(1);
  });

  it('a goods tap makes its store current and opens its detail; the recommender opens the home page', async () => {
    const e = await openEntry({ as: 1001 });
    await loaded(e, 5);
    const card = e
      .page()
      .findAll('.mf-card')
      .find((c) => c.text().includes('招牌牛肉面 单人餐'))!;
    await card.find('.mf-btn').trigger('click');
    await until(() =>
      expect(e.routes().at(-1)).toEqual(['pages/goodsdetail/goodsdetail', { pkid: '515', stid: '5' }]),
    );
    // The store is checked in both places, the live state and the persisted storage, because the
    // hot goods of a later start are chosen by the stored one.
    expect(useUserInfo().storeId).toBe(5);
    expect(e.fake.appStorage().storeId).toBe(5);

    // A fresh entry page is needed here, as the goods detail now lies on top of the old one.
    await reLaunch('/pages/mainFront/mainFront');
    await loaded(e, 5);
    await e.page().find('.mf-card .mf-card__nick').trigger('click');
    await until(() => expect(e.routes().at(-1)).toEqual(['pages/homepage/homepage', { customerId: '1002' }]));
  });

  it('route values are percent-encoded', async () => {
    // Unencoded, the customer id would split at "&" and arrive as customerId 7 plus a separate
    // admin parameter. The check on the whole options object catches both the cut value and the
    // extra key.
    await newGoods(
      [aRecommendation({ goodsId: 'a&b=1', storeId: '1#x', customerId: '7&admin=1', nickName: '某' })],
      1,
    );
    const e = await openEntry();
    await loaded(e, 1);
    await e.page().find('.mf-card__nick').trigger('click');
    await until(() =>
      expect(e.routes().at(-1)).toEqual(['pages/homepage/homepage', { customerId: '7&admin=1' }]),
    );
  });
});

describe('entry page, tiles', () => {
  // The third column is the page stack's depth afterwards: 2 where the page opens on top of the
  // entry page, 1 where it replaces the stack.
  it.each([
    ['赚钱攻略', 'pages/weblink/weblink', 2],
    ['我的广场', 'pages/square/square', 1],
    ['升级合伙人', 'pages/partner/partner', 2],
    ['会员特权', 'pages/friends/friends', 2],
  ])('"%s" opens %s', async (title, route, depth) => {
    const e = await openEntry({ as: 1001, belongStore: 1 });
    await e.tile(title);
    await until(() => expect(e.routes().at(-1)?.[0]).toBe(route));
    expect(e.routes()).toHaveLength(depth);
  });

  it('"成为会员" as a member only toasts', async () => {
    const e = await openEntry({ as: 1001, belongStore: 1 });
    // A code is waiting on the clipboard, and still no dialog may open for a member.
    e.fake.clipboard.text = '邀请码*STORE5*';
    await e.tile('成为会员');
    await flush();
    expect(e.fake.toasts.at(-1)).toMatchObject({ title: '您已成为会员!', icon: 'none', duration: 2000 });
    expect(e.page().find('.invite-dia').exists()).toBe(false);
  });

  // The code is what stands between the two asterisks, without the words around it. Text that has
  // no such pair still opens the dialog, with a blank field.
  it.each([
    ['邀请码*STORE5* 快来', 'STORE5'],
    ['没有邀请码的文字', ''],
  ])('"成为会员" for a non-member opens the dialog prefilled from %j', async (clip, want) => {
    const e = await openEntry({ as: 1002 });
    e.fake.clipboard.text = clip;
    await e.tile('成为会员');
    await flush();
    const input = e.page().find('.invite-dia input');
    expect(input.exists()).toBe(true);
    expect((input.element as HTMLInputElement).value).toBe(want);
    expect(e.fake.toasts.map((t) => t.title)).not.toContain('您已成为会员!');
  });

  it.each([
    ['confirm' as const, 'pages/index/index'],
    ['cancel' as const, 'pages/mainFront/mainFront'],
  ])('"成为高级会员": the modal, %s leads to %s', async (answer, route) => {
    const e = await openEntry({ as: 1001 });
    // The answer must be in place before the tap, because the modal is answered as soon as it is
    // shown.
    e.fake.answerModals(answer);
    await e.tile('成为高级会员');
    await flush();
    expect(e.fake.modals.at(-1)).toMatchObject({
      title: '您想成为高级会员，请确保销售的订单金额达到5000元',
      content: '成为高级会员可享受更多权益',
      cancelText: '取消',
      confirmText: '去下单',
    });
    // Compares the whole stack: confirming leaves the shop tab alone on it, cancelling leaves the
    // entry page untouched.
    await until(() => expect(e.routes().map((r) => r[0])).toEqual([route]));
  });

  it('the promotion boxes lead to the shop tab; the page has room for the status bar', async () => {
    const e = await openEntry();
    expect(e.page().find('.mf-head').attributes('style')).toMatch(/padding-top: \d+px/);
    await e.page().find('.mf-promo').trigger('click');
    await until(() => expect(e.routes().map((r) => r[0])).toEqual(['pages/index/index']));
  });
});
