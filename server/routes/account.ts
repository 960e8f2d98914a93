// Sign-in, the customer record, the version check and referral.
import { empty, text, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import type { Customer, CustomerInfo, DataStore } from '../store.ts';
import { OFFICIAL_STORE_ID, presetAvatars } from '../seed/index.ts';

export interface LoginReply {
  token: string;
  userInfo: CustomerInfo;
  storeStatus: number;
}

const MOBILE = /^1\d{10}$/;
const NICKNAME_MAX = 20;

export function signIn(data: DataStore, customer: Customer): LoginReply {
  return {
    token: data.issueToken(customer.id),
    userInfo: data.info(customer),
    storeStatus: data.store(customer.storeId)?.status ?? 0,
  };
}

/** A phone number without an account gets one: not a member, in the official store. */
function customerForMobile(data: DataStore, mobile: string): Customer {
  const found = data.world.customers.find((c) => c.mobile === mobile);
  if (found) return found;
  const id = data.world.nextId.customer++;
  const created: Customer = {
    id,
    nickName: `用户${mobile.slice(-4)}`,
    avatar: presetAvatars[0],
    mobile,
    inviteCode: `INV${id}`,
    belongStore: 0,
    storeId: OFFICIAL_STORE_ID,
    balance: 0,
    creditedPrize: 0,
  };
  data.world.customers.push(created);
  return created;
}

function isPictureAddress(value: string): boolean {
  return /^https?:\/\/\S+$/.test(value) || /^\/\S*$/.test(value);
}

export const accountHandlers: Handlers = {
  login({ data, args }) {
    const mobile = text(args.mobile);
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    return ok(signIn(data, customerForMobile(data, mobile)));
  },

  loginIosCheck({ data, args }) {
    const openId = text(args.openId);
    if (!openId) return refuse('缺少Apple身份信息');
    const known = data.world.customers.some((c) => c.appleOpenId === openId);
    return ok({ isRegister: known ? 1 : 0 });
  },

  login4ios({ data, args }) {
    const openId = text(args.openId);
    if (!openId) return refuse('缺少Apple身份信息');
    if (args.mobile === undefined || args.mobile === null || args.mobile === '') {
      const known = data.world.customers.find((c) => c.appleOpenId === openId);
      return known ? ok(signIn(data, known)) : refuse('该Apple ID尚未绑定手机号');
    }
    const mobile = text(args.mobile);
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    const customer = customerForMobile(data, mobile);
    if (customer.appleOpenId && customer.appleOpenId !== openId) return refuse('该手机号已绑定其他Apple ID');
    const other = data.world.customers.find((c) => c.appleOpenId === openId && c.id !== customer.id);
    if (other) return refuse('该Apple ID已绑定其他手机号');
    customer.appleOpenId = openId;
    return ok(signIn(data, customer));
  },

  deleteUser({ data, args, me }) {
    const customer = me();
    if (text(args.mobile) !== customer.mobile) return refuse('手机号与当前账号不一致');
    const w = data.world;
    w.customers = w.customers.filter((c) => c.id !== customer.id);
    w.addresses = w.addresses.filter((a) => a.customerId !== customer.id);
    w.carts = w.carts.filter((l) => l.customerId !== customer.id);
    w.follows = w.follows.filter((f) => f.customerId !== customer.id && f.followerId !== customer.id);
    data.revokeTokensOf(customer.id);
    return ok(true);
  },

  // Also `user`, which sends the nickname as `username`.
  setCustomer({ data, args, me }) {
    const customer = me();
    if (args.id !== undefined && Number(args.id) !== customer.id) return refuse('无权修改他人资料');
    const rawName = args.nickName ?? args.username;
    const nickName = rawName === undefined ? undefined : text(rawName);
    const avatar = args.avatar === undefined ? undefined : text(args.avatar);
    if (nickName === undefined && avatar === undefined) return refuse('没有要修改的资料');
    if (nickName !== undefined) {
      if (!nickName) return refuse('昵称不能为空');
      if ([...nickName].length > NICKNAME_MAX) return refuse(`昵称不能超过${NICKNAME_MAX}个字`);
    }
    if (avatar !== undefined && !isPictureAddress(avatar)) return refuse('头像地址无效');
    if (nickName !== undefined) customer.nickName = nickName;
    if (avatar !== undefined) customer.avatar = avatar;
    return ok(data.info(customer));
  },

  getavatar: () => ok([...presetAvatars]),

  userDetail({ data, args, me }) {
    const customer = me();
    if (Number(args.customerId) !== customer.id) return refuse('无权查看他人账户');
    const follows = data.world.follows;
    return ok({
      followsNum: follows.filter((f) => f.customerId === customer.id).length,
      fansNum: follows.filter((f) => f.followerId === customer.id).length,
      // Likes arrive with the community data.
      useFavoriteNum: 0,
      creditedPrize: customer.creditedPrize,
      balance: customer.balance,
    });
  },

  version: ({ data }) => ok({ ...data.world.version }),

  queryInvitationCodeType: empty({}),
  inviteCode: empty({}),
  bindSalesman: empty(true),
  inviUser: empty({ result: [], vo: { inviteNum: 0 } }),
  applyPartner: empty(true),
  storeQRcode: empty(''),
};
