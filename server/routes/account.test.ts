// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
// The tests rename customers, close an account and bind stores, and the refusal cases expect 1002
// to be unbound still, so none may run on data another has changed.
beforeEach(async () => {
  s = await standin();
});

const set = '/jeecg-customer/user/customer/set';

describe('customer record', () => {
  it('changes the nickname and the avatar, and a new session carries them', async () => {
    const token = await s.session(1002);
    // The nickname is sent with a space on each side and must come back without them.
    expect((await s.call('POST', set, token, { id: 1002, nickName: ' 岚岚 ' })).body.result.nickName).toBe(
      '岚岚',
    );
    // Only the avatar is sent here. The handler writes just the fields it receives, so the
    // nickname from the call above has to survive into the new session checked below.
    const avatar = await s.call('POST', set, token, { id: 1002, avatar: 'http://127.0.0.1/uploads/a.png' });
    expect(avatar.body.result.avatar).toBe('http://127.0.0.1/uploads/a.png');
    const res = await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { customerId: 1002 } });
    expect(res.json().Info).toMatchObject({
      nickName: '岚岚',
      avatar: 'http://127.0.0.1/uploads/a.png',
      storeStatus: 0,
    });
  });

  // The first row names another customer, which is refused before any field is looked at. Two
  // spaces trim down to an empty nickname. 25 characters are one over the limit, under `nickName`
  // and under `username` alike. An avatar must be an http(s) address or a path starting with a
  // slash. A lone `id` leaves nothing to change.
  it.each([
    [{ id: 1001, nickName: '别人' }, '无权修改他人资料'],
    [{ id: 1002, nickName: '  ' }, '昵称不能为空'],
    [{ id: 1002, nickName: '字'.repeat(25) }, '昵称不能超过24个字'],
    [{ id: 1002, username: '字'.repeat(25) }, '昵称不能超过24个字'],
    [{ id: 1002, avatar: 'javascript:alert(1)' }, '头像地址无效'],
    [{ id: 1002 }, '没有要修改的资料'],
  ])('refuses %j', async (body, message) => {
    const token = await s.session(1002);
    expect((await s.call('POST', set, token, body)).body).toMatchObject({ success: false, message });
  });

  it('deletes the account only for its own mobile, and its tokens stop working', async () => {
    const token = await s.session(1003);
    // This number is not the one 1003 holds, so the handler refuses before it changes anything,
    // and the same token still works for the second try.
    const wrong = await s.call('POST', '/jeecg-customer/login/customer/delete', token, {
      mobile: '13800000002',
    });
    expect(wrong.body.success).toBe(false);
    const done = await s.call('POST', '/jeecg-customer/login/customer/delete', token, {
      mobile: '13800000003',
    });
    expect(done.body.success).toBe(true);
    // The session was opened before the deletion; its token is revoked with the account, so the
    // router answers 401.
    expect((await s.call('GET', '/jeecg-customer/user/customer/avatar/list', token)).status).toBe(401);
    // Login uses up a proof of the number, and without one it would be refused whether or not an
    // account exists.
    s.proveMobile('13800000003');
    const again = await s.call('POST', '/jeecg-customer/login/customer/login', undefined, {
      mobile: '13800000003',
    });
    // Closing blanked the mobile on the old record, so login finds no holder and creates a
    // customer. Record 1003 stays and keeps its id, which makes the newcomer 1004, without a
    // membership.
    expect(again.body.result.userInfo).toMatchObject({ id: 1004, belongStore: 0 });
  });
});

describe('codes and bindings', () => {
  // Opens another session to read the stored customer, so a test sees what was kept and not just
  // what the bind call replied.
  const infoOf = async (customerId: number) =>
    (await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { customerId } })).json().Info;
  // `lookup` and `bind` read `token`, declared below them; this works because they run only inside
  // tests, after `beforeEach` has set it.
  const lookup = (code: string) =>
    s.call(
      'GET',
      `/jeecg-customer/sale/person/queryInvitationCodeType?invitationCode=${encodeURIComponent(code)}`,
      token,
    );
  const bind = (body: object) => s.call('POST', '/jeecg-customer/user/customer/inviteCode', token, body);
  let token: string;
  beforeEach(async () => {
    token = await s.session(1002);
  });

  // K0 is revoked, yet the lookup still reports its type: only binding checks for that. Salesmen
  // are searched first, so SALE77 answers with 300 and the salesman's id.
  it.each([
    ['INV1001', { codeType: 400, type: 0 }],
    ['STORE5', { codeType: 400, type: 0 }],
    ['K0', { codeType: 400, type: 0 }],
    ['SALE77', { codeType: 300, id: 77 }],
  ])('looks up %s', async (code, result) => {
    expect((await lookup(code)).body).toMatchObject({ success: true, result });
  });

  // Codes are compared exactly, so the lower-case form of INV1001 is unknown.
  it.each([[''], ['NOPE'], ['inv1001']])('does not know the code %j', async (code) => {
    expect((await lookup(code)).body).toMatchObject({ success: false, code: 500, message: '邀请码不存在' });
  });

  // A customer's code leads to the store that customer is in: INV1001 to store 5, INV1003 to store
  // 1.
  it.each([
    ['STORE5', { storeId: 5, storeName: '星河生活馆' }],
    ['INV1001', { storeId: 5, storeName: '星河生活馆' }],
    ['INV1003', { storeId: 1, storeName: '公共选品' }],
    ['OFFICIAL', { storeId: 1, storeName: '公共选品' }],
  ])('binds %s, and the customer is a member of that store from then on', async (inviteCode, result) => {
    expect((await bind({ inviteCode, type: 0 })).body).toMatchObject({ success: true, result });
    const info = await infoOf(1002);
    // Membership is the `belongStore` flag, not the store id: binding to store 1 sets it too.
    expect(info).toMatchObject({ belongStore: 1, storeId: result.storeId, storeName: result.storeName });
  });

  // SALE77 is known to the lookup but not here, since binding searches only store codes and
  // customers' own codes. STORE5 has type 0, so sending type 3 fails.
  it.each([
    [{ inviteCode: 'K0', type: 0 }, '该邀请码已失效'],
    [{ inviteCode: 'INV1002', type: 0 }, '不能使用自己的邀请码'],
    [{ inviteCode: 'STORE5', type: 3 }, '邀请码类型不符'],
    [{ inviteCode: 'SALE77', type: 0 }, '邀请码不存在'],
  ])('refuses to bind %j', async (body, message) => {
    expect((await bind(body)).body).toMatchObject({ success: false, message });
    // Each refusal must return before the membership is written.
    expect((await infoOf(1002)).belongStore).toBe(0);
  });

  it('binds a salesman for the signed-in customer only', async () => {
    const url = (salesmanId: number, userId: number) =>
      `/jeecg-customer/sale/person/bindSalesman?salesmanId=${salesmanId}&userId=${userId}`;
    // The token belongs to 1002, so `userId` 1001 is turned down before the salesman is looked up.
    expect((await s.call('GET', url(77, 1001), token)).body).toMatchObject({
      success: false,
      message: '无权操作他人账户',
    });
    expect((await s.call('GET', url(78, 1002), token)).body.success).toBe(false);
    expect((await s.call('GET', url(77, 1002), token)).body).toMatchObject({
      success: true,
      message: '绑定成功',
    });
    // The store comes from the salesman's own record: 77 brings the customer into store 7.
    const info = await infoOf(1002);
    expect(info).toMatchObject({ belongStore: 1, storeId: 7, storeName: '山野小铺' });
  });
});
