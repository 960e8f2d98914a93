// Every server operation, declared once. Kept free of imports: the stand-in server reads this file too.
// `{name}` marks a value the operation joins into its path (a segment or a query value).

export interface OperationDef {
  /**
   * The key by which apia.ts finds the entry. It must be unique: the lookup there is a Map built
   * from this list, so a second entry with the same name would silently replace the first.
   */
  name: string;
  /**
   * Other names for the same call. They are not part of OperationName, so op() does not accept
   * them; apia.ts exports each one by hand as a second constant for the same caller, and adding
   * one here creates no export.
   */
  aliases?: readonly string[];
  /**
   * Handed to the request layer unchanged. It can be all that separates two operations:
   * editAddress and delAddress share one path and differ only in PUT and POST.
   */
  method: 'GET' | 'POST' | 'PUT';
  /**
   * The order of the placeholders is the order of the caller's arguments. In bindSalesman
   * salesmanId is argument 0, userId argument 1 and the fields argument 2. Swapping the two
   * placeholders would swap the meaning of existing calls without a type error, since both
   * arguments are PathValue.
   */
  path: string;
  /** false only for the sign-in calls, which go without the X-Access-Token header */
  token: boolean;
}

/**
 * "as const" keeps each name and path as a literal type, and "satisfies" checks the entries
 * without widening them. If the list were annotated as OperationDef[] instead, paths would become
 * plain string, and the callers in apia.ts would lose their typed path arguments.
 */
