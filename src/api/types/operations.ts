// What each operation of the catalogue sends and what its reply's `result` holds: the client's
// calls and the stand-in's handlers are both typed from this table.
import type { CustomerInfo, IosCheckReply, LoginReply, MyHomepage, VersionCheck } from './account';
import type { ApiReply, Id, IdField, NoFields, PageQuery, PageResult } from './common';
import type {
  FanEntry,
  FollowEntry,
  ForumThread,
  LikedPost,
  OwnComment,
  ProfileSummary,
  ThreadDetail,
} from './community';
import type { BalanceAccount, BalanceRecord, IncomeSummary, WithdrawalRecord } from './earnings';
import type {
  CodeTypeReply,
  GoodsGroup,
  GoodsItem,
  GoodsListQuery,
  HotGoods,
  RecommendedGoods,
  ScanCode,
  ShareCode,
  SharedGoods,
  StoreBinding,
  UsableStore,
} from './goods';
import type { ImUserSearchReply, UserSigReply } from './im';
import type {
  ConfirmReply,
  CouponGroup,
  DeliveryAddress,
  GoodsCoupon,
  Order,
  OrderStatus,
  PayType,
  RedemptionRecord,
  SubmittedOrder,
  UserCart,
} from './orders';
import type { InvitationsReply } from './referral';

/** Fields sent and the form of the reply's `result`, per operation. */
export interface OperationTypes {
  /**
   * `mobile` is required here but optional in `login4ios`; both resolve to the same `LoginReply`,
   * so one handler can take either.
   */
  login: { data: { mobile: string }; result: LoginReply };
  login4ios: { data: { openId: string; mobile?: string }; result: LoginReply };
  loginIosCheck: { data: { openId: string }; result: IosCheckReply };
  /**
   * The key must be written even when the number is unknown: `mobile: undefined` type-checks,
   * leaving the field out does not.
   */
  deleteUser: { data: { mobile: string | undefined }; result: unknown };
  setCustomer: {
    /**
     * Apart from `id` the fields are optional, so a caller can send just the one it changes, such
     * as `{ id, nickName }`.
     */
    data: { id: IdField; nickName?: string; avatar?: string; username?: string };
    /**
     * Check for null before reading the customer from the reply.
     */
    result: CustomerInfo | null;
  };
  getavatar: { data: NoFields; result: string[] };
  userDetail: { data: NoFields; result: MyHomepage };
  version: { data: { version: number | string }; result: VersionCheck };

  getuserSig: { data: { userId: Id }; result: UserSigReply };
  // The server answers with a bare true or false as the whole body.
  getSearchMoreStatus: { data: NoFields; result: unknown; reply: boolean | ApiReply<unknown> };
  /**
   * Matches sit two levels down and `ResultItem` may be absent, so a read looks like
   * `result[0]?.ResultItem?.[0]?.UserID`.
   */
  queryImUser: { data: { keyWord: string }; result: ImUserSearchReply[] };

  goodsModel: { data: { id: Id; storeId: Id }; result: GoodsItem };
  getStoreId: { data: { storeId: Id }; result: GoodsGroup[] };
  goodsList: { data: GoodsListQuery; result: PageResult<GoodsItem> };
  mainHotSale: {
    /**
     * One id and a list of ids are both valid, so code reading `storeIds` has to handle both
     * forms.
     */
    data: PageQuery & { storeIds: Id[] | Id; isHot: number };
    result: PageResult<HotGoods>;
  };
  recommendQueryList: {
    data: PageQuery & { storeIds: Id[] | Id; userId: IdField };
    result: PageResult<RecommendedGoods>;
  };
  recommendAdd: {
    data: { customerId: IdField; goodsPhotosList: string[]; goodsName: string; goodsRemark: string };
    result: unknown;
  };
  // the share word for a goods, or saving the sharer's review (answered true); older callers read
  // `result` as the word
  getCode: {
    /**
     * `id` and `storeId` are enough to type-check; the customer fields and the review may be left
     * out.
     */
    data: { id: Id; storeId: Id; customerId?: IdField; customerName?: string; goodsReview?: string };
    /**
     * Narrow before use: `typeof` separates the text and `true` from the `ShareCode` object.
     */
    result: ShareCode | string | true;
  };
  getCodeItem: { data: NoFields; result: SharedGoods };
  getGoodsReview: {
    data: { customerId: IdField; goodsId: Id; storeId: Id };
    result: { goodsReview: string };
  };
  shareQualify: { data: NoFields; result: unknown };
  inviteQualify: { data: NoFields; result: unknown };
  /**
   * The scanned fields and `customerId` travel side by side in one flat object, not nested.
   */
  codeRecordAdd: { data: ScanCode & { customerId: IdField }; result: { storeId: number } };
  queryStoreList: { data: NoFields; result: UsableStore[] };
  storeQRcode: { data: { codeType: number; code: string; type: number }; result: string };

