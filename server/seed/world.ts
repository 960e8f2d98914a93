// The demo world. Ids are stable: tests, journeys and later data refer to them.
import type {
  Address,
  CartLine,
  Customer,
  Goods,
  GoodsGroup,
  GoodsReview,
  Invitation,
  InvitationCode,
  Salesman,
  ShareWord,
  Store,
  World,
} from '../store.ts';
import { drawBanner, drawFace } from './pictures.ts';
import { closedCustomer, communityFollows, communitySeed } from './community.ts';
import { goodsOf } from './goods.ts';
import { orderSeed } from './orders.ts';
import { recommendations, recommendedGoods } from './recommend.ts';
import { noVerification } from '../verification.ts';
import { ledgerSeed } from '../ledger.ts';

/**
 * Has to equal the id of the store marked `official` in the list below; nothing derives one from
 * the other.
 */
export const OFFICIAL_STORE_ID = 1;

/**
 * Goods, groups, cart lines, codes and salesmen point to these ids by plain number, and no check
 * ties them together. A customer whose `storeId` matches no store still signs in, but
 * `DataStore.info` then answers an empty `storeName`.
 */
const stores: Store[] = [
  { id: 1, storeName: '公共选品', official: true, status: 0 },
  { id: 5, storeName: '星河生活馆', official: false, status: 0 },
  { id: 7, storeName: '山野小铺', official: false, status: 0 },
];

/**
 * The three differ on purpose-relevant flags: 1001 may invite and has an Apple identity, 1002 has
 * neither, and 1003 may invite but is refused sharing. `drawFace` only records a recipe while this
 * module loads and returns the picture's path, so building the list draws nothing. A customer
 * added here must also stay below `nextId.customer`, or a sign-up would get an id already taken.
 */
const customers: Customer[] = [
  {
    id: 1001,
    nickName: '小满',
    avatar: drawFace('avatar-1001.svg', 'woman', '#fe2c55'),
    mobile: '13800000001',
    inviteCode: 'INV1001',
    belongStore: 1,
    storeId: 5,
    appleOpenId: 'apple-1001',
    balance: 0,
    creditedPrize: 0,
    inviteQualified: true,
  },
  {
    id: 1002,
    nickName: '阿岚',
    avatar: drawFace('avatar-1002.svg', 'person-curly-hair', '#1677ff'),
    mobile: '13800000002',
    inviteCode: 'INV1002',
    belongStore: 0,
    storeId: 1,
    balance: 0,
    creditedPrize: 0,
  },
  {
    id: 1003,
    nickName: '官方会员',
    avatar: drawFace('avatar-1003.svg', 'man-office-worker', '#389e0d'),
    mobile: '13800000003',
    inviteCode: 'INV1003',
    belongStore: 1,
    storeId: 1,
    balance: 0,
    creditedPrize: 0,
    shareRefused: true,
    inviteQualified: true,
  },
];

/** Avatars offered on the avatar page; new customers get the first. */
export const presetAvatars = [
  drawFace('avatar-preset-1.svg', 'cat-face', '#fa8c16'),
  drawFace('avatar-preset-2.svg', 'rabbit-face', '#722ed1'),
  drawFace('avatar-preset-3.svg', 'dog-face', '#13c2c2'),
  drawFace('avatar-preset-4.svg', 'tiger-face', '#c41d7f'),
];

// Store 7 sells without goods groups: its goods list under "全部" only.
const groups: GoodsGroup[] = [
  { id: 11, name: '休闲零食', sort: 1, storeId: 1 },
  { id: 12, name: '营养保健', sort: 2, storeId: 1 },
  { id: 51, name: '到店核销', sort: 1, storeId: 5 },
];

/** A goods of a store without a group. */
const NO_GROUP = 0;

// A description with formatting, a picture and a table, and a handler attribute that must never run.
const giftBoxRemark = [
  '<p><strong>每日坚果礼盒</strong>：六种坚果果干科学配比，每日一袋，独立小包装，锁住新鲜。</p>',
  `<p><img src="${drawBanner('goods-201-detail.svg', '产地直采', '颗颗饱满 · 低温烘焙 · 无添加', 201, ['chestnut', 'peanuts'])}" alt="产地直采"></p>`,
  '<table><tr><th>规格</th><td>25g × 30袋</td></tr><tr><th>保质期</th><td>180天</td></tr>',
  '<tr><th>储存</th><td>阴凉干燥处，开袋后请尽快食用</td></tr></table>',
  '<p><img src="/static-demo/missing-201.png" onerror="window.__remarkScriptRan = true"></p>',
  '<p><em>图片仅供参考，请以实物为准。</em></p>',
].join('');

