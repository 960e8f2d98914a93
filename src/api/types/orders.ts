// Cart, pre-order, orders, redemption, coupons and delivery addresses.
import type { Id } from './common';

export interface CartItem {
  goodsId: Id;
  /** the store whose cart holds the line */
  storeId: Id;
  goodsName: string;
  goodsPhotos: string;
  count: number;
  price: number;
  discountPrice: number;
  isActivity: number;
  /** 1 = redeemable at stores with a code */
  goodsType: number;
  /** 0 = on sale */
  selectStatus: number;
  amount: number | null;
  /** client-side: the first photo */
  PhotosImg?: string;
}

export interface UserCart {
  cartTotalPrice: number;
  amountTotal: number;
  /** true when goods of this cart are off the shelf */
  isSelect: boolean;
  cartItemVOList: CartItem[] | null;
}

/** The `appConfirm` reply, before the cart sheet turns it into a `PreOrder`. */
export interface ConfirmReply {
  cartItemVOS: CartItem[];
  /** the store whose cart the pre-order was made from */
  storeId?: Id;
  storeName: string;
  cartTotalPrice: number;
  isSelect: boolean;
  amountTotal: number;
  orderTotalPrice: number;
}

export interface PreOrder {
  goodsList: (CartItem & { afterDiscountPrice?: number })[];
  /** the store whose cart the pre-order was made from */
  storeId?: Id;
  storeName: string;
  totalPrice: number;
  isSelect: boolean;
  amountTotal: number;
  orderTotalPrice: number;
}

/** "2" Alipay, "1" WeChat Pay */
export type PayType = '1' | '2' | string;

export interface SubmittedOrder {
  orderNo: string;
  id: Id;
}

/** 1 待付款, 2 待发货, 3 待收货, 4 已完成, 5 已取消, 6 部分发货, 7 待核销, 8 部分核销 */
export type OrderStatus = number;

export interface OrderItem {
  id: Id;
  orderId: Id;
  goodsId: Id;
  goodsName: string;
  goodsUrl: string;
  count: number;
  goodsPrice: number;
  payPrice: number;
  goodsType: number;
  verificationCode: string;
  verificationCount: number;
  remainingCount: number;
  codeValidity: string;
  applyStoreName: string;
  /** client-side: the first photo */
  gooodsImg?: string;
}

export interface Shipment {
  id: Id;
  /** 0 carrier, 1 no carrier needed */
  deliverGoodsType: number;
  sendStoreName: string;
  logisticsFirm?: string;
  logisticsNo?: string;
  remark?: string;
}

export interface Order {
  id: Id;
  orderNo: string;
  orderStatus: OrderStatus;
  payType: PayType;
  payStatus: number;
  storeId: Id;
  /** 1 = the official store */
  storeType: number;
  storeName: string;
  logoUrl: string;
  createTime: string;
  payTime: string;
  finishTime: string;
  cancelTime: string;
  goodsCount: number;
  goodsPrice: number;
  couponPrice: number;
  payPrice: number;
  timeDiff: number;
  cancelType: number;
  phone: string;
  addressVO: DeliveryAddress;
  expressList: Shipment[];
  orderItemVOS: OrderItem[];
}

export interface RedemptionRecord {
  id: Id;
  orderItemId: Id;
  verificationTime: string;
  storeName: string;
  verificationCount: number;
  remainingCount: number;
}

export interface CouponHolding {
  id: Id;
  storeGoodsId: Id;
  storeId: Id;
  /** 0 unused, 1 used, 2 expired */
  status: number;
}

export interface GoodsCoupon {
  id: Id;
  couponsName: string;
  /** percent paid: 85 = the customer pays 85 % */
  discount: number;
  /** threshold, shown as sent */
  orderPrice?: number | string | null;
  startDate?: string;
  endDate?: string;
  expiredDays?: number | null;
  /** the goods it is for, and that goods' own store */
  goodsId: Id;
  storeId: Id;
  goodsCouponsCustomerList: CouponHolding[];
  // client-side
  time?: string;
  idAfterEdit?: string;
  indexs?: number;
}

export interface CouponGroup {
  groupId: Id;
  groupName: string;
  goodsCouponsVOS: GoodsCoupon[];
  /** client-side: the `idAfterEdit` of the marked coupon */
  chooseCoup?: string;
}

export interface DeliveryAddress {
  id: Id;
  customerId: Id;
  contacts: string;
  phone: string;
  area: string;
  detail: string;
  /** 1 = the default address */
  isDefault: number;
  latitude: number;
  longitude: number;
  sex: number;
  /** shown by the address list when present; the address pages never write them */
  provincial?: string;
  district?: string;
}