  queryInvitationCodeType: { data: NoFields; result: CodeTypeReply };
  /**
   * `type` may be a number or text, so a strict comparison with 1 misses "1"; the binding may be
   * null.
   */
  inviteCode: { data: { inviteCode: string; type: number | string }; result: StoreBinding | null };
  bindSalesman: { data: NoFields; result: StoreBinding };
  /**
   * This reply has a `result` of its own, so the customers are one level deeper than in the plain
   * list operations.
   */
  inviUser: { data: { customerId: IdField }; result: InvitationsReply };
  applyPartner: { data: { customerId: IdField; phone: string; realName: string }; result: unknown };

  addCart: { data: { customerId: IdField; goodsId: Id; num: number; storeId: Id }; result: unknown };
  /**
   * `cartItemVOList` may be null, so default it to an empty list before looping over the lines.
   */
  queryUserCart: { data: { customerId: IdField; storeId: Id }; result: UserCart };
  updateCart: { data: { customerId: IdField; goodsId: Id; num: number; storeId: Id }; result: unknown };
  removeCart: {
    /**
     * `goodsIds` is optional, so a handler must cope with a request that names no goods; a
     * `removeStatus` other than 0 or 1 does not compile.
     */
    data: { customerId: IdField; storeId: Id; removeStatus: 0 | 1; goodsIds?: Id[] };
    result: unknown;
  };
  /**
   * The lines come back as `cartItemVOS`, not `cartItemVOList` as in `queryUserCart`, so the two
   * replies are not interchangeable.
   */
  appConfirm: { data: { goodsIds: Id[]; storeId: Id; customerId: IdField }; result: ConfirmReply };
  orderSubmit: {
    data: {
      addressId: IdField;
      customerId: IdField;
      payType: PayType;
      /**
       * Text only, unlike the `Id` used by the cart operations, so a numeric store id has to be
       * converted first.
       */
      storeId: string;
      goodsIds: Id[];
      /**
       * Required, so an order without coupons sends an empty array.
       */
      couponsIds: Id[];
      storeType?: unknown;
    };
    /**
     * Keep both values of the reply: `payAppSubmit` asks for `orderNo`, while `orderCancel` and
     * `isAddCart` ask for the order's id.
     */
    result: SubmittedOrder;
  };
  payAppSubmit: { data: { orderNo: string; payType: PayType }; result: unknown };
  pageList: {
    /**
     * Paging fields, customer and the optional status share one flat object; `orderStatus: 1`
     * names the orders in 待付款.
     */
    data: PageQuery & { customerId: IdField; orderStatus?: OrderStatus };
    result: PageResult<Order>;
  };
  orderDetail: { data: NoFields; result: Order };
  orderReceive: { data: NoFields; result: unknown };
  orderCancel: { data: { orderId: Id; cancelType: number }; result: unknown };
  isAddCart: { data: { orderId: Id; isAdd: number | string }; result: unknown };
  /**
   * `orderItemId` is the id of one `OrderItem`, not of the order that contains it.
   */
  orderVerifyList: { data: PageQuery & { orderItemId: Id }; result: PageResult<RedemptionRecord> };
  /**
   * Coupons arrive nested in their groups under `goodsCouponsVOS`, while `goodsCouponsPage` gives
   * one flat page of them.
   */
  goodsCouponsListByGroup: { data: { goodsIds: Id[]; storeId: Id }; result: CouponGroup[] };
  goodsCouponsPage: { data: NoFields; result: PageResult<GoodsCoupon> };
  allAddress: { data: NoFields; result: DeliveryAddress[] };
  getAddress: { data: NoFields; result: DeliveryAddress };
  /**
   * A new address has no id yet, so `Partial` lets it be left out; `customerId` is added back as
   * the one required field.
   */
  addAddress: { data: Partial<DeliveryAddress> & { customerId: IdField }; result: unknown };
  /**
   * `Partial` makes even `id` optional, so the compiler does not notice an edit sent without it.
   */
  editAddress: { data: Partial<DeliveryAddress>; result: unknown };
  delAddress: { data: Partial<DeliveryAddress>; result: unknown };

