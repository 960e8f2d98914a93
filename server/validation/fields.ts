// What each operation reads, field by field: the kinds and limits checked before its handler runs.
// Path and query values arrive as text and are checked by the same kinds as body fields.
import type { OperationName } from '../../src/api/catalogue.ts';
import { anyOf, bool, id, int, LIMITS, list, num, text, type FieldTable } from './kinds.ts';

/** The most units of one goods a cart line holds (the cart's own rule). */
const UNITS_MAX = 999;
/** Goods, coupons or stores named in one request. */
const IDS_MAX = 500;
/** Pictures of one post or proposal. */
const PHOTOS_MAX = 9;

// A signed-out caller sends null where its customer id would go.
const customerId = id();
const paging = { pageNo: int({ min: 1 }), pageSize: int({ min: 1, max: 100_000 }) };
const ids = list(id(), { max: IDS_MAX });
// a list, one id, or ids joined by commas
const storeIds = anyOf(ids, id(), text({ pattern: /^\s*\d{1,15}\s*(?:,\s*\d{1,15}\s*)*$/ }));
const phone = (label = '手机号') => text({ max: LIMITS.phone, label });
const name = (label: string) => text({ max: LIMITS.name, label });
const nickname = text({ max: LIMITS.nickname, label: '昵称' });
// pictures are uploaded first: a post or proposal names them by their addresses
const photos = list(text({ label: '图片地址', pattern: /^(?:https?:\/\/|\/)\S+$/ }), { max: PHOTOS_MAX });
// pay kinds are codes as text ("1" WeChat, "2" Alipay, "3" balance); the handler names an unknown one
const payType = text({ max: 8 });
const newProduct = {
  goodsPhotosList: photos,
  goodsName: text({ max: LIMITS.productName, tooLong: '新品名称最多60字符' }),
  goodsRemark: text({ max: LIMITS.productDescription, tooLong: '新品介绍最多1200字符' }),
};
const deliveryAddress = {
  contacts: name('收货人'),
  phone: phone('手机号码'),
  area: text({ label: '所在地区' }),
  detail: text({ max: LIMITS.addressDetail, label: '详细地址' }),
  isDefault: int({ min: 0, max: 1 }),
  latitude: num({ min: -90, max: 90 }),
  longitude: num({ min: -180, max: 180 }),
};
const bankCard = {
  accountName: name('开户姓名'),
  blank: name('开户银行'),
  blankCardNo: name('银行卡号'),
};

