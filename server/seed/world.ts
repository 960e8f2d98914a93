// The demo world. Ids are stable: tests, journeys and later data refer to them.
import type {
  Address,
  Customer,
  Goods,
  GoodsGroup,
  InvitationCode,
  Recommendation,
  Salesman,
  ShareWord,
  Store,
  World,
} from '../store.ts';
import { drawAvatar, drawGoodsPictures } from './pictures.ts';

export const OFFICIAL_STORE_ID = 1;

const stores: Store[] = [
  { id: 1, storeName: '公共选品', official: true, status: 0 },
  { id: 5, storeName: '星河生活馆', official: false, status: 0 },
  { id: 7, storeName: '山野小铺', official: false, status: 0 },
];

const customers: Customer[] = [
  {
    id: 1001,
    nickName: '小满',
    avatar: drawAvatar('avatar-1001.svg', '满', '#fe2c55'),
    mobile: '13800000001',
    inviteCode: 'INV1001',
    belongStore: 1,
    storeId: 5,
    appleOpenId: 'apple-1001',
    balance: 0,
    creditedPrize: 0,
  },
  {
    id: 1002,
    nickName: '阿岚',
    avatar: drawAvatar('avatar-1002.svg', '岚', '#1677ff'),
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
    avatar: drawAvatar('avatar-1003.svg', '官', '#389e0d'),
    mobile: '13800000003',
    inviteCode: 'INV1003',
    belongStore: 1,
    storeId: 1,
    balance: 0,
    creditedPrize: 0,
  },
];

/** Avatars offered on the avatar page; new customers get the first. */
export const presetAvatars = [
  drawAvatar('avatar-preset-1.svg', 'T', '#fa8c16'),
  drawAvatar('avatar-preset-2.svg', 'T', '#722ed1'),
  drawAvatar('avatar-preset-3.svg', 'T', '#13c2c2'),
  drawAvatar('avatar-preset-4.svg', 'T', '#c41d7f'),
];

const groups: GoodsGroup[] = [
  { id: 11, name: '生鲜果蔬', sort: 1, storeId: 1 },
  { id: 12, name: '休闲零食', sort: 2, storeId: 1 },
  { id: 13, name: '家居日用', sort: 3, storeId: 1 },
  { id: 51, name: '咖啡茶饮', sort: 1, storeId: 5 },
  { id: 52, name: '轻食简餐', sort: 2, storeId: 5 },
  { id: 53, name: '生活好物', sort: 3, storeId: 5 },
  { id: 71, name: '山货干果', sort: 1, storeId: 7 },
  { id: 72, name: '手作器物', sort: 2, storeId: 7 },
];

interface GoodsLine {
  id: number;
  group: number;
  name: string;
  label: string;
  price: number;
  sold: number;
  hot?: boolean;
  offShelf?: boolean;
  /** Redeemable at stores with a code. */
  redeem?: { count: number; validity: string; stores: string };
  /** Coupon-price display instead of the first-unit offer. */
  couponPrice?: number;
}

function goodsOf(storeId: number, lines: GoodsLine[]): Goods[] {
  return lines.map((l) => ({
    id: l.id,
    storeId,
    storeGoodsGroupId: l.group,
    goodsName: l.name,
    photos: drawGoodsPictures(l.id, l.label, 3),
    storePrice: l.price,
    discountPrice: l.couponPrice ?? 0,
    amountAfter: l.couponPrice === undefined ? Math.round(l.price * 0.8) : 0,
    isActivity: l.couponPrice === undefined ? 0 : 1,
    goodsType: l.redeem ? 1 : 0,
    verificationCount: l.redeem?.count ?? 0,
    codeValidity: l.redeem?.validity ?? '',
    applyStoreName: l.redeem?.stores ?? '',
    remark: `<p>${l.name}，精选好物，品质保障。</p>`,
    onShelf: l.offShelf ? 1 : 0,
    hot: l.hot ?? false,
    totalShowNum: l.sold,
  }));
}