export const operations = [
  // sign-in, account, version
  { name: 'login', method: 'POST', path: '/jeecg-customer/login/customer/login', token: false },
  { name: 'login4ios', method: 'POST', path: '/jeecg-customer/login/customer/login/4/ios', token: false },
  {
    name: 'loginIosCheck',
    method: 'POST',
    path: '/jeecg-customer/login/customer/login/ios/check',
    token: false,
  },
  { name: 'deleteUser', method: 'POST', path: '/jeecg-customer/login/customer/delete', token: true },
  {
    name: 'setCustomer',
    aliases: ['user'],
    method: 'POST',
    path: '/jeecg-customer/user/customer/set',
    token: true,
  },
  { name: 'getavatar', method: 'GET', path: '/jeecg-customer/user/customer/avatar/list', token: true },
  {
    name: 'userDetail',
    method: 'POST',
    path: '/jeecg-customer/user/customer/my/homepage?customerId={customerId}',
    token: true,
  },
  { name: 'version', method: 'GET', path: '/jeecg-customer/appVersion/checkVersion', token: true },

  // IM credentials and look-ups
  { name: 'getuserSig', method: 'GET', path: '/jeecg-customer/im/user/gen/userSig', token: true },
  { name: 'getSearchMoreStatus', method: 'GET', path: '/jeecg-customer/im/user/getSearchMore', token: true },
  { name: 'queryImUser', method: 'GET', path: '/jeecg-customer/im/user/getImportUsers', token: true },

  // goods, sharing, scanning
  { name: 'goodsModel', method: 'POST', path: '/jeecg-store/goods/query/model', token: true },
  { name: 'getStoreId', method: 'POST', path: '/jeecg-store/goods/group/query/storeId', token: true },
  { name: 'goodsList', method: 'POST', path: '/jeecg-store/goods/group/query/store', token: true },
  { name: 'mainHotSale', method: 'POST', path: '/jeecg-store/goods/hotGoods', token: true },
  { name: 'recommendQueryList', method: 'POST', path: '/jeecg-store/recommend/queryList', token: true },
  { name: 'recommendAdd', method: 'POST', path: '/jeecg-store/recommend/add', token: true },
  { name: 'getCode', method: 'POST', path: '/jeecg-store/goods/get/code', token: true },
  { name: 'getCodeItem', method: 'GET', path: '/jeecg-store/goods/code/goods/{word}', token: true },
  { name: 'getGoodsReview', method: 'POST', path: '/jeecg-store/goods/goods/review', token: true },
  {
    name: 'shareQualify',
    method: 'GET',
    path: '/jeecg-store/goods/share/qualify/?userId={userId}',
    token: true,
  },
  {
    name: 'inviteQualify',
    method: 'GET',
    path: '/jeecg-store/goods/invite/qualify/?userId={userId}',
    token: true,
  },
  { name: 'codeRecordAdd', method: 'POST', path: '/jeecg-store/goods/code/record/add', token: true },
  {
    name: 'queryStoreList',
    method: 'GET',
    path: '/jeecg-store/goods/app/queryStoreList?goodsId={goodsId}',
    token: true,
  },
  { name: 'storeQRcode', method: 'POST', path: '/jeecg-store/store/qrCode', token: true },

  // referral and binding
  {
    name: 'queryInvitationCodeType',
    method: 'GET',
    path: '/jeecg-customer/sale/person/queryInvitationCodeType?invitationCode={invitationCode}',
    token: true,
  },
  { name: 'inviteCode', method: 'POST', path: '/jeecg-customer/user/customer/inviteCode', token: true },
  {
    name: 'bindSalesman',
    method: 'GET',
    path: '/jeecg-customer/sale/person/bindSalesman?salesmanId={salesmanId}&userId={userId}',
    token: true,
  },
  { name: 'inviUser', method: 'POST', path: '/jeecg-customer/user/customerInvite/queryInvite', token: true },
  { name: 'applyPartner', method: 'POST', path: '/jeecg-customer/partner/apply', token: true },

  // cart, orders, payment, coupons, addresses
  { name: 'addCart', method: 'POST', path: '/jeecg-customer/cart/addCart', token: true },
  { name: 'queryUserCart', method: 'POST', path: '/jeecg-customer/cart/queryUserCart', token: true },
  { name: 'updateCart', method: 'POST', path: '/jeecg-customer/cart/updateCart', token: true },
  { name: 'removeCart', method: 'POST', path: '/jeecg-customer/cart/removeCart', token: true },
  {
    name: 'appConfirm',
    aliases: ['confrim'],
    method: 'POST',
    path: '/jeecg-customer/order/app/confirm',
    token: true,
  },
  {
    name: 'orderSubmit',
    aliases: ['submitAdd'],
    method: 'POST',
    path: '/jeecg-customer/order/app/submit',
    token: true,
  },
  { name: 'payAppSubmit', method: 'POST', path: '/jeecg-customer/pay/app/submit', token: true },
  { name: 'pageList', method: 'POST', path: '/jeecg-customer/order/app/page', token: true },
  {
    name: 'orderDetail',
    method: 'GET',
    path: '/jeecg-customer/order/app/queryDetail?orderId={orderId}',
    token: true,
  },
  {
    name: 'orderReceive',
    method: 'POST',
    path: '/jeecg-customer/order/app/orderReceive?orderId={orderId}',
    token: true,
  },
  { name: 'orderCancel', method: 'POST', path: '/jeecg-customer/order/app/orderCancel', token: true },
  { name: 'isAddCart', method: 'POST', path: '/jeecg-customer/order/app/isAddCart', token: true },
  {
    name: 'orderVerifyList',
    method: 'POST',
    path: '/jeecg-customer/orderVerification/queryPage',
    token: true,
  },
  {
    name: 'goodsCouponsListByGroup',
    method: 'POST',
    path: '/store/goods/goodsCoupons/listByGroup',
    token: true,
  },
  {
    name: 'goodsCouponsPage',
    method: 'POST',
    path: '/store/goods/goodsCoupons/queryPageByStatus?pageNo={pageNo}&pageSize={pageSize}&status={status}',
    token: true,
  },
  { name: 'allAddress', method: 'GET', path: '/jeecg-customer/address/list/{customerId}', token: true },
  { name: 'getAddress', method: 'GET', path: '/jeecg-customer/address/query/{addressId}', token: true },
  { name: 'addAddress', method: 'POST', path: '/jeecg-customer/address/add', token: true },
  { name: 'editAddress', method: 'PUT', path: '/jeecg-customer/address', token: true },
  { name: 'delAddress', method: 'POST', path: '/jeecg-customer/address', token: true },

  // earnings and withdrawal
  { name: 'getPrize', method: 'POST', path: '/jeecg-customer/orderShare/get/prize', token: true },
  { name: 'userBalance', method: 'POST', path: '/jeecg-customer/customerTransfer/app/balance', token: true },
  {
    name: 'updateBlankCard',
    method: 'POST',
    path: '/jeecg-customer/customerTransfer/app/updateBlankCard',
    token: true,
  },
  { name: 'onTransfer', method: 'POST', path: '/jeecg-customer/customerTransfer/app/transfer', token: true },
  {
    name: 'customerTransferPage',
    aliases: ['customerTransfer'],
    method: 'POST',
    path: '/jeecg-customer/customerTransfer/app/page',
    token: true,
  },
  {
    name: 'queryByld',
    method: 'POST',
    path: '/jeecg-customer/customerBalanceRecord/app/queryList?customerId={customerId}',
    token: true,
  },

  // community
  {
    name: 'threadsList',
    aliases: ['TDetailList'],
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/pageQuery',
    token: true,
  },
  {
    name: 'getPostDetail',
    aliases: ['threadsById'],
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/queryById',
    token: true,
  },
  {
    name: 'threadsAdd',
    aliases: ['addNewprod'],
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/add',
    token: true,
  },
  { name: 'threadsTop', method: 'POST', path: '/jeecg-customer/t-forum-threads/use/my/top', token: true },
  {
    name: 'delPost',
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/delete/forumThreads',
    token: true,
  },
  {
    name: 'getMinePostList',
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/queryByCustomerId/list',
    token: true,
  },
  {
    name: 'TDetailNum',
    method: 'POST',
    path: '/jeecg-customer/t-forum-threads/queryByCustomerId/num',
    token: true,
  },
  { name: 'addComment', method: 'POST', path: '/jeecg-customer/t-comment/addComment', token: true },
  { name: 'delComm', method: 'POST', path: '/jeecg-customer/t-comment/deleteComment', token: true },
  {
    name: 'addLike',
    aliases: ['addOrDelete'],
    method: 'POST',
    path: '/jeecg-customer/t-user-favorite/addOrDelete',
    token: true,
  },
  {
    name: 'addCustomerFans',
    method: 'POST',
    path: '/jeecg-customer/customer/fans/addCustomerFans',
    token: true,
  },
  {
    name: 'deleteFavorite',
    method: 'POST',
    path: '/jeecg-customer/customer/fans/deleteFavorite',
    token: true,
  },
  {
    name: 'getFallowsNumber',
    method: 'POST',
    path: '/jeecg-customer/customer/fans/query/fallow/num',
    token: true,
  },
  {
    name: 'getFansNumber',
    method: 'POST',
    path: '/jeecg-customer/customer/fans/query/fans/num',
    token: true,
  },
  { name: 'queryWaring', method: 'POST', path: '/jeecg-customer/report/query/waring', token: true },
  { name: 'reportSave', method: 'POST', path: '/jeecg-customer/report/save', token: true },
  { name: 'getMineLikes', method: 'POST', path: '/jeecg-customer/t-user-favorite/my/likes', token: true },
  { name: 'getCommentsList', method: 'POST', path: '/jeecg-customer/t-comment/my/list', token: true },
] as const satisfies readonly OperationDef[];