/**
 * Used by the redeemable goods 501 and 504. `stores` is one text with the shop names joined by
 * "、", not a list of outlet ids; 502 and 508 spell out their own because they are used at other
 * shops.
 */
const TWO_SHOPS = '星河生活馆（滨江店）、星河生活馆（西湖店）';

/**
 * Prices are fen, so 1990 is 19.90 yuan. The first argument of `goodsOf` sets the store of the
 * whole batch, and each `group` must be one of that store's groups, or `NO_GROUP` for store 7.
 * Goods ids have to be unique across all stores, the recommended goods included, because
 * `DataStore.goods` looks up by id alone and returns the first match. Orders, cart lines, reviews
 * and share words refer to these ids too, so changing one means changing it there as well.
 */
const goods: Goods[] = [
  ...goodsOf(1, [
    {
      id: 201,
      group: 11,
      name: '每日坚果礼盒',
      label: '礼盒',
      price: 1990,
      sold: 3100,
      hot: true,
      couponPrice: 1590,
      remark: giftBoxRemark,
    },
    { id: 202, group: 11, name: '海苔脆片', label: '海苔', price: 890, sold: 1640, firstUnit: 590 },
    { id: 101, group: 11, name: '芒果干 200g', label: '芒果', price: 1290, sold: 1280 },
    {
      id: 104,
      group: 11,
      name: '每日坚果 30袋',
      label: '坚果',
      price: 8900,
      sold: 2100,
      hot: true,
      couponPrice: 7900,
    },
    // Still in the list, gone from the shelf: its detail answers 50002.
    {
      id: 205,
      group: 11,
      name: '限定礼包',
      label: '礼包',
      price: 12800,
      sold: 90,
      offShelf: true,
      staleListing: true,
    },
    { id: 203, group: 12, name: '维生素D软胶囊', label: '维D', price: 2000, sold: 760, plain: true },
    {
      id: 204,
      group: 12,
      name: '复合维生素矿物质片成人中老年多维营养补充每日一片全家适用六十片装两瓶家庭组合装送礼佳品',
      label: '维生素',
      price: 6800,
      sold: 410,
      firstUnit: 5800,
      photos: 0,
    },
    { id: 106, group: 12, name: '益生菌固体饮料 20条', label: '益生菌', price: 6900, sold: 530 },
    { id: 108, group: 12, name: '旧款保温杯', label: '水杯', price: 5900, sold: 90, offShelf: true },
  ]),
  ...goodsOf(5, [
    {
      id: 501,
      group: 51,
      name: '双人下午茶套餐',
      label: '下午茶',
      price: 9900,
      sold: 980,
      hot: true,
      redeem: { count: 3, validity: '2027-12-31', stores: TWO_SHOPS },
    },
    {
      id: 502,
      group: 51,
      name: '鲜果茶 双杯券',
      label: '果茶',
      price: 2600,
      sold: 760,
      redeem: { count: 2, validity: '2027-12-31', stores: '星河生活馆（滨江店）、星河生活馆（南山店）' },
    },
    {
      id: 504,
      group: 51,
      name: '轻食沙拉套餐',
      label: '沙拉',
      price: 3200,
      sold: 410,
      couponPrice: 2800,
      redeem: { count: 1, validity: '2027-06-30', stores: TWO_SHOPS },
    },
    {
      id: 508,
      group: 51,
      name: '夏季限定冰杯',
      label: '冰杯',
      price: 1500,
      sold: 60,
      offShelf: true,
      redeem: { count: 1, validity: '2026-09-30', stores: '星河生活馆（西湖店）' },
    },
  ]),
  ...goodsOf(7, [
    { id: 701, group: NO_GROUP, name: '高山绿茶', label: '绿茶', price: 3500, sold: 670 },
    {
      id: 703,
      group: NO_GROUP,
      name: '土蜂蜜 500g',
      label: '蜂蜜',
      price: 6800,
      sold: 520,
      couponPrice: 5800,
    },
    { id: 705, group: NO_GROUP, name: '粗陶茶杯 两只', label: '茶杯', price: 8800, sold: 150 },
  ]),
];

