// Records that travel between the app and the server. Money fields are whole fen.
// Records a screen reads only in part keep an index signature: the server sends more than we read,
// and some callers hand a whole record back (addresses, bank card).

/** An id as the server gives it; most are numbers, some travel as text. */
export type Id = number | string;

/** The body of every server reply. */
export interface ApiReply<T = unknown> {
  code: number | string;
  success: boolean;
  message: string;
  result: T;
}

export interface PageQuery {
  pageNo: number;
  pageSize: number;
}

export interface PageResult<T> {
  records: T[];
  total: number;
  [key: string]: unknown;
}

/** The reply text of an upload, read as JSON. */
export interface UploadReply {
  result?: string;
  [key: string]: unknown;
}

// ---- account ----

/** The signed-in customer, as the sign-in reply gives it. */
export interface CustomerInfo {
  id: number;
  nickName: string;
  avatar: string;
  mobile: string;
  inviteCode: string;
  /** 1 = bound to a store or a salesman (a member) */
  belongStore: number;
  storeId: number;
  storeName: string;
  storeStatus?: unknown;
  [key: string]: unknown;
}

/** One store tab of the shop pages. */
export interface StoreTab {
  title: string;
  id: number;
}

export interface LoginReply {
  token: string;
  userInfo: CustomerInfo;
  storeStatus: unknown;
}

export interface IosCheckReply {
  /** 0 = the Apple identity has no account yet */
  isRegister: number;
}

export interface VersionCheck {
  /** 1 (or "1") = a newer version exists */
  hasNewVersion: number | string;
  /** 1 (or "1") = the update is required */
  forceUpdate: number | string;
}

export interface MyHomepage {
  followsNum: number;
  fansNum: number;
  useFavoriteNum: number;
  creditedPrize: number;
  balance: number;
  [key: string]: unknown;
}

// ---- IM ----

export interface UserSigReply {
  appId: number | string;
  userSig: string;
}

export interface ImUserSearchReply {
  ResultItem?: { UserID: string; [key: string]: unknown }[];
  [key: string]: unknown;
}

// ---- goods, sharing, scanning ----

/** A goods as sold by one store. */
export interface GoodsItem {
  id: Id;
  goodsName: string;
  /** JSON text of an array of photo URLs */
  goodsPhotos: string;
  storePrice: number;
  discountPrice: number;
  amountAfter: number;
  /** 0 = first-unit offer */
  isActivity: number;
  /** 1 = already in the cart of this store */
  isBuy: number;
  num: number;
  /** 1 = redeemable at stores with a code */
  goodsType: number;
  verificationCount: number;
  codeValidity: string;
  applyStoreName: string;
  /** HTML */
  remark: string;
  /** client-side: the share line the copied share text begins with */
  experience?: string;
  [key: string]: unknown;
}

export interface GoodsGroup {
  id: Id | null;
  name: string;
  sort: number;
  storeId: Id;
}

export interface GoodsListQuery extends PageQuery {
  storeId: Id;
  storeGoodsGroupId: Id | '' | null;
  customerId?: Id | null;
}

/** An entry of the hot goods (entry page). */
export interface HotGoods {
  id: Id;
  goodsId: Id;
  storeId: Id;
  goodsName: string;
  goodsPhotos: string;
  price: number;
  totalShowNum: number;
  [key: string]: unknown;
}

/** An entry of the recommended new goods (entry page). */
export interface RecommendedGoods extends HotGoods {
  customerId: Id;
  avatar: string;
  nickName: string;
}

export interface ShareCode {
  code: string;
  qrCodeUrl: string;
  goodsReview: string;
}

/** The goods behind a share word. */
export interface SharedGoods {
  store: { id: Id; [key: string]: unknown };
  storeGoods: { id: Id; goodsName: string; goodsPhotos: string; [key: string]: unknown };
  /** `onShelf` 1 = no longer on sale */
  goodsPackage: { price: number; storeId: Id; onShelf: number; [key: string]: unknown };
}

/** 100 goods code, 300 salesman code, 400 invitation code */
export type CodeType = 100 | 300 | 400;

/** A scanned QR code: JSON text with `codeType` and the fields of its kind. */
export interface ScanCode {
  codeType: CodeType | number;
  goodsId?: Id;
  id?: Id;
  invitationCode?: string;
  code?: string;
  type?: number;
  [key: string]: unknown;
}

export interface CodeTypeReply {
  codeType: number;
  type?: number;
  id?: Id;
}

export interface StoreBinding {
  storeId?: number;
  storeName?: string;
}

/** A store where a redeemable goods can be used. */
export interface UsableStore {
  id: Id;
  storeName: string;
  storeImg: string;
  businessHours: string;
  /** region code of the store's area */
  storeAddress: string;
  addressDetail: string;
  [key: string]: unknown;
}

// ---- referral ----

export interface InvitedCustomer {
  myInviteAvatar: string;
  myInviteName: string;
  registrationTime: string;
  [key: string]: unknown;
}

export interface InvitationsReply {
  result: InvitedCustomer[];
  vo: { inviteNum: number; [key: string]: unknown };
}

// ---- cart, orders, payment ----

export interface CartItem {
  goodsId: Id;
  goodsName: string;
  goodsPhotos: string;
  count: number;
  price: number;
  discountPrice: number;
  isActivity: number;
  /** 0 = on sale */
  selectStatus: number;
  amount: number | null;
  /** client-side: the first photo */
  PhotosImg?: string;
  [key: string]: unknown;
}

