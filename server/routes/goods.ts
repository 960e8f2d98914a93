// Goods, goods groups, hot and recommended goods, sharing and scanning.
import { randomBytes } from 'node:crypto';
import { present } from '../../src/utils/ids.ts';
import type { GoodsItem, HotGoods, RecommendedGoods, ShareCode, SharedGoods } from '../../src/api/types.ts';
import { page, text, type Handlers, type OpContext } from '../context.ts';
import { failCode, isOutcome, ok, refuse, type Refusal } from '../reply.ts';
import { toId, type Customer, type DataStore, type Goods, type ShareWord } from '../store.ts';
import { OFFICIAL_STORE_ID } from '../seed/index.ts';
import { goodsQrPath } from '../qr.ts';

/** A store sells its own goods; the official store's selection can be bought through every store. */
export function sellsIn(g: Goods, storeId: number): boolean {
  return g.storeId === storeId || g.storeId === OFFICIAL_STORE_ID;
}

/** A goods as the client reads it (`GoodsItem`), with the customer's cart state in that store. */
export function goodsItem(
  data: DataStore,
  g: Goods,
  customer: Customer | undefined,
  storeId = g.storeId,
): GoodsItem {
  const line = customer
    ? data.world.carts.find(
        (l) => l.customerId === customer.id && l.storeId === storeId && l.goodsId === g.id,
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
    // A stale listing still shows as on sale; its detail tells the truth.
    onShelf: g.staleListing ? 0 : g.onShelf,
    totalShowNum: g.totalShowNum,
  };
}

