// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
beforeEach(async () => {
  s = await standin();
});

const ids = (records: { id: number }[]) => records.map((r) => r.id);

describe('goods', () => {
  it.each([
    [{ storeId: 5, pageNo: 1, pageSize: 10 }, [501, 502, 503, 504, 505, 506, 507], 7],
    [{ storeId: '5', storeGoodsGroupId: 51, pageNo: 1, pageSize: 10 }, [501, 502, 503], 3],
    [{ storeId: 5, storeGoodsGroupId: null, pageNo: 2, pageSize: 3 }, [504, 505, 506], 7],
    [{ storeId: 7, storeGoodsGroupId: 72, pageNo: 1, pageSize: 10 }, [705, 706, 707], 3],
    [{ storeId: 99, pageNo: 1, pageSize: 10 }, [], 0],
  ])('lists the goods on sale for %j', async (body, want, total) => {
    const res = await s.call('POST', '/jeecg-store/goods/group/query/store', undefined, body);
    expect(ids(res.body.result.records)).toEqual(want);
    expect(res.body.result.total).toBe(total);
  });

  it('answers a goods with its photos as JSON text and prices in fen', async () => {
    const res = await s.call('POST', '/jeecg-store/goods/query/model', undefined, { id: 501, storeId: 5 });
    const goods = res.body.result;
    expect(goods).toMatchObject({
      id: 501,
      goodsName: '手冲咖啡兑换券',
      storePrice: 1800,
      goodsType: 1,
      onShelf: 0,
      isBuy: 0,
    });
    expect(JSON.parse(goods.goodsPhotos)[0]).toBe('/static-demo/goods-501-1.svg');
    const picture = await s.app.inject({ method: 'GET', url: '/static-demo/goods-501-1.svg' });
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  it.each([
    [{ id: 508, storeId: 5 }, '该商品已下架'],
    [{ id: 501, storeId: 7 }, '商品不存在'],
    [{ id: 9999 }, '商品不存在'],
  ])('answers goods detail %j with HTTP 500 and code 50002', async (body, message) => {
    const res = await s.call('POST', '/jeecg-store/goods/query/model', undefined, body);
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
    expect(ids((await hot([1])).records)).toEqual([104, 106, 101]);
    const both = await hot([1, 5]);
    expect(ids(both.records)).toEqual([104, 106, 101]);
    expect(both.total).toBe(5);
    expect((await hot([5])).records[0]).toEqual({
      id: 501,
      goodsId: 501,
      storeId: 5,
      goodsName: '手冲咖啡兑换券',
      goodsPhotos: expect.any(String),
      price: 1800,
      totalShowNum: 980,
    });
  });

  it('lists recommended goods with the recommender, newest first', async () => {
    const res = await s.call('POST', '/jeecg-store/recommend/queryList', undefined, {
      pageNo: 1,
      pageSize: 5,
      storeIds: [1, 5],
    });
    expect(
      res.body.result.records.map((r: { goodsId: number; nickName: string }) => [r.goodsId, r.nickName]),
    ).toEqual([
      [506, '阿岚'],
      [102, '阿岚'],
      [104, '官方会员'],
      [503, '小满'],
    ]);
  });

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

  it.each([['w201'], ['W2011'], ['nope']])('refuses the unknown share word %s', async (word) => {
    expect((await s.call('GET', `/jeecg-store/goods/code/goods/${word}`)).body).toMatchObject({
      success: false,
      code: 500,
      message: '分享口令已失效',
    });
  });
});