export interface UserCart {
  cartTotalPrice: number;
  amountTotal: number;
  /** true when goods of this cart are off the shelf */
  isSelect: boolean;
  cartItemVOList: CartItem[] | null;
  [key: string]: unknown;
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
  [key: string]: unknown;
}

export interface PreOrder {
  goodsList: (CartItem & { afterDiscountPrice?: number })[];
  storeName: string;
  totalPrice: number;
  isSelect: boolean;
  amountTotal: number;
  orderTotalPrice: number;
  [key: string]: unknown;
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
  [key: string]: unknown;
}

export interface Shipment {
  id: Id;
  /** 0 carrier, 1 no carrier needed */
  deliverGoodsType: number;
  sendStoreName: string;
  logisticsFirm?: string;
  logisticsNo?: string;
  remark?: string;
  [key: string]: unknown;
}

export interface Order {
  id: Id;
  orderNo: string;
  orderStatus: OrderStatus;
  payType: PayType;
  payStatus: number;
  storeName: string;
  logoUrl: string;
  createTime: string;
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
  [key: string]: unknown;
}

export interface RedemptionRecord {
  id: Id;
  verificationTime: string;
  storeName: string;
  verificationCount: number;
  remainingCount: number;
  [key: string]: unknown;
}

export interface CouponHolding {
  storeGoodsId: Id;
  storeId: Id;
  /** 0 unused, 1 used, 2 expired */
  status: number;
  [key: string]: unknown;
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
  goodsCouponsCustomerList: CouponHolding[];
  // client-side
  time?: string;
  idAfterEdit?: string;
  indexs?: number;
  [key: string]: unknown;
}

export interface CouponGroup {
  groupId: Id;
  groupName: string;
  goodsCouponsVOS: GoodsCoupon[];
  /** client-side: the `idAfterEdit` of the marked coupon */
  chooseCoup?: string;
  [key: string]: unknown;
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
  [key: string]: unknown;
}

// ---- earnings and withdrawal ----

export interface IncomeRecord {
  id: Id;
  customer: { avatar: string; nickName: string; [key: string]: unknown };
  order?: { orderStatus: OrderStatus; [key: string]: unknown } | null;
  orderNo: string;
  createTime: string;
  businessType: number;
  settlementPrice: number;
  [key: string]: unknown;
}

export interface IncomeSummary {
  balance: number;
  settlement: number;
  transferAmount: number;
  notCreditedPrize: number;
  shareList: IncomeRecord[];
  [key: string]: unknown;
}

export interface BalanceAccount {
  balance: number;
  accountName: string;
  /** the bank's name (spelled so on the wire) */
  blank: string;
  blankCardNo: string;
  [key: string]: unknown;
}

export interface WithdrawalRecord {
  id: Id;
  createTime: string;
  transferAmount: number;
  /** 0 processing, 1 paid out, 2 failed */
  status: number;
  failReason?: string;
  [key: string]: unknown;
}

export interface BalanceRecord {
  id: Id;
  businessType: number;
  /** 1 = money going out */
  incomeType: number;
  price: number;
  createTime: string;
  [key: string]: unknown;
}

// ---- community ----

export interface ForumThread {
  id?: Id;
  customerId?: Id;
  userName?: string;
  userAvatar?: string;
  text?: string;
  photoList?: string[];
  /** JSON text of an array of photo URLs */
  picture?: string;
  video?: string;
  /** 0 ordinary, 1 new product */
  postType?: number;
  publishDate?: string;
  createTime?: string;
  top?: number;
  myTop?: number | null;
  favoriteNum?: number;
  commentNum?: number;
  useFavorite?: number;
  isFavorite?: number;
  isLogoff?: number;
  [key: string]: unknown;
}

export interface ForumComment {
  id: Id;
  customerId: Id;
  userName: string;
  userAvatar: string;
  commentDescription: string;
  publishDate: string;
  favoriteNum: number;
  masterUse: number;
  [key: string]: unknown;
}

export interface ThreadDetail {
  forumThreadsVO: ForumThread;
  isFavorite: number;
  isUse: number;
  comments: ForumComment[];
  publishTime?: string;
  [key: string]: unknown;
}

export interface ProfileSummary {
  customer: { id: Id; avatar: string; nickName: string; followsNum: number; fansNum: number };
  postNum: number;
  isFavorite: number | string;
  isLogoff: number | string;
  [key: string]: unknown;
}

export interface FollowEntry {
  customerId: Id;
  customer: { avatar: string; nickName: string; [key: string]: unknown };
  isLogoff: number;
  /** client-side: 1 followed, 0 unfollowed during this visit */
  followStatus?: number;
  [key: string]: unknown;
}

export interface FanEntry {
  customerId: Id;
  customer?: { id: Id; avatar: string; nickName: string; [key: string]: unknown } | null;
  /** 1 = followed back */
  isUse: number;
  [key: string]: unknown;
}

/** One of the customer's own comments, with fields of the commented post. */
export interface OwnComment {
  id: Id;
  postId: Id;
  userAvatar: string;
  createTime: string;
  commentDescription: string;
  /** 1 = the commented post is deleted */
  isDel: number;
  text: string;
  picture: string;
  video: string;
  [key: string]: unknown;
}

export interface LikedPost {
  id: Id;
  bizId: Id;
  customerId: Id;
  avatar: string;
  username: string;
  createTime: string;
  isFavorite: number;
  isLogoff: number;
  isDel: number;
  text: string;
  picture: string;
  video: string;
  favoriteNum: number;
  commentNum: number;
  [key: string]: unknown;
}