  getPrize: { data: NoFields; result: IncomeSummary };
  userBalance: { data: { customerId: IdField }; result: BalanceAccount };
  updateBlankCard: {
    data: { accountName: string; blank: string; blankCardNo: string; customerId: IdField };
    result: unknown;
  };
  onTransfer: {
    /**
     * Account fields can be spread in as they are or omitted, but `transferAmount` and
     * `customerId` must be given.
     */
    data: Partial<BalanceAccount> & { customerId: IdField; transferAmount: number };
    result: unknown;
  };
  customerTransferPage: {
    data: PageQuery & { customerId: IdField };
    result: PageResult<WithdrawalRecord>;
  };
  queryByld: { data: NoFields; result: BalanceRecord[] };

  threadsList: {
    data: PageQuery & { customerId: IdField; postType?: number };
    result: PageResult<ForumThread>;
  };
  getPostDetail: { data: { id: Id }; result: ThreadDetail };
  threadsAdd: {
    /**
     * `postType` tells the two forms apart: checking it for 0 gives access to `photoList`, `text`
     * and `video`, checking it for 1 to the goods fields. Only the first form carries an `id`.
     */
    data:
      | { id: IdField; photoList: string[]; text: string; video: string; postType: 0 }
      | { goodsPhotosList: string[]; goodsName: string; goodsRemark: string; postType: 1 };
    result: unknown;
  };
  threadsTop: { data: { id: Id; topNum: 0 | 1 }; result: unknown };
  delPost: { data: { id: Id }; result: unknown };
  /**
   * A plain array with no paging, unlike `threadsList`, although both hold `ForumThread` entries.
   */
  getMinePostList: { data: { customerId: IdField }; result: ForumThread[] };
  TDetailNum: { data: { customerId: IdField }; result: ProfileSummary };
  addComment: { data: { commentDescription: string; postId: Id }; result: unknown };
  /**
   * Two different ids are needed here: the comment's own and that of its post.
   */
  delComm: { data: { id: Id; postId: Id }; result: unknown };
  addLike: { data: { bizId: Id; bizType: number | string; liked: boolean }; result: unknown };
  addCustomerFans: { data: { followerId: Id }; result: unknown };
  /**
   * Takes the same `followerId` as `addCustomerFans`, not the id of a goods or post.
   */
  deleteFavorite: { data: { followerId: Id }; result: unknown };
  getFallowsNumber: { data: { customerId: IdField }; result: FollowEntry[] };
  getFansNumber: { data: { customerId: IdField }; result: FanEntry[] };
  queryWaring: { data: NoFields; result: string[] };
  reportSave: {
    data: {
      customerId: IdField;
      /**
       * `nickName` must be present even if undefined, whereas `reportReason` can be left out
       * altogether.
       */
      nickName: string | undefined;
      postRemarkId: Id;
      reportReason?: string;
      reportType: string;
    };
    result: unknown;
  };
  getMineLikes: { data: NoFields; result: LikedPost[] };
  getCommentsList: { data: NoFields; result: OwnComment[] };
}