// 1002's cart of the official store holds a goods that has since left the shelf.
const carts: CartLine[] = [
  { customerId: 1002, storeId: 1, goodsId: 203, num: 1 },
  { customerId: 1002, storeId: 1, goodsId: 108, num: 1 },
];

/**
 * `customerName` is a copy of the nickname, not a lookup: renaming customer 1001 in the list above
 * leaves this review under the old name. The goods and the store must agree, and 202 is indeed
 * sold by store 1.
 */
const reviews: GoodsReview[] = [
  {
    customerId: 1001,
    goodsId: 202,
    storeId: 1,
    customerName: '小满',
    goodsReview: '海苔脆片很香，办公室囤了一箱，下午茶就靠它。',
  },
];

/**
 * Both belong to 1001, with exactly one marked as the default; 1002 and 1003 start without an
 * address. The ids 1 and 2 are why `nextId.address` starts at 3, so adding a third one here means
 * raising that counter. The same array goes to `orderSeed`, which makes these entries part of the
 * order data's input as well.
 */
const addresses: Address[] = [
  {
    id: 1,
    customerId: 1001,
    contacts: '小满',
    phone: '13800000001',
    area: '浙江省杭州市西湖区文三路',
    detail: '星河大厦 8 楼',
    isDefault: 1,
    latitude: 30.27,
    longitude: 120.13,
    sex: 0,
  },
  {
    id: 2,
    customerId: 1001,
    contacts: '小满妈妈',
    phone: '13900000001',
    area: '浙江省宁波市海曙区中山西路',
    detail: '幸福小区 3 幢 201',
    isDefault: 0,
    latitude: 29.87,
    longitude: 121.55,
    sex: 0,
  },
];

// Customers' own invite codes are invitation codes too; these are the stores' own.
const invitationCodes: InvitationCode[] = [
  { code: 'STORE5', type: 0, storeId: 5 },
  { code: 'OFFICIAL', type: 0, storeId: 1 },
  { code: 'K0', type: 0, storeId: 5, revoked: true },
];

// Whom 1001 invited: records only, not customers, so sign-up ids still start at 1004.
const invitations: Invitation[] = [
  {
    inviterId: 1001,
    name: '小林',
    avatar: drawFace('avatar-invited-1.svg', 'person-curly-hair', '#13c2c2'),
    at: '2026-02-14 10:12',
  },
  {
    inviterId: 1001,
    name: '木木',
    avatar: drawFace('avatar-invited-2.svg', 'rabbit-face', '#a0d911'),
    at: '2026-03-01 08:30',
  },
];

/** The salesman's QR code reads {"codeType":300,"id":77,"invitationCode":"SALE77"}. */
const salesmen: Salesman[] = [{ id: 77, name: '周海', invitationCode: 'SALE77', storeId: 7 }];

/**
 * The two words cover both outcomes of opening a shared goods: W201 leads to one on sale, OFF999
 * to goods 108, which is off the shelf. Neither has a `customerId`, so no sharer is named.
 */
const shareWords: ShareWord[] = [
  { word: 'W201', goodsId: 201, storeId: 1 },
  { word: 'OFF999', goodsId: 108, storeId: 1 },
];

/**
 * `DataStore` makes two `structuredClone` copies of this, one to work on and one to reset from, so
 * it may hold plain data only; a function anywhere inside would make the clone throw. The
 * recommended goods follow the regular ones, which keeps them last within their groups.
 * `orderSeed` supplies the remaining required collections, such as orders, coupons and outlets,
 * and sees only the regular goods. Its spread would override a key of the same name listed above
 * it, while the keys below it win over the spread.
 */
export const seedWorld: World = {
  stores,
  customers: [...customers, closedCustomer],
  groups,
  goods: [...goods, ...recommendedGoods],
  recommendations,
  addresses,
  carts,
  follows: [...communityFollows],
  community: communitySeed(),
  invitations,
  invitationCodes,
  salesmen,
  shareWords,
  reviews,
  codeRecords: [],
  ...orderSeed(goods, addresses),
  verification: noVerification(),
  version: { hasNewVersion: 0, forceUpdate: 0 },
  ledgers: ledgerSeed(),
  nextId: { customer: 1004, address: 3 },
};
