// The typed client of the server catalogue: one function per operation, aliases share the function.
// Calling convention: the values the path takes, in path order, then the fields (optional).
import { request } from '@/utils/request';
import { fillPath, operations, pathParams, type Operation, type OperationName } from './catalogue';
import type * as T from './types';
import type { OperationTypes } from './types';

/** A value joined into a path; it is percent-encoded on the way. An empty or dot segment sends nothing. */
export type PathValue = string | number;
type Fields = Record<string, unknown>;

export type { OperationTypes };

type PathOf<N extends OperationName> = Extract<Operation, { name: N }>['path'];

/** One `PathValue` per `{placeholder}` of the path. */
type PathArgs<P extends string> = P extends `${string}{${string}}${infer Rest}`
  ? [PathValue, ...PathArgs<Rest>]
  : [];

type ReplyOf<N extends OperationName> = OperationTypes[N] extends { reply: infer B }
  ? B
  : T.ApiReply<OperationTypes[N]['result']>;

type ArgsOf<N extends OperationName> = [...PathArgs<PathOf<N>>, data?: OperationTypes[N]['data']];

/**
 * How a call ended, as a value. `ok`: the request layer completed the call (status or body code
 * 200); the caller still reads `reply.success`. Otherwise `reply` is the body of a failed reply
 * (its toast already shown centrally) or `error` the transport failure (nothing shown).
 */
export type Outcome<R, B = T.ApiReply<R>> =
  { ok: true; reply: B } | { ok: false; reply?: T.ApiReply<unknown>; error?: unknown };

type OutcomeOf<N extends OperationName> = OperationTypes[N] extends { reply: infer B }
  ? Outcome<unknown, B>
  : Outcome<OperationTypes[N]['result']>;

export type Caller<N extends OperationName> = ((...args: ArgsOf<N>) => Promise<ReplyOf<N>>) & {
  /** The same call, settled as an `Outcome` instead of a rejection. */
  outcome: (...args: ArgsOf<N>) => Promise<OutcomeOf<N>>;
};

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
  const outcome = (...args: unknown[]) =>
    call(...args).then(
      (reply) => ({ ok: true, reply }),
      // the request layer rejects with the parsed body of a failed reply, or with a transport Error
      (e: unknown) => (e instanceof Error ? { ok: false, error: e } : { ok: false, reply: e }),
    );
  return Object.assign(call, { outcome }) as unknown as Caller<N>;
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
