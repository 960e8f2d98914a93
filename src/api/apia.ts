// The typed client of the server catalogue: one function per operation, aliases share the function.
// Calling convention: the values the path takes, in path order, then the fields (optional).
import { request } from '@/utils/request';
import { fillPath, operations, pathParams, type Operation, type OperationName } from './catalogue';
import type * as T from './types';

type Id = T.Id;
/** A value joined into a path; it is percent-encoded on the way. An empty or dot segment sends nothing. */
export type PathValue = string | number;
/** An id field of a body: null or missing where the caller may be signed out. */
type IdField = Id | null | undefined;
/** Nothing besides the path is sent: an empty JSON body, or no query. */
type NoFields = Record<string, never>;
type Fields = Record<string, unknown>;

/** Fields sent and the form of the reply's `result`, per operation. */
export interface OperationTypes {
  login: { data: { mobile: string }; result: T.LoginReply };
  login4ios: { data: { openId: string; mobile?: string }; result: T.LoginReply };
  loginIosCheck: { data: { openId: string }; result: T.IosCheckReply };
  deleteUser: { data: { mobile: string | undefined }; result: unknown };
  setCustomer: {
    data: { id: IdField; nickName?: string; avatar?: string; username?: string };
    result: { avatar?: string; [key: string]: unknown } | null;
  };
  getavatar: { data: NoFields; result: string[] };
  userDetail: { data: NoFields; result: T.MyHomepage };
  version: { data: { version: number | string }; result: T.VersionCheck };

  getuserSig: { data: { userId: Id }; result: T.UserSigReply };
  // The server answers with a bare true or false as the whole body.
  getSearchMoreStatus: { data: NoFields; result: unknown; reply: boolean | T.ApiReply<unknown> };
  queryImUser: { data: { keyWord: string }; result: T.ImUserSearchReply[] };

  goodsModel: { data: { id: Id; storeId: Id }; result: T.GoodsItem };
  getStoreId: { data: { storeId: Id }; result: T.GoodsGroup[] };
  goodsList: { data: T.GoodsListQuery; result: T.PageResult<T.GoodsItem> };
  mainHotSale: {
    data: T.PageQuery & { storeIds: Id[] | Id; isHot: number };
    result: T.PageResult<T.HotGoods>;
  };
  recommendQueryList: {
    data: T.PageQuery & { storeIds: Id[] | Id; userId: IdField };
    result: T.PageResult<T.RecommendedGoods>;
  };
  recommendAdd: {
    data: { customerId: IdField; goodsPhotosList: string[]; goodsName: string; goodsRemark: string };
    result: unknown;
  };
  // the share word for a goods, or saving the sharer's review; older callers read `result` as the word
  getCode: {
    data: { id: Id; storeId: Id; customerId?: IdField; customerName?: string; goodsReview?: string };
    result: T.ShareCode | string;
  };
  getCodeItem: { data: NoFields; result: T.SharedGoods };
  getGoodsReview: {
    data: { customerId: IdField; goodsId: Id; storeId: Id };
    result: { goodsReview: string };
  };
  shareQualify: { data: NoFields; result: unknown };
  inviteQualify: { data: NoFields; result: unknown };
  codeRecordAdd: { data: T.ScanCode & { customerId: IdField }; result: { storeId: number } };
  queryStoreList: { data: NoFields; result: T.UsableStore[] };
  storeQRcode: { data: { codeType: number; code: string; type: number }; result: string };

  queryInvitationCodeType: { data: NoFields; result: T.CodeTypeReply };
  inviteCode: { data: { inviteCode: string; type: number | string }; result: T.StoreBinding | null };
  bindSalesman: { data: NoFields; result: unknown };
  inviUser: { data: { customerId: IdField }; result: T.InvitationsReply };
  applyPartner: { data: { customerId: IdField; phone: string; realName: string }; result: unknown };

