// Small records for tests: each builder fills what a test does not look at with plain values, so a
// test names only the fields its case is about: `aLine({ goodsId: 201, isActivity: 0 })`.
import type {
  ApiReply,
  CartItem,
  CustomerInfo,
  DeliveryAddress,
  GoodsCoupon,
  GoodsItem,
  Order,
  OrderItem,
  PageResult,
  RecommendedGoods,
  UsableStore,
} from '@/api/types';
import type { FakeHttpReply } from '@/platform/fake';

/** A cart line: one unit of goods 201 at 19.90, no offer, on sale. */
export const aLine = (over: Partial<CartItem> = {}): CartItem => ({
  goodsId: 201,
  storeId: 5,
  goodsName: '每日坚果礼盒',
  goodsPhotos: '[]',
  count: 1,
  price: 1990,
  discountPrice: 0,
  isActivity: 1,
  goodsType: 0,
  selectStatus: 0,
  amount: null,
  ...over,
});

/** A signed-in customer of store 5. */
export const aCustomer = (over: Partial<CustomerInfo> = {}): CustomerInfo => {
  const id = over.id ?? 1001;
  return {
    id,
    nickName: `用户${id}`,
    avatar: '',
    mobile: '13800000001',
    inviteCode: `INV${id}`,
    belongStore: 1,
    storeId: 5,
    storeName: '星河生活馆',
    ...over,
  };
};

/** Goods 201 of store 5, on sale, no offer. */
export const aGoods = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  id: 201,
  storeId: 5,
  storeGoodsGroupId: 1,
  goodsName: '每日坚果礼盒',
  goodsPhotos: '[]',
  storePrice: 1990,
  discountPrice: 0,
  amountAfter: 0,
  isActivity: 1,
  isBuy: 0,
  num: 0,
  goodsType: 0,
  verificationCount: 0,
  codeValidity: '',
  applyStoreName: '',
  remark: '',
  onShelf: 0,
  totalShowNum: 0,
  ...over,
});

/** A new goods of the entry page's feed: goods 201 of store 1, recommended by customer 1002. */
export const aRecommendation = (over: Partial<RecommendedGoods> = {}): RecommendedGoods => ({
  id: 1,
  goodsId: 201,
  storeId: 1,
  goodsName: '每日坚果礼盒',
  goodsPhotos: '[]',
  price: 1990,
  totalShowNum: 0,
  customerId: 1002,
  avatar: '',
  nickName: '阿岚',
  ...over,
});

/** A goods line of an order. */
export const anOrderItem = (over: Partial<OrderItem> = {}): OrderItem => ({
  id: 31,
  orderId: 7,
  goodsId: 201,
  goodsName: '柠檬茶',
  goodsUrl: '[]',
  count: 1,
  goodsPrice: 0,
  payPrice: 0,
  goodsType: 0,
  verificationCode: '',
  verificationCount: 0,
  remainingCount: 0,
  codeValidity: '',
  applyStoreName: '',
  ...over,
});

/** An address of customer 1001. */
export const anAddress = (over: Partial<DeliveryAddress> = {}): DeliveryAddress => ({
  id: 1,
  customerId: 1001,
  contacts: '王小满',
  phone: '13800138000',
  area: '广东省深圳市南山区',
  detail: '科技园1号',
  isDefault: 0,
  latitude: 0,
  longitude: 0,
  sex: 0,
  ...over,
});

/** Order 7, to pay, with no lines unless given. */
export const anOrder = (over: Partial<Order> = {}): Order => {
  const id = over.id ?? 7;
  return {
    id,
    orderNo: `NO${id}`,
    orderStatus: 1,
    payType: '2',
    payStatus: 0,
    storeId: 1,
    storeType: 1,
    storeName: '公共选品',
    logoUrl: '',
    createTime: '2024-05-01 10:00:00',
    payTime: '',
    finishTime: '',
    cancelTime: '',
    goodsCount: 0,
    goodsPrice: 0,
    couponPrice: 0,
    payPrice: 0,
    timeDiff: 0,
    cancelType: 0,
    phone: '',
    addressVO: anAddress(),
    expressList: [],
    orderItemVOS: [],
    ...over,
  };
};

/** A goods coupon held once, unused, for goods 201 of store 1. */
export const aCoupon = (over: Partial<GoodsCoupon> = {}): GoodsCoupon => {
  const id = Number(over.id ?? 1);
  return {
    id,
    couponsName: `券${id}`,
    discount: 85,
    orderPrice: 0,
    startDate: '2026-01-01 00:00:00',
    endDate: '2026-12-31 23:59:59',
    expiredDays: 0,
    goodsId: 201,
    storeId: 1,
    goodsCouponsCustomerList: [{ id: id * 10, storeGoodsId: 201, storeId: 1, status: 0 }],
    ...over,
  };
};

/** A store where a goods can be redeemed. */
export const aStore = (over: Partial<UsableStore> = {}): UsableStore => {
  const id = over.id ?? 1;
  return {
    id,
    storeName: `门店${id}`,
    storeImg: `/img/${id}.jpg`,
    businessHours: '10:00-22:00',
    storeAddress: '',
    addressDetail: '科技园 1 号',
    ...over,
  };
};

/** One page of records; `total` is the page's length unless given. */
export const aPage = <T>(records: T[], total = records.length): PageResult<T> => ({ records, total });

/** The body of an accepted call. */
export const okBody = <T>(result: T, message = '操作成功'): ApiReply<T> => ({
  code: 200,
  success: true,
  message,
  result,
});

/** An accepted call, as the fake's http handler answers it. */
export const ok = (result: unknown, message = '操作成功'): FakeHttpReply => ({
  statusCode: 200,
  data: okBody(result, message),
});

/** The body of a business refusal: success false and the message the app shows. */
export const refusedBody = (message: string, code: number | string = 500): ApiReply<null> => ({
  code,
  success: false,
  message,
  result: null,
});

/** A business refusal, as the fake's http handler answers it: HTTP 200, the body says no. */
export const refused = (message: string, code: number | string = 500): FakeHttpReply => ({
  statusCode: 200,
  data: refusedBody(message, code),
});