export const fields = {
  // sign-in, account, version
  login: { mobile: phone() },
  login4ios: { openId: text(), mobile: phone() },
  loginIosCheck: { openId: text() },
  deleteUser: { mobile: phone() },
  // `user` sends the nickname as `username`
  setCustomer: { id: id(), nickName: nickname, username: nickname, avatar: text({ label: '头像地址' }) },
  getavatar: {},
  userDetail: { customerId: id() },
  version: { version: text({ max: 32 }) },

  // IM credentials and look-ups
  getuserSig: { userId: id() },
  getSearchMoreStatus: {},
  queryImUser: { keyWord: text({ label: '关键词' }) },

  // goods, sharing, scanning
  goodsModel: { id: id(), storeId: id() },
  getStoreId: { storeId: id() },
  // the "全部" group sends a null or empty group id
  goodsList: { storeId: id(), storeGoodsGroupId: id(), customerId, ...paging },
  mainHotSale: { ...paging, storeIds, isHot: int({ min: 0, max: 1 }) },
  recommendQueryList: { ...paging, storeIds, userId: customerId },
  recommendAdd: { customerId, ...newProduct },
  getCode: {
    id: id(),
    storeId: id(),
    customerId,
    customerName: name('推荐人'),
    goodsReview: text({ max: LIMITS.review, label: '心得' }),
  },
  getCodeItem: { word: text({ label: '口令' }) },
  getGoodsReview: { customerId, goodsId: id(), storeId: id() },
  shareQualify: { userId: id() },
  inviteQualify: { userId: id() },
  // a scanned goods code as its QR text has it
  codeRecordAdd: { customerId, codeType: int({ min: 0 }), goodsId: id(), storeId: id() },
  queryStoreList: { goodsId: id() },
  storeQRcode: { codeType: int({ min: 0 }), code: text({ label: '邀请码' }), type: int({ min: 0 }) },

  // referral and binding
  queryInvitationCodeType: { invitationCode: text({ label: '邀请码' }) },
  inviteCode: { inviteCode: text({ label: '邀请码' }), type: int({ min: 0 }) },
  bindSalesman: { salesmanId: id(), userId: id() },
  inviUser: { customerId },
  applyPartner: { customerId, phone: phone(), realName: name('姓名') },

  // cart, orders, payment, coupons, addresses
  addCart: { customerId, goodsId: id(), num: int({ min: 1, max: UNITS_MAX }), storeId: id() },
  queryUserCart: { customerId, storeId: id() },
  // the cart sheet sets no upper limit: the handler refuses a count over the line's limit in words
  updateCart: { customerId, goodsId: id(), num: int({ min: 0 }), storeId: id() },
  removeCart: { customerId, storeId: id(), removeStatus: int({ min: 0, max: 1 }), goodsIds: ids },
  appConfirm: { goodsIds: ids, storeId: id(), customerId },
  orderSubmit: {
    addressId: id(),
    customerId,
    payType,
    storeId: id(),
    goodsIds: ids,
    couponsIds: ids,
    storeType: int({ min: 0, max: 1 }),
  },
  payAppSubmit: { orderNo: text({ max: 64 }), payType },
  pageList: { ...paging, customerId, orderStatus: int({ min: 0, max: 8 }) },
  orderDetail: { orderId: id() },
  orderReceive: { orderId: id() },
  orderCancel: { orderId: id(), cancelType: int({ min: 1, max: 2 }) },
  isAddCart: { orderId: id(), isAdd: int({ min: 1, max: 2 }) },
  orderVerifyList: { ...paging, orderItemId: id() },
  goodsCouponsListByGroup: { goodsIds: ids, storeId: id() },
  goodsCouponsPage: { ...paging, status: int({ min: 0, max: 2 }) },
  allAddress: { customerId: id(), id: id() },
  getAddress: { addressId: id(), id: id() },
  addAddress: { ...deliveryAddress, customerId },
  editAddress: { id: id(), ...deliveryAddress },
  delAddress: { id: id() },

  // earnings and withdrawal
  getPrize: {},
  userBalance: { customerId },
  updateBlankCard: { ...bankCard, customerId },
  onTransfer: { ...bankCard, balance: int({ min: 0 }), customerId, transferAmount: int({ min: 1 }) },
  customerTransferPage: { customerId, ...paging },
  queryByld: { customerId },

  // community
  threadsList: { customerId, ...paging, postType: int({ min: 0, max: 1 }) },
  getPostDetail: { id: id() },
  // an ordinary post names its author as `id`; a new-product post carries the product fields
  threadsAdd: {
    id: id(),
    photoList: photos,
    text: text({ max: LIMITS.post, label: '帖子内容' }),
    video: text({ label: '视频地址' }),
    postType: int({ min: 0, max: 1 }),
    ...newProduct,
  },
  threadsTop: { id: id(), topNum: int({ min: 0, max: 1 }) },
  delPost: { id: id() },
  getMinePostList: { customerId },
  TDetailNum: { customerId },
  addComment: { commentDescription: text({ max: LIMITS.comment, label: '评论' }), postId: id() },
  delComm: { id: id(), postId: id() },
  // the kind comes as a number or as its text
  addLike: { bizId: id(), bizType: int({ min: 0, max: 1 }), liked: bool() },
  addCustomerFans: { followerId: id() },
  deleteFavorite: { followerId: id() },
  getFallowsNumber: { customerId },
  getFansNumber: { customerId },
  queryWaring: {},
  reportSave: {
    customerId,
    nickName: name('昵称'),
    postRemarkId: id(),
    reportReason: text({ label: '举报原因' }),
    reportType: int({ min: 0, max: 2 }),
  },
  getMineLikes: {},
  getCommentsList: {},
} as const satisfies Record<OperationName, FieldTable>;

/**
 * Operations that may add a record of the calling customer (an order, a cart line, a post, a scan,
 * a payment order…). Each success counts against the customer's daily record quota.
 */
export const recordCreating: ReadonlySet<OperationName> = new Set<OperationName>([
  'addAddress',
  'addCart',
  'orderSubmit',
  'payAppSubmit',
  'getCode',
  'recommendAdd',
  'codeRecordAdd',
  'applyPartner',
  'onTransfer',
  'threadsAdd',
  'addComment',
  'addLike',
  'addCustomerFans',
  'reportSave',
]);
