// Sign-in, the customer record, the version check and referral.
import type { LoginReply, StoreBinding } from '../../src/api/types.ts';
import { present } from '../../src/utils/ids.ts';
import { text, type Handlers } from '../context.ts';
import { ok, refuse, type Outcome } from '../reply.ts';
import { toId, type Customer, type DataStore } from '../store.ts';
import { OFFICIAL_STORE_ID, presetAvatars } from '../seed/index.ts';
import { hasProof, MOBILE, takeProof } from '../verification.ts';
import { endVouch, vouchedFor } from '../apple.ts';
import { INVITE_CODE, inviteQrPath } from '../qr.ts';
import { dropLedger, hasProcessingWithdrawal, ledgerOf, type Ledger } from '../ledger.ts';
import { likesReceived } from './community.ts';

/** A customer's money figures in fen, as every earnings page reads them. */
export function ledgerFigures(
  data: DataStore,
  customerId: number,
): Pick<Ledger, 'balance' | 'settled' | 'unsettled' | 'withdrawn'> {
  const { balance, settled, unsettled, withdrawn } = ledgerOf(data, customerId);
  return { balance, settled, unsettled, withdrawn };
}

/** China time as "YYYY-MM-DD HH:mm". */
function chinaMinute(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');
}

// The wire lets a bare number sign in; only a number the SMS or carrier stand-in proved lately may.
const UNPROVEN = '请先验证手机号';
// An Apple identity signs in only while the Apple stand-in vouches for it.
const APPLE_EXPIRED = 'Apple登录已失效，请重新登录';

export function signIn(data: DataStore, customer: Customer): LoginReply {
  return {
    token: data.issueToken(customer.id),
    userInfo: data.info(customer),
    storeStatus: data.store(customer.storeId)?.status ?? 0,
  };
}