const goods: Goods[] = [
  ...goodsOf(1, [
    { id: 101, group: 11, name: '高山红富士苹果 5斤装', label: '苹果', price: 3990, sold: 1280, hot: true },
    { id: 102, group: 11, name: '云南小番茄 1.5斤', label: '番茄', price: 1590, sold: 860 },
    { id: 103, group: 11, name: '有机菠菜 500g', label: '菠菜', price: 890, sold: 430 },
    {
      id: 104,
      group: 12,
      name: '每日坚果 30袋',
      label: '坚果',
      price: 8900,
      sold: 2100,
      hot: true,
      couponPrice: 7900,
    },
    { id: 105, group: 12, name: '海苔脆片 10包', label: '海苔', price: 2590, sold: 640 },
    { id: 106, group: 13, name: '竹浆抽纸 12包', label: '抽纸', price: 3290, sold: 1530, hot: true },
    { id: 107, group: 13, name: '洗衣凝珠 52颗', label: '凝珠', price: 4990, sold: 720 },
    { id: 108, group: 13, name: '旧款保温杯', label: '水杯', price: 5900, sold: 90, offShelf: true },
    { id: 201, group: 12, name: '每日坚果礼盒', label: '礼盒', price: 1990, sold: 310 },
  ]),
  ...goodsOf(5, [
    {
      id: 501,
      group: 51,
      name: '手冲咖啡兑换券',
      label: '咖啡',
      price: 1800,
      sold: 980,
      hot: true,
      redeem: { count: 1, validity: '2030-12-31', stores: '星河生活馆' },
    },
    {
      id: 502,
      group: 51,
      name: '鲜果茶 双杯券',
      label: '果茶',
      price: 2600,
      sold: 760,
      redeem: { count: 2, validity: '2030-12-31', stores: '星河生活馆' },
    },
    { id: 503, group: 51, name: '挂耳咖啡 10包', label: '挂耳', price: 3900, sold: 540, couponPrice: 3500 },
    {
      id: 504,
      group: 52,
      name: '轻食沙拉套餐',
      label: '沙拉',
      price: 3200,
      sold: 410,
      hot: true,
      redeem: { count: 1, validity: '2030-06-30', stores: '星河生活馆' },
    },
    { id: 505, group: 52, name: '全麦三明治 4个', label: '三明治', price: 2800, sold: 350 },
    { id: 506, group: 53, name: '香薰蜡烛', label: '蜡烛', price: 6800, sold: 220 },
    { id: 507, group: 53, name: '亚麻桌布', label: '桌布', price: 9900, sold: 130 },
    { id: 508, group: 53, name: '夏季限定冰杯', label: '冰杯', price: 1500, sold: 60, offShelf: true },
  ]),
  ...goodsOf(7, [
    { id: 701, group: 71, name: '野生核桃 1kg', label: '核桃', price: 5800, sold: 670, hot: true },
    { id: 702, group: 71, name: '高山香菇干 250g', label: '香菇', price: 3600, sold: 480 },
    { id: 703, group: 71, name: '土蜂蜜 500g', label: '蜂蜜', price: 6800, sold: 520, couponPrice: 5800 },
    { id: 704, group: 71, name: '手剥板栗 500g', label: '板栗', price: 2900, sold: 300 },
    { id: 705, group: 72, name: '粗陶茶杯 两只', label: '茶杯', price: 8800, sold: 150 },
    { id: 706, group: 72, name: '竹编收纳篮', label: '竹篮', price: 4500, sold: 210 },
    { id: 707, group: 72, name: '木质砧板', label: '砧板', price: 7900, sold: 180 },
    { id: 708, group: 72, name: '老款竹扇', label: '竹扇', price: 1200, sold: 40, offShelf: true },
  ]),
];

const recommendations: Recommendation[] = [
  { id: 1, goodsId: 503, customerId: 1001 },
  { id: 2, goodsId: 701, customerId: 1001 },
  { id: 3, goodsId: 104, customerId: 1003 },
  { id: 4, goodsId: 705, customerId: 1003 },
  { id: 5, goodsId: 102, customerId: 1002 },
  { id: 6, goodsId: 506, customerId: 1002 },
];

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

/** The salesman's QR code reads {"codeType":300,"id":77,"invitationCode":"SALE77"}. */
const salesmen: Salesman[] = [{ id: 77, name: '周海', invitationCode: 'SALE77', storeId: 7 }];

const shareWords: ShareWord[] = [
  { word: 'W201', goodsId: 201 },
  { word: 'OFF999', goodsId: 108 },
];

export const seedWorld: World = {
  stores,
  customers,
  groups,
  goods,
  recommendations,
  addresses,
  carts: [],
  follows: [],
  invitationCodes,
  salesmen,
  shareWords,
  verification: { smsCodes: [], carrierTokens: [], proofs: [] },
  version: { hasNewVersion: 0, forceUpdate: 0 },
  nextId: { customer: 1004, address: 3 },
};