/**
 * The union of the entry types. apia.ts extracts one member by its name to read that operation's
 * literal path.
 */
export type Operation = (typeof operations)[number];
/**
 * OperationTypes is indexed with these names in apia.ts, so a new entry also needs its data and
 * result types there before the client compiles.
 */
export type OperationName = Operation['name'];

/**
 * The g flag is required: matchAll throws without it, and replace would fill only the first
 * placeholder. Names are limited to letters, digits and underscores; braces around anything else
 * stay in the URL as they are, although the PathArgs type would still ask for an argument.
 */
const PLACEHOLDER = /\{(\w+)\}/g;

/** The placeholder names of a path, in the order they appear. */
export function pathParams(path: string): string[] {
  // Group 1 is the name without its braces. A path without placeholders gives an empty list, which
  // makes the caller's first argument the fields.
  return [...path.matchAll(PLACEHOLDER)].map((m) => m[1]);
}

/**
 * Segment values a URL parser drops or resolves to the path itself or its parent. Encoding does
 * not help: parsers read "%2E" as a dot too.
 */
const NOT_A_SEGMENT = new Set(['', '.', '..']);

/**
 * Fills the placeholders of a path. Each value is percent-encoded, so outside input (a share word,
 * a scanned code) stays one value and cannot change which path is called. A segment value that is
 * missing, empty, "." or ".." throws an error shaped as a transport failure (`errMsg`), since no
 * request may go out for it; a missing query value is sent empty.
 */
export function fillPath(
  path: string,
  values: Record<string, string | number | boolean | null | undefined>,
): string {
  // Taken from the template before any value goes in, so a "?" inside a value cannot move the
  // border between path and query. It is -1 when the template has no query.
  const queryStart = path.indexOf('?');
  // The offset counts in the original template, not in the partly filled result, so it stays
  // comparable with queryStart however long earlier values are. It follows the single capture
  // group; a second group in the pattern would shift the parameters.
  return path.replace(PLACEHOLDER, (_, key: string, at: number) => {
    // Undefined can arrive despite the caller's types, because apia.ts casts its arguments to
    // PathValue.
    const value = values[key];
    // Compares with undefined and null rather than testing truthiness, so 0 is sent as "0" and
    // false as "false". String(null) alone would send the word "null".
    const text = value === undefined || value === null ? '' : String(value);
    // For "/jeecg-store/goods/share/qualify/?userId={userId}" the "?" is at 33 and the placeholder
    // at 41, so the value belongs to the query and may be empty. Without a "?" every placeholder
    // is a segment.
    const inPath = queryStart < 0 || at < queryStart;
    // Tests the raw text because encoding leaves dots unchanged. Only an exact match is refused:
    // "..." passes, and "../1" passes as "..%2F1", a single segment.
    if (inPath && NOT_A_SEGMENT.has(text)) {
      const errMsg = `request:fail no usable path value for ${key}`;
      // It has to be a real Error: outcome() in apia.ts tells a transport failure from a failed
      // reply by instanceof, and a plain object would be reported as a reply. The throw is
      // synchronous; op() turns it into a rejected promise.
      throw Object.assign(new Error(errMsg), { errMsg });
    }
    // Separators are escaped too, so "a&userId=9" becomes "a%26userId%3D9" and adds no second
    // parameter. Text with an unpaired surrogate makes this call throw a URIError, which carries
    // no errMsg.
    return encodeURIComponent(text);
  });
}
