// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
// Every test gets its own `standin()`. The scan test at the end counts `codeRecords` as exactly 1
// or 0 per row, which holds only while nothing carries over from the row before.
beforeEach(async () => {
  s = await standin();
});

/**
 * Keeps the order of the records, so comparing with `toEqual` checks the sorting as well as the
 * membership.
 */
const ids = (records: { id: number }[]) => records.map((r) => r.id);

describe('goods', () => {
  // Rows are body, expected ids of the page, and total over all pages. Goods sort by their group's
  // `sort`, then by id, which is why 106 (group 12) follows 205 (group 11). A null group filters
  // nothing: page 2 of size 3 is items 4 to 6 of the first row, 202, 205 and 106. A store id sent
  // as text works like the number, and an unknown store gives an empty page, not an error.
  it.each([
    [{ storeId: 1, pageNo: 1, pageSize: 10 }, [101, 104, 201, 202, 205, 106, 203, 204, 206, 207], 15],
    [{ storeId: '1', storeGoodsGroupId: 12, pageNo: 1, pageSize: 4 }, [106, 203, 204, 206], 10],
    [{ storeId: 1, storeGoodsGroupId: null, pageNo: 2, pageSize: 3 }, [202, 205, 106], 15],
    [{ storeId: 5, storeGoodsGroupId: 51, pageNo: 1, pageSize: 4 }, [501, 502, 504, 511], 8],
    [{ storeId: 7, pageNo: 1, pageSize: 10 }, [701, 703, 705], 3],
    [{ storeId: 99, pageNo: 1, pageSize: 10 }, [], 0],
  ])('lists the goods on sale for %j', async (body, want, total) => {
    const res = await s.call('POST', '/jeecg-store/goods/group/query/store', undefined, body);
    expect(ids(res.body.result.records)).toEqual(want);
    expect(res.body.result.total).toBe(total);
  });

  it('answers the groups of a store, none for store 7', async () => {
    const groups = async (storeId: number) =>
      (await s.call('POST', '/jeecg-store/goods/group/query/storeId', undefined, { storeId })).body.result;
    // Compares whole rows, so a field added to a group fails here too. The order comes from
    // `sort`.
    expect(await groups(1)).toEqual([
      { id: 11, name: '休闲零食', sort: 1, storeId: 1 },
      { id: 12, name: '营养保健', sort: 2, storeId: 1 },
    ]);
    expect((await groups(5)).map((g: { id: number }) => g.id)).toEqual([51]);
    expect(await groups(7)).toEqual([]);
  });

  it("answers isBuy and num from the token's own cart of that store", async () => {
    // The token belongs to 1002 while the list body below names 1001, so the two sources of a
    // customer disagree on purpose. Only the token may decide the cart state.
    const token = await s.session(1002);
    const list = async (t?: string) =>
      (
        await s.call('POST', '/jeecg-store/goods/group/query/store', t, {
          storeId: 1,
          storeGoodsGroupId: 12,
          pageNo: 1,
          pageSize: 3,
          customerId: 1001,
        })
      ).body.result.records.map((g: { id: number; isBuy: number; num: number }) => [g.id, g.isBuy, g.num]);
    // Customer 1002 holds one piece of 203 in store 1. Goods without a cart line answer 0 for both
    // fields rather than leaving them out.
    expect(await list(token)).toEqual([
      [106, 0, 0],
      [203, 1, 1],
      [204, 0, 0],
    ]);
    // a guest, or a body naming another customer, sees no cart
    expect((await list()).every(([, isBuy]: number[]) => isBuy === 0)).toBe(true);
    // The detail looks for the cart line under the `storeId` asked for, the list under the goods'
    // own store. Both are store 1 here, so they must agree.
    const detail = await s.call('POST', '/jeecg-store/goods/query/model', token, { id: 203, storeId: 1 });
    expect(detail.body.result).toMatchObject({ isBuy: 1, num: 1 });
  });

  it('answers a goods with its photos as JSON text and prices in fen', async () => {
    const res = await s.call('POST', '/jeecg-store/goods/query/model', undefined, { id: 501, storeId: 5 });
    const goods = res.body.result;
    // 9900 fen is 99.00 yuan. An `onShelf` of 0 means on sale, and any other value makes the
    // detail refuse the goods.
    expect(goods).toMatchObject({
      id: 501,
      goodsName: '双人下午茶套餐',
      storePrice: 9900,
      goodsType: 1,
      verificationCount: 3,
      codeValidity: '2027-12-31',
      onShelf: 0,
      isBuy: 0,
    });
    expect(JSON.parse(goods.goodsPhotos)[0]).toBe('/static-demo/goods-501-1.svg');
    // The photo path is relative to the origin, so the same app has to serve it, and with an image
    // content type.
    const picture = await s.app.inject({ method: 'GET', url: '/static-demo/goods-501-1.svg' });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  // 205 appears in the list of store 1 yet is refused here: a stale listing still shows, but the
  // detail reads the real shelf state. 501 exists but belongs to store 5, and only its own store
  // or the official one's selection can be opened, so store 7 gets "does not exist". The last row
  // sends no store, which skips the store check and leaves the unknown id as the sole reason.
  it.each([
    [{ id: 508, storeId: 5 }, '商品已下架'],
    [{ id: 205, storeId: 1 }, '商品已下架'],
    [{ id: 501, storeId: 7 }, '商品不存在'],
    [{ id: 9999 }, '商品不存在'],
  ])('answers goods detail %j with HTTP 500 and code 50002', async (body, message) => {
    const res = await s.call('POST', '/jeecg-store/goods/query/model', undefined, body);
    // This refusal carries both a failing HTTP status and its own code in the body, so a client
    // has to read the body of a 500 answer.
    expect(res.status).toBe(500);
    expect(res.body).toMatchObject({ code: 50002, success: false, message });
  });

  it('lists hot goods of the given stores, best sellers first', async () => {
    const hot = async (storeIds: unknown) =>
      (
        await s.call('POST', '/jeecg-store/goods/hotGoods', undefined, {
          pageNo: 1,
          pageSize: 3,
          storeIds,
          isHot: 0,
        })
      ).body.result;
    expect(ids((await hot([1])).records)).toEqual([201, 104, 206]);
    // Store 5 adds one hot goods to the three of store 1. The page size is 3, so the fourth shows
    // only in `total`, and the page itself stays the same as for store 1 alone.
    const both = await hot([1, 5]);
    expect(ids(both.records)).toEqual([201, 104, 206]);
    expect(both.total).toBe(4);
    // none given: every store's
    expect((await hot([])).total).toBe(4);
    // A price of 0 is a real price and must come through as 0.
    expect((await hot([1])).records[2]).toMatchObject({ goodsId: 206, price: 0 });
    // For hot goods the entry id is the goods id itself. Recommended goods differ: there `id` is
    // the recommendation's, such as 12 for goods 212.
    expect((await hot([5])).records[0]).toEqual({
      id: 501,
      goodsId: 501,
      storeId: 5,
      goodsName: '双人下午茶套餐',
      goodsPhotos: expect.any(String),
      price: 9900,
      totalShowNum: 980,
    });
  });

  it('pages the recommended goods with the recommender, newest first, whatever the stores', async () => {
    const token = await s.session(1002);
    // Each page below is asked for with different `storeIds`. If they narrowed the list, `total`
    // would change between pages and the pages would no longer fit together.
    const pageOf = async (pageNo: number, storeIds: unknown) =>
      (
        await s.call('POST', '/jeecg-store/recommend/queryList', token, {
          pageNo,
          pageSize: 5,
          storeIds,
          userId: 1002,
        })
      ).body.result;
    const first = await pageOf(1, []);
    expect(first.total).toBe(12);
    expect(first.records[0]).toEqual({
      id: 12,
      goodsId: 212,
      storeId: 1,
      goodsName: '每日益生元冻干粉',
      goodsPhotos: expect.stringMatching(/^\["\/static-demo\/goods-212-1\.svg"/),
      price: 5600,
      totalShowNum: 300,
      customerId: 1002,
      avatar: '/static-demo/avatar-1002.svg',
      nickName: '阿岚',
    });
    const second = await pageOf(2, [1]);
    const third = await pageOf(3, [1, 5]);
    expect([second.total, third.total]).toEqual([12, 12]);
    // Twelve records in pages of 5 give 5, 5 and 2.
    expect([first, second, third].map((p) => p.records.length)).toEqual([5, 5, 2]);
    const all = [first, second, third].flatMap((p) => p.records);
    // Twelve distinct goods over the three pages prove that none is repeated or skipped at a page
    // border.
    expect(new Set(all.map((r: { goodsId: number }) => r.goodsId)).size).toBe(12);
    expect(new Set(all.map((r: { storeId: number }) => r.storeId))).toEqual(new Set([1, 5]));
    // every one opens in goods detail in its own store
    for (const r of all) {
      const detail = await s.call('POST', '/jeecg-store/goods/query/model', undefined, {
        id: r.goodsId,
        storeId: r.storeId,
      });
      expect(detail.body.success).toBe(true);
    }
  });

  // An `onShelf` of 1 means off the shelf. The word still resolves, and the client learns the
  // state from `goodsPackage`.
  it.each([
    ['W201', { id: 201, goodsName: '每日坚果礼盒' }, { price: 1990, storeId: 1, onShelf: 0 }],
    ['OFF999', { id: 108, goodsName: '旧款保温杯' }, { price: 5900, storeId: 1, onShelf: 1 }],
  ])(
    'answers the share word %s with its goods, on the shelf or off',
    async (word, storeGoods, goodsPackage) => {
      const res = await s.call('GET', `/jeecg-store/goods/code/goods/${word}`);
      expect(res.body).toMatchObject({
        success: true,
        result: { store: { id: 1 }, storeGoods, goodsPackage },
      });
      expect(JSON.parse(res.body.result.storeGoods.goodsPhotos)).toHaveLength(3);
    },
  );

  // Words match exactly: neither lower case nor a known word with one more character is accepted.
  it.each([['w201'], ['W2011'], ['nope']])('refuses the unknown share word %s', async (word) => {
    expect((await s.call('GET', `/jeecg-store/goods/code/goods/${word}`)).body).toMatchObject({
      success: false,
      code: 500,
      message: '分享口令已失效',
    });
  });
});

describe('sharing and scanning', () => {
  const CODE = '/jeecg-store/goods/get/code';
  const REVIEW = '/jeecg-store/goods/goods/review';
  const qualify = (token: string | undefined, userId: number) =>
    s.call('GET', `/jeecg-store/goods/share/qualify/?userId=${userId}`, token);

  // `as const` keeps the methods as the literals 'GET' and 'POST' instead of widening them to
  // string.
  it.each([
    ['GET', '/jeecg-store/goods/share/qualify/?userId=1001'],
    ['POST', CODE],
    ['POST', REVIEW],
    ['POST', '/jeecg-store/goods/code/record/add'],
  ] as const)('%s %s refuses a request without a token', async (method, url) => {
    // One body carries the fields that the different POST routes read, so the 401 comes from the
    // absent token and not from absent input.
    expect(
      (await s.call(method, url, undefined, { id: 201, storeId: 1, codeType: 100, goodsId: 201 })).status,
    ).toBe(401);
  });

  it('lets customers share, except 1003 and except on behalf of another', async () => {
    expect((await qualify(await s.session(1001), 1001)).body).toMatchObject({ success: true });
    // 1003 asks for itself and is still refused, because of the `shareRefused` mark on that
    // customer.
    expect((await qualify(await s.session(1003), 1003)).body).toMatchObject({ success: false, code: 500 });
    // The user id is compared with the token's customer before the share mark is read, so 1002
    // cannot ask about 1001.
    expect((await qualify(await s.session(1002), 1001)).body.success).toBe(false);
  });

  it('hands out one share word per sharer and goods, and a same-origin QR picture of the goods code', async () => {
    const token = await s.session(1001);
    const first = (await s.call('POST', CODE, token, { id: 201, storeId: 1 })).body.result;
    // A new word is "S" plus four random bytes in upper-case hex, nine characters in all. The
    // review is empty text, not null, when none is saved.
    expect(first).toEqual({
      code: expect.stringMatching(/^[A-Z0-9]+$/),
      qrCodeUrl: '/static-demo/qr-goods-201-1.png',
      goodsReview: '',
    });
    expect((await s.call('POST', CODE, token, { id: 201, storeId: 1 })).body.result.code).toBe(first.code);
    // The sharer is part of the key, so a second customer gets another word for the same goods and
    // store.
    const other = (await s.call('POST', CODE, await s.session(1002), { id: 201, storeId: 1 })).body.result;
    expect(other.code).not.toBe(first.code);

    const shared = await s.call('GET', `/jeecg-store/goods/code/goods/${first.code}`);
    expect(shared.body.result).toMatchObject({ store: { id: 1 }, storeGoods: { id: 201 } });

    const png = await s.app.inject({ method: 'GET', url: first.qrCodeUrl });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect((await s.app.inject({ method: 'GET', url: '/static-demo/qr-goods-x-1.png' })).statusCode).toBe(
      404,
    );
  });

  it('saves a review per sharer, goods and store, and answers it back', async () => {
    const token = await s.session(1001);
    const review = (goodsId: number) =>
      s.call('POST', REVIEW, token, { customerId: 1001, goodsId, storeId: 1 }).then((r) => r.body.result);
    expect(await review(202)).toEqual({ goodsReview: '海苔脆片很香，办公室囤了一箱，下午茶就靠它。' });
    expect(await review(201)).toEqual({ goodsReview: '' });

    // `body` is spread last, so a call can replace the customer or the goods. The presence of
    // `goodsReview` decides what the route does: with it the review is saved and the result is
    // `true`, without it the share code is answered.
    const save = (body: object) =>
      s.call('POST', CODE, token, { customerId: 1001, customerName: '', id: 201, storeId: 1, ...body });
    expect((await save({ goodsReview: '好吃不贵' })).body).toMatchObject({ success: true, result: true });
    expect(await review(201)).toEqual({ goodsReview: '好吃不贵' });
    expect((await s.call('POST', CODE, token, { id: 201, storeId: 1 })).body.result.goodsReview).toBe(
      '好吃不贵',
    );
    const kept = s.app.standin.data.world.reviews.find((r) => r.goodsId === 201);
    // The name was sent empty, so the customer's nickname is stored in its place.
    expect(kept).toMatchObject({ customerId: 1001, customerName: '小满' });

    expect((await save({ goodsReview: '再来', customerId: 1002 })).body.success).toBe(false);
    expect((await save({ goodsReview: '再来', id: 9999 })).body.success).toBe(false);
    // Neither refused save, for another customer or for unknown goods, has touched the stored
    // review.
    expect(await review(201)).toEqual({ goodsReview: '好吃不贵' });
  });

  it.each([
    [
      { codeType: 100, goodsId: 501, storeId: 5 },
      { success: true, result: { storeId: 5 } },
    ],
    // the code's store is a hint; the answer is the store that sells the goods
    [
      { codeType: 100, goodsId: 701, storeId: 1 },
      { success: true, result: { storeId: 7 } },
    ],
    [{ codeType: 100, goodsId: 9999, storeId: 1 }, { success: false }],
    [{ codeType: 400, code: 'STORE5', type: 0 }, { success: false }],
  ])('records the scanned code %j', async (code, want) => {
    const token = await s.session(1002);
    const res = await s.call('POST', '/jeecg-store/goods/code/record/add', token, {
      ...code,
      customerId: 1002,
    });
    expect(res.body).toMatchObject(want);
    // A refused scan must leave no record, so the checks have to come before the push.
    expect(s.app.standin.data.world.codeRecords).toHaveLength(want.success ? 1 : 0);
  });
});