/** A phone number without an account gets one: not a member, in the official store. */
function customerForMobile(data: DataStore, mobile: string): Customer {
  const found = data.world.customers.find((c) => c.mobile === mobile && !Number(c.isLogoff));
  if (found) return found;
  // kept accounts (a closed one among them) hold their ids, and so do removed ones still named
  // by follow records, or a newcomer would inherit their fans
  const held = (id: number) =>
    !!data.customer(id) || data.world.follows.some((f) => f.customerId === id || f.followerId === id);
  let id = data.world.nextId.customer++;
  while (held(id)) id = data.world.nextId.customer++;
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

/** An invitation code of a store, or a customer's own invite code (it binds to that customer's store). */
function invitationOf(
  data: DataStore,
  code: string,
): { type: number; storeId: number; revoked: boolean; ownerId?: number } | undefined {
  if (!code) return undefined;
  const own = data.world.invitationCodes.find((c) => c.code === code);
  if (own) return { type: own.type, storeId: own.storeId, revoked: own.revoked ?? false };
  const owner = data.world.customers.find((c) => c.inviteCode === code);
  if (owner) return { type: 0, storeId: owner.storeId, revoked: false, ownerId: owner.id };
  return undefined;
}

function isPictureAddress(value: string): boolean {
  return /^https?:\/\/\S+$/.test(value) || /^\/\S*$/.test(value);
}

export const accountHandlers: Handlers = {
  login({ data, args }) {
    const mobile = text(args.mobile);
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (!takeProof(data.world.verification, mobile, Date.now())) return refuse(UNPROVEN);
    return ok(signIn(data, customerForMobile(data, mobile)));
  },

  loginIosCheck({ data, args }) {
    const openId = text(args.openId);
    if (!openId) return refuse('缺少Apple身份信息');
    if (!vouchedFor(data.world.verification, openId, Date.now())) return refuse(APPLE_EXPIRED);
    const known = data.world.customers.some((c) => c.appleOpenId === openId);
    return ok({ isRegister: known ? 1 : 0 });
  },

  login4ios({ data, args }) {
    const openId = text(args.openId);
    if (!openId) return refuse('缺少Apple身份信息');
    const verification = data.world.verification;
    if (!vouchedFor(verification, openId, Date.now())) return refuse(APPLE_EXPIRED);
    if (!present(args.mobile)) {
      const known = data.world.customers.find((c) => c.appleOpenId === openId);
      if (!known) return refuse('该Apple ID尚未绑定手机号');
      endVouch(verification, openId);
      return ok(signIn(data, known));
    }
    const mobile = text(args.mobile);
    if (!MOBILE.test(mobile)) return refuse('手机号格式不正确');
    if (!hasProof(verification, mobile, Date.now())) return refuse(UNPROVEN);
    const holder = data.world.customers.find((c) => c.mobile === mobile);
    if (holder?.appleOpenId && holder.appleOpenId !== openId) return refuse('该手机号已绑定其他Apple ID');
    const other = data.world.customers.find((c) => c.appleOpenId === openId && c.id !== holder?.id);
    if (other) return refuse('该Apple ID已绑定其他手机号');
    // A refused link leaves the proof for another try.
    takeProof(verification, mobile, Date.now());
    endVouch(verification, openId);
    const customer = holder ?? customerForMobile(data, mobile);
    customer.appleOpenId = openId;
    return ok(signIn(data, customer));
  },

  deleteUser({ data, args, me, req }) {
    const customer = me();
    if (text(args.mobile) !== customer.mobile) return refuse('手机号与当前账号不一致');
    if (hasProcessingWithdrawal(data, customer.id)) return refuse('您有处理中的提现，暂不能注销');
    dropLedger(data, customer.id);
    const w = data.world;
    // The record stays, closed, so its posts, comments and likes keep an author; the number and the
    // Apple identity are freed for a new sign-up.
    customer.isLogoff = 1;
    customer.nickName = '已注销用户';
    customer.mobile = '';
    delete customer.appleOpenId;
    w.addresses = w.addresses.filter((a) => a.customerId !== customer.id);
    w.carts = w.carts.filter((l) => l.customerId !== customer.id);
    w.follows = w.follows.filter((f) => f.customerId !== customer.id && f.followerId !== customer.id);
    data.revokeTokensOf(customer.id);
    // The app leaves its chat session alone at cancellation; the service ends it.
    req.server.standin.im.kick(String(customer.id), '账号已注销');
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
    // its length is checked with the other fields, before the handler
    if (nickName !== undefined && !nickName) return refuse('昵称不能为空');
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
    const figures = ledgerFigures(data, customer.id);
    return ok({
      followsNum: follows.filter((f) => f.customerId === customer.id).length,
      fansNum: follows.filter((f) => f.followerId === customer.id).length,
      useFavoriteNum: likesReceived(data, customer.id),
      creditedPrize: figures.settled,
      balance: figures.balance,
    });
  },

  version: ({ data }) => ok({ ...data.world.version }),

  queryInvitationCodeType({ data, args }) {
    const code = text(args.invitationCode);
    const salesman = data.world.salesmen.find((s) => s.invitationCode === code);
    if (code && salesman) return ok({ codeType: 300, id: salesman.id });
    const invitation = invitationOf(data, code);
    if (invitation) return ok({ codeType: 400, type: invitation.type });
    return refuse('邀请码不存在');
  },

  inviteCode({ data, args, me }) {
    const customer = me();
    const invitation = invitationOf(data, text(args.inviteCode));
    if (!invitation) return refuse('邀请码不存在');
    if (invitation.revoked) return refuse('该邀请码已失效');
    if (invitation.ownerId === customer.id) return refuse('不能使用自己的邀请码');
    const type = present(args.type) ? Number(args.type) : 0;
    if (type !== invitation.type) return refuse('邀请码类型不符');
    const store = data.store(invitation.storeId);
    if (!store) return refuse('该邀请码已失效');
    customer.belongStore = 1;
    customer.storeId = store.id;
    if (invitation.ownerId !== undefined) {
      const invitations = (data.world.invitations ??= []);
      // Binding again with the same code does not count twice.
      const already = invitations.some(
        (i) => i.inviterId === invitation.ownerId && i.inviteeId === customer.id,
      );
      if (!already) {
        invitations.push({
          inviterId: invitation.ownerId,
          inviteeId: customer.id,
          name: customer.nickName,
          avatar: customer.avatar,
          at: chinaMinute(Date.now()),
        });
      }
    }
    return ok({ storeId: store.id, storeName: store.storeName });
  },

  bindSalesman({ data, args, me }): Outcome<StoreBinding> {
    const customer = me();
    if (toId(args.userId) !== customer.id) return refuse('无权操作他人账户');
    const salesman = data.world.salesmen.find((s) => s.id === toId(args.salesmanId));
    const store = salesman && data.store(salesman.storeId);
    if (!salesman || !store) return refuse('业务员不存在');
    customer.belongStore = 1;
    customer.storeId = store.id;
    // The dialog shows the message as the outcome, so it says what happened.
    const result: StoreBinding = { storeId: store.id, storeName: store.storeName };
    return { status: 200, body: { code: 200, success: true, message: '绑定成功', result } };
  },

  inviUser({ data, args, me }) {
    const customer = me();
    if (toId(args.customerId) !== customer.id) return refuse('无权查看他人邀请');
    const mine = (data.world.invitations ?? []).filter((i) => i.inviterId === customer.id);
    const result = mine
      .map((i) => ({ myInviteAvatar: i.avatar, myInviteName: i.name, registrationTime: i.at }))
      .reverse();
    return ok({ result, vo: { inviteNum: mine.length } });
  },

  applyPartner({ data, args, me }) {
    const customer = me();
    if (toId(args.customerId) !== customer.id) return refuse('无权操作他人账户');
    const realName = text(args.realName);
    const phone = text(args.phone);
    if (!realName) return refuse('请填写姓名');
    if (!phone) return refuse('请填写手机号');
    if (!MOBILE.test(phone)) return refuse('手机号格式不正确');
    const applications = (data.world.partnerApplications ??= []);
    const existing = applications.find((a) => a.customerId === customer.id);
    if (existing) Object.assign(existing, { realName, phone, at: Date.now() });
    else applications.push({ customerId: customer.id, realName, phone, at: Date.now() });
    return ok(true);
  },

  // Only the customer's own invitation picture: a code of someone else would let anyone pose as them.
  storeQRcode({ args, me }) {
    const customer = me();
    const code = text(args.code);
    if (!INVITE_CODE.test(code) || code !== customer.inviteCode) return refuse('邀请码不正确');
    return ok(inviteQrPath(code));
  },
};