  addCart: { data: { customerId: IdField; goodsId: Id; num: number; storeId: Id }; result: unknown };
  queryUserCart: { data: { customerId: IdField; storeId: Id }; result: T.UserCart };
  updateCart: { data: { customerId: IdField; goodsId: Id; num: number; storeId: Id }; result: unknown };
  removeCart: {
    data: { customerId: IdField; storeId: Id; removeStatus: 0 | 1; goodsIds?: Id[] };
    result: unknown;
  };
  appConfirm: { data: { goodsIds: Id[]; storeId: Id; customerId: IdField }; result: T.ConfirmReply };
  orderSubmit: {
    data: {
      addressId: IdField;
      customerId: IdField;
      payType: T.PayType;
      storeId: string;
      goodsIds: Id[];
      couponsIds: Id[];
      storeType?: unknown;
    };
    result: T.SubmittedOrder;
  };
  payAppSubmit: { data: { orderNo: string; payType: T.PayType }; result: unknown };
  pageList: {
    data: T.PageQuery & { customerId: IdField; orderStatus?: T.OrderStatus };
    result: T.PageResult<T.Order>;
  };
  orderDetail: { data: NoFields; result: T.Order };
  orderReceive: { data: NoFields; result: unknown };
  orderCancel: { data: { orderId: Id; cancelType: number }; result: unknown };
  isAddCart: { data: { orderId: Id; isAdd: number | string }; result: unknown };
  orderVerifyList: { data: T.PageQuery & { orderItemId: Id }; result: T.PageResult<T.RedemptionRecord> };
  goodsCouponsListByGroup: { data: { goodsIds: Id[]; storeId: Id }; result: T.CouponGroup[] };
  goodsCouponsPage: { data: NoFields; result: T.PageResult<T.GoodsCoupon> };
  allAddress: { data: NoFields; result: T.DeliveryAddress[] };
  getAddress: { data: NoFields; result: T.DeliveryAddress };
  addAddress: { data: Partial<T.DeliveryAddress> & { customerId: IdField }; result: unknown };
  editAddress: { data: Partial<T.DeliveryAddress>; result: unknown };
  delAddress: { data: Partial<T.DeliveryAddress>; result: unknown };

  getPrize: { data: NoFields; result: T.IncomeSummary };
  userBalance: { data: { customerId: IdField }; result: T.BalanceAccount };
  updateBlankCard: {
    data: { accountName: string; blank: string; blankCardNo: string; customerId: IdField };
    result: unknown;
  };
  onTransfer: {
    data: Partial<T.BalanceAccount> & { customerId: IdField; transferAmount: number };
    result: unknown;
  };
  customerTransferPage: {
    data: T.PageQuery & { customerId: IdField };
    result: T.PageResult<T.WithdrawalRecord>;
  };
  queryByld: { data: NoFields; result: T.BalanceRecord[] };

  threadsList: {
    data: T.PageQuery & { customerId: IdField; postType?: number };
    result: T.PageResult<T.ForumThread>;
  };
  getPostDetail: { data: { id: Id }; result: T.ThreadDetail };
  threadsAdd: {
    data:
      | { id: IdField; photoList: string[]; text: string; video: string; postType: 0 }
      | { goodsPhotosList: string[]; goodsName: string; goodsRemark: string; postType: 1 };
    result: unknown;
  };
  threadsTop: { data: { id: Id; topNum: 0 | 1 }; result: unknown };
  delPost: { data: { id: Id }; result: unknown };
  getMinePostList: { data: { customerId: IdField }; result: T.ForumThread[] };
  TDetailNum: { data: { customerId: IdField }; result: T.ProfileSummary };
  addComment: { data: { commentDescription: string; postId: Id }; result: unknown };
  delComm: { data: { id: Id; postId: Id }; result: unknown };
  addLike: { data: { bizId: Id; bizType: number | string; liked: boolean }; result: unknown };
  addCustomerFans: { data: { followerId: Id }; result: unknown };
  deleteFavorite: { data: { followerId: Id }; result: unknown };
  getFallowsNumber: { data: { customerId: IdField }; result: T.FollowEntry[] };
  getFansNumber: { data: { customerId: IdField }; result: T.FanEntry[] };
  queryWaring: { data: NoFields; result: string[] };
  reportSave: {
    data: {
      customerId: IdField;
      nickName: string | undefined;
      postRemarkId: Id;
      reportReason: string;
      reportType: string;
    };
    result: unknown;
  };
  getMineLikes: { data: NoFields; result: T.LikedPost[] };
  getCommentsList: { data: NoFields; result: T.OwnComment[] };
}

type PathOf<N extends OperationName> = Extract<Operation, { name: N }>['path'];

/** One `PathValue` per `{placeholder}` of the path. */
type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [PathValue, ...PathArgs<Rest>]
  : [];

type ReplyOf<N extends OperationName> = OperationTypes[N] extends { reply: infer B }
  ? B
  : T.ApiReply<OperationTypes[N]['result']>;

export type Caller<N extends OperationName> = (
  ...args: [...PathArgs<PathOf<N>>, data?: OperationTypes[N]['data']]
) => Promise<ReplyOf<N>>;