/** What a share word stands for (`SharedGoods`), in the store it was shared from. */
function sharedGoods(data: DataStore, g: Goods, word: ShareWord): SharedGoods {
  const photos = JSON.stringify(g.photos);
  const store = data.store(word.storeId) ?? data.store(g.storeId);
  return {
    store: { id: store?.id ?? g.storeId, storeName: store?.storeName ?? '' },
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

/** A goods as the entry page lists it, under the id of its entry. */
function entryOf(g: Goods, id: number): HotGoods {
  return {
    id,
    goodsId: g.id,
    storeId: g.storeId,
    goodsName: g.goodsName,
    goodsPhotos: JSON.stringify(g.photos),
    price: g.storePrice,
    totalShowNum: g.totalShowNum,
  };
}

function onSale(data: DataStore, storeIds: Set<number> | undefined): Goods[] {
  return data.world.goods.filter((g) => g.onShelf === 0 && (!storeIds || storeIds.has(g.storeId)));
}

type OwnOperation = 'getCode' | 'getGoodsReview' | 'recommendAdd' | 'codeRecordAdd';

/** A `customerId` in the body that is not the token's own is refused. */
function notOwn(ctx: OpContext<OwnOperation>, customer: Customer): Refusal | undefined {
  const named = ctx.args.customerId;
  if (!present(named)) return undefined;
  return toId(named) === customer.id ? undefined : refuse('无权操作他人账户');
}

/** The signed-in customer, when the body names no other. */
function self(ctx: OpContext<OwnOperation>): Customer | Refusal {
  const customer = ctx.me();
  return notOwn(ctx, customer) ?? customer;
}

function findReview(data: DataStore, key: { customerId: number; goodsId: number; storeId: number }) {
  return data.world.reviews.find(
    (r) => r.customerId === key.customerId && r.goodsId === key.goodsId && r.storeId === key.storeId,
  );
}

/** One word per sharer, goods and store, kept for later shares; never the marks of a share text. */
function shareWordFor(data: DataStore, customer: Customer, g: Goods, storeId: number): ShareWord {
  const words = data.world.shareWords;
  const found = words.find(
    (w) => w.customerId === customer.id && w.goodsId === g.id && w.storeId === storeId,
  );
  if (found) return found;
  let word: string;
  do word = `S${randomBytes(4).toString('hex').toUpperCase()}`;
  while (words.some((w) => w.word === word));
  const created = { word, goodsId: g.id, storeId, customerId: customer.id };
  words.push(created);
  return created;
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
    if (!goods || (storeId !== undefined && !sellsIn(goods, storeId))) return failCode(50002, '商品不存在');
    if (goods.onShelf !== 0) return failCode(50002, '商品已下架');
    return ok(goodsItem(data, goods, customer, storeId));
  },

  goodsList({ data, args, customer }) {
    const storeId = toId(args.storeId);
    const groupId = toId(args.storeGoodsGroupId);
    const sortOf = new Map(data.world.groups.map((g) => [g.id, g.sort]));
    const list = data.world.goods
      .filter(
        (g) =>
          (g.onShelf === 0 || g.staleListing) &&
          g.storeId === storeId &&
          (!groupId || g.storeGoodsGroupId === groupId),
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

  // Hot goods of the given stores, every store's when none is given; best sellers first.
  mainHotSale({ data, args }) {
    const list = onSale(data, storeIdsOf(args.storeIds))
      .filter((g) => g.hot)
      .sort((a, b) => b.totalShowNum - a.totalShowNum);
    return ok(
      page(
        list.map((g) => entryOf(g, g.id)),
        args,
      ),
    );
  },

  // Recommendations are app-wide: `storeIds` does not narrow them, so `total` holds while paging.
  recommendQueryList({ data, args }) {
    const records: RecommendedGoods[] = [];
    for (const r of [...data.world.recommendations].sort((a, b) => b.id - a.id)) {
      const g = data.goods(r.goodsId);
      const who = data.customer(r.customerId);
      if (!g || !who || g.onShelf !== 0) continue;
      records.push({
        ...entryOf(g, r.id),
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
    return ok(sharedGoods(data, g, known));
  },

  // Two forms: {id, storeId} hands out the share word and QR picture; with `goodsReview` it saves the review.
  getCode(ctx) {
    const customer = ctx.me();
    const { data, args } = ctx;
    const g = data.goods(args.id);
    const store = data.store(args.storeId);
    if (!g) return refuse('商品不存在');
    if (!store) return refuse('店铺不存在');
    if ('goodsReview' in args) {
      const refusal = notOwn(ctx, customer);
      if (refusal) return refusal;
      // the lengths of the review and the name are checked before the handler
      const review = text(args.goodsReview);
      const customerName = text(args.customerName) || customer.nickName;
      const key = { customerId: customer.id, goodsId: g.id, storeId: store.id };
      const saved = findReview(data, key);
      if (saved) Object.assign(saved, { customerName, goodsReview: review });
      else data.world.reviews.push({ ...key, customerName, goodsReview: review });
      return ok(true);
    }
    const shared: ShareCode = {
      code: shareWordFor(data, customer, g, store.id).word,
      qrCodeUrl: goodsQrPath(g.id, store.id),
      goodsReview:
        findReview(data, { customerId: customer.id, goodsId: g.id, storeId: store.id })?.goodsReview ?? '',
    };
    return ok(shared);
  },

  getGoodsReview(ctx) {
    const customer = self(ctx);
    if (isOutcome(customer)) return customer;
    const goodsId = toId(ctx.args.goodsId);
    const storeId = toId(ctx.args.storeId);
    if (goodsId === undefined || storeId === undefined) return refuse('商品不存在');
    const saved = findReview(ctx.data, { customerId: customer.id, goodsId, storeId });
    return ok({ goodsReview: saved?.goodsReview ?? '' });
  },

  shareQualify({ args, me }) {
    const customer = me();
    if (toId(args.userId) !== customer.id) return refuse('无权操作他人账户');
    if (customer.shareRefused) return refuse('您暂无分享资格');
    return ok(true);
  },

  recommendAdd(ctx) {
    const customer = self(ctx);
    if (isOutcome(customer)) return customer;
    const { data, args } = ctx;
    const goodsName = text(args.goodsName);
    const goodsRemark = text(args.goodsRemark);
    const photos = Array.isArray(args.goodsPhotosList) ? args.goodsPhotosList : [];
    if (!goodsName) return refuse('新品名称不能为空');
    if (photos.some((p) => typeof p !== 'string' || !/^(https?:\/\/|\/)\S+$/.test(p)))
      return refuse('新品图片不正确');
    const proposals = (data.world.proposals ??= []);
    const id = proposals.reduce((max, p) => Math.max(max, p.id), 0) + 1;
    proposals.push({
      id,
      customerId: customer.id,
      goodsName,
      goodsRemark,
      goodsPhotos: [...photos],
      status: 'pending',
      at: Date.now(),
    });
    return ok(true);
  },
  inviteQualify({ args, me }) {
    const customer = me();
    if (toId(args.userId) !== customer.id) return refuse('无权操作他人账户');
    if (!customer.inviteQualified) return refuse('暂无邀请资格');
    return ok(true);
  },

  // A scanned goods code: kept as a scan of that customer, answered with the store that sells the goods.
  codeRecordAdd(ctx) {
    const customer = self(ctx);
    if (isOutcome(customer)) return customer;
    const { data, args } = ctx;
    if (Number(args.codeType) !== 100) return refuse('不是商品码');
    const g = data.goods(args.goodsId);
    if (!g) return refuse('商品不存在');
    data.world.codeRecords.push({
      customerId: customer.id,
      goodsId: g.id,
      storeId: g.storeId,
      at: Date.now(),
    });
    return ok({ storeId: g.storeId });
  },
};
