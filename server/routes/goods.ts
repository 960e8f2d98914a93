// Goods, goods groups, hot and recommended goods, sharing and scanning.
import { empty, page, type Handlers } from '../context.ts';
import { failCode, ok, refuse } from '../reply.ts';
import { toId, type Customer, type DataStore, type Goods } from '../store.ts';

/** A goods as the client reads it (`GoodsItem`), with the customer's cart state. */
export function goodsItem(data: DataStore, g: Goods, customer: Customer | undefined) {
  const line = customer
    ? data.world.carts.find(
        (l) => l.customerId === customer.id && l.storeId === g.storeId && l.goodsId === g.id,
      )
    : undefined;
  return {
    id: g.id,
    storeId: g.storeId,
    storeGoodsGroupId: g.storeGoodsGroupId,
    goodsName: g.goodsName,
    goodsPhotos: JSON.stringify(g.photos),
    storePrice: g.storePrice,
    discountPrice: g.discountPrice,
    amountAfter: g.amountAfter,
    isActivity: g.isActivity,
    isBuy: line ? 1 : 0,
    num: line?.num ?? 0,
    goodsType: g.goodsType,
    verificationCount: g.verificationCount,
    codeValidity: g.codeValidity,
    applyStoreName: g.applyStoreName,
    remark: g.remark,
    onShelf: g.onShelf,
    totalShowNum: g.totalShowNum,
  };
}

/** What a share word stands for (`SharedGoods`). */
function sharedGoods(data: DataStore, g: Goods) {
  const photos = JSON.stringify(g.photos);
  return {
    store: { id: g.storeId, storeName: data.store(g.storeId)?.storeName ?? '' },
    storeGoods: { id: g.id, goodsName: g.goodsName, goodsPhotos: photos, price: g.storePrice },
    goodsPackage: { price: g.storePrice, storeId: g.storeId, onShelf: g.onShelf },
  };
}

/** `storeIds` arrives as a list, one id, or comma-separated text; none means every store. */
export function storeIdsOf(value: unknown): Set<number> | undefined {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  const ids = list.map(toId).filter((n): n is number => n !== undefined);
  return ids.length ? new Set(ids) : undefined;
}

function onSale(data: DataStore, storeIds: Set<number> | undefined): Goods[] {
  return data.world.goods.filter((g) => g.onShelf === 0 && (!storeIds || storeIds.has(g.storeId)));
}

export const goodsHandlers: Handlers = {
  getStoreId({ data, args }) {
    const storeId = toId(args.storeId);
    const groups = data.world.groups.filter((g) => g.storeId === storeId).sort((a, b) => a.sort - b.sort);
    return ok(groups.map((g) => ({ ...g })));
  },

  goodsModel({ data, args, customer }) {
    const goods = data.goods(args.id);
    const storeId = toId(args.storeId);
    if (!goods || (storeId !== undefined && goods.storeId !== storeId)) return failCode(50002, '商品不存在');
    if (goods.onShelf !== 0) return failCode(50002, '该商品已下架');
    return ok(goodsItem(data, goods, customer));
  },

  goodsList({ data, args, customer }) {
    const storeId = toId(args.storeId);
    const groupId = toId(args.storeGoodsGroupId);
    const sortOf = new Map(data.world.groups.map((g) => [g.id, g.sort]));
    const list = data.world.goods
      .filter(
        (g) => g.onShelf === 0 && g.storeId === storeId && (!groupId || g.storeGoodsGroupId === groupId),
      )
      .sort(
        (a, b) =>
          (sortOf.get(a.storeGoodsGroupId) ?? 0) - (sortOf.get(b.storeGoodsGroupId) ?? 0) || a.id - b.id,
      );
    // The cart state is the token's customer's, never that of a customerId the body names.
    return ok(
      page(
        list.map((g) => goodsItem(data, g, customer)),
        args,
      ),
    );
  },

  mainHotSale({ data, args }) {
    const list = onSale(data, storeIdsOf(args.storeIds))
      .filter((g) => g.hot)
      .sort((a, b) => b.totalShowNum - a.totalShowNum);
    const records = list.map((g) => ({
      id: g.id,
      goodsId: g.id,
      storeId: g.storeId,
      goodsName: g.goodsName,
      goodsPhotos: JSON.stringify(g.photos),
      price: g.storePrice,
      totalShowNum: g.totalShowNum,
    }));
    return ok(page(records, args));
  },

  recommendQueryList({ data, args }) {
    const storeIds = storeIdsOf(args.storeIds);
    const records = [];
    for (const r of [...data.world.recommendations].sort((a, b) => b.id - a.id)) {
      const g = data.goods(r.goodsId);
      const who = data.customer(r.customerId);
      if (!g || !who || g.onShelf !== 0 || (storeIds && !storeIds.has(g.storeId))) continue;
      records.push({
        id: r.id,
        goodsId: g.id,
        storeId: g.storeId,
        goodsName: g.goodsName,
        goodsPhotos: JSON.stringify(g.photos),
        price: g.storePrice,
        totalShowNum: g.totalShowNum,
        customerId: who.id,
        avatar: who.avatar,
        nickName: who.nickName,
      });
    }
    return ok(page(records, args));
  },

  // A word stands for its goods on or off the shelf; the popup tells the two apart by `onShelf`.
  getCodeItem({ data, args }) {
    const word = typeof args.word === 'string' ? args.word : '';
    const known = data.world.shareWords.find((w) => w.word === word);
    const g = known && data.goods(known.goodsId);
    if (!g) return refuse('分享口令已失效');
    return ok(sharedGoods(data, g));
  },

  recommendAdd: empty(true),
  getCode: empty({}),
  getGoodsReview: empty({}),
  shareQualify: empty(true),
  inviteQualify: empty(true),
  codeRecordAdd: empty({}),
  queryStoreList: empty([]),
};
