// New goods that customers recommended, listed on the entry page, and the entry page's banners.
import type { Goods, Recommendation } from '../store.ts';
import { drawBanner } from './pictures.ts';
import { goodsOf, type GoodsLine } from './goods.ts';

/**
 * One entry feeds both exports below. The goods fields go through `goodsOf`, while `id` and `by`
 * become the link between a goods and the customer who recommended it.
 */
interface NewGoods extends GoodsLine {
  /**
   * Entries of two stores alternate in one array, so each names its own store. The group has to
   * belong to that store: in the seed, 12 is a group of store 1 and 51 a group of store 5.
   */
  storeId: number;
  /** The customer who recommended it. */
  by: number;
}

// Newest last: the list answers newest first. Store 1's go under "营养保健", store 5's under
// "到店核销", after the goods already there.
const lines: NewGoods[] = [
  {
    id: 206,
    storeId: 1,
    group: 12,
    name: '新人0元试吃装',
    label: '试吃',
    price: 0,
    sold: 1500,
    hot: true,
    by: 1001,
  },
  { id: 511, storeId: 5, group: 51, name: '手冲咖啡体验券', label: '咖啡', price: 3900, sold: 320, by: 1003 },
  {
    id: 207,
    storeId: 1,
    group: 12,
    name: '燕麦高纤代餐粉 500g',
    label: '燕麦',
    price: 4590,
    sold: 260,
    by: 1001,
  },
  { id: 512, storeId: 5, group: 51, name: '周末亲子烘焙课', label: '烘焙', price: 12800, sold: 88, by: 1002 },
  {
    id: 208,
    storeId: 1,
    group: 12,
    name: '胶原蛋白肽饮 10瓶',
    label: '胶原',
    price: 9900,
    sold: 145,
    by: 1003,
  },
  {
    id: 209,
    storeId: 1,
    group: 12,
    name: '鱼油软胶囊 90粒',
    label: '鱼油',
    price: 7800,
    sold: 410,
    by: 1002,
  },
  {
    id: 513,
    storeId: 5,
    group: 51,
    name: '网红芝士蛋糕 6寸',
    label: '蛋糕',
    price: 8800,
    sold: 230,
    by: 1001,
  },
  { id: 210, storeId: 1, group: 12, name: '蓝莓叶黄素软糖', label: '蓝莓', price: 3600, sold: 520, by: 1002 },
  { id: 514, storeId: 5, group: 51, name: '精品花束 小号', label: '花束', price: 15900, sold: 67, by: 1003 },
  {
    id: 211,
    storeId: 1,
    group: 12,
    name: '乳清蛋白粉 香草味 两磅装',
    label: '蛋白',
    price: 19800,
    sold: 98,
    by: 1002,
  },
  {
    id: 515,
    storeId: 5,
    group: 51,
    name: '招牌牛肉面 单人餐',
    label: '牛肉面',
    price: 2800,
    sold: 640,
    by: 1001,
  },
  {
    id: 212,
    storeId: 1,
    group: 12,
    name: '每日益生元冻干粉',
    label: '益生元',
    price: 5600,
    sold: 300,
    by: 1002,
  },
];

/**
 * `goodsOf` works for one store at a time, so it is called with a single-entry list per line, and
 * `flatMap` joins the results in the order of `lines`. The remark is HTML built from the name and
 * would replace one set on the entry itself.
 */
export const recommendedGoods: Goods[] = lines.flatMap((l) =>
  goodsOf(l.storeId, [{ ...l, remark: `<p>${l.name}，会员推荐新品。</p>` }]),
);

/**
 * Ids come from the position, counted from 1: goods 206 gets 1, 511 gets 2 and the last one, 212,
 * gets 12. Append new entries at the end, since inserting one earlier renumbers every
 * recommendation after it.
 */
export const recommendations: Recommendation[] = lines.map((l, i) => ({
  id: i + 1,
  goodsId: l.id,
  customerId: l.by,
}));

/** The entry page's banners, served at /static-demo/banner-N.svg. */
export const banners = [
  drawBanner('banner-1.svg', '会员专享', '每日上新 · 好物低价', 0, ['crown', 'wrapped-gift']),
  drawBanner('banner-2.svg', '邀请好友', '一起逛 一起省', 1, ['people-hugging', 'sparkles']),
  drawBanner('banner-3.svg', '到店核销', '附近好店 随时可用', 2, ['admission-tickets', 'convenience-store']),
];