const table = new Map<string, Operation>(operations.map((o) => [o.name, o]));

function op<N extends OperationName>(name: N): Caller<N> {
  const def = table.get(name)!;
  const keys = pathParams(def.path);
  const call = (...args: unknown[]) => {
    const values = Object.fromEntries(keys.map((k, i) => [k, args[i] as PathValue]));
    const data = (args[keys.length] as Fields | undefined) ?? {};
    let url: string;
    try {
      url = fillPath(def.path, values);
    } catch (e) {
      // fails as a lost connection does: nothing sent, nothing shown
      return Promise.reject(e);
    }
    return request({ url, method: def.method, data, withToken: def.token });
  };
  return call as unknown as Caller<N>;
}

// sign-in, account, version
export const login = op('login');
export const login4ios = op('login4ios');
export const loginIosCheck = op('loginIosCheck');
export const deleteUser = op('deleteUser');
export const setCustomer = op('setCustomer');
export const user = setCustomer;
export const getavatar = op('getavatar');
export const userDetail = op('userDetail');
export const version = op('version');

// IM credentials and look-ups
export const getuserSig = op('getuserSig');
export const getSearchMoreStatus = op('getSearchMoreStatus');
export const queryImUser = op('queryImUser');

// goods, sharing, scanning
export const goodsModel = op('goodsModel');
export const getStoreId = op('getStoreId');
export const goodsList = op('goodsList');
export const mainHotSale = op('mainHotSale');
export const recommendQueryList = op('recommendQueryList');
export const recommendAdd = op('recommendAdd');
export const getCode = op('getCode');
export const getCodeItem = op('getCodeItem');
export const getGoodsReview = op('getGoodsReview');
export const shareQualify = op('shareQualify');
export const inviteQualify = op('inviteQualify');
export const codeRecordAdd = op('codeRecordAdd');
export const queryStoreList = op('queryStoreList');
export const storeQRcode = op('storeQRcode');

// referral and binding
export const queryInvitationCodeType = op('queryInvitationCodeType');
export const inviteCode = op('inviteCode');
export const bindSalesman = op('bindSalesman');
export const inviUser = op('inviUser');
export const applyPartner = op('applyPartner');

// cart, orders, payment, coupons, addresses
export const addCart = op('addCart');
export const queryUserCart = op('queryUserCart');
export const updateCart = op('updateCart');
export const removeCart = op('removeCart');
export const appConfirm = op('appConfirm');
export const confrim = appConfirm;
export const orderSubmit = op('orderSubmit');
export const submitAdd = orderSubmit;
export const payAppSubmit = op('payAppSubmit');
export const pageList = op('pageList');
export const orderDetail = op('orderDetail');
export const orderReceive = op('orderReceive');
export const orderCancel = op('orderCancel');
export const isAddCart = op('isAddCart');
export const orderVerifyList = op('orderVerifyList');
export const goodsCouponsListByGroup = op('goodsCouponsListByGroup');
export const goodsCouponsPage = op('goodsCouponsPage');
export const allAddress = op('allAddress');
export const getAddress = op('getAddress');
export const addAddress = op('addAddress');
export const editAddress = op('editAddress');
export const delAddress = op('delAddress');

// earnings and withdrawal
export const getPrize = op('getPrize');
export const userBalance = op('userBalance');
export const updateBlankCard = op('updateBlankCard');
export const onTransfer = op('onTransfer');
export const customerTransferPage = op('customerTransferPage');
export const customerTransfer = customerTransferPage;
export const queryByld = op('queryByld');

// community
export const threadsList = op('threadsList');
export const TDetailList = threadsList;
export const getPostDetail = op('getPostDetail');
export const threadsById = getPostDetail;
export const threadsAdd = op('threadsAdd');
export const addNewprod = threadsAdd;
export const threadsTop = op('threadsTop');
export const delPost = op('delPost');
export const getMinePostList = op('getMinePostList');
export const TDetailNum = op('TDetailNum');
export const addComment = op('addComment');
export const delComm = op('delComm');
export const addLike = op('addLike');
export const addOrDelete = addLike;
export const addCustomerFans = op('addCustomerFans');
export const deleteFavorite = op('deleteFavorite');
export const getFallowsNumber = op('getFallowsNumber');
export const getFansNumber = op('getFansNumber');
export const queryWaring = op('queryWaring');
export const reportSave = op('reportSave');
export const getMineLikes = op('getMineLikes');
export const getCommentsList = op('getCommentsList');
