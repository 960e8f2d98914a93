// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
beforeEach(async () => {
  s = await standin();
});

const set = '/jeecg-customer/user/customer/set';

describe('customer record', () => {
  it('changes the nickname and the avatar, and a new session carries them', async () => {
    const token = await s.session(1002);
    expect((await s.call('POST', set, token, { id: 1002, nickName: ' 岚岚 ' })).body.result.nickName).toBe(
      '岚岚',
    );
    const avatar = await s.call('POST', set, token, { id: 1002, avatar: 'http://127.0.0.1/uploads/a.png' });
    expect(avatar.body.result.avatar).toBe('http://127.0.0.1/uploads/a.png');
    const res = await s.app.inject({ method: 'POST', url: '/__dev/session', payload: { customerId: 1002 } });
    expect(res.json().Info).toMatchObject({
      nickName: '岚岚',
      avatar: 'http://127.0.0.1/uploads/a.png',
      storeStatus: 0,
    });
  });

  it.each([
    [{ id: 1001, nickName: '别人' }, '无权修改他人资料'],
    [{ id: 1002, nickName: '  ' }, '昵称不能为空'],
    [{ id: 1002, nickName: '字'.repeat(21) }, '昵称不能超过20个字'],
    [{ id: 1002, avatar: 'javascript:alert(1)' }, '头像地址无效'],
    [{ id: 1002 }, '没有要修改的资料'],
  ])('refuses %j', async (body, message) => {
    const token = await s.session(1002);
    expect((await s.call('POST', set, token, body)).body).toMatchObject({ success: false, message });
  });

  it('deletes the account only for its own mobile, and its tokens stop working', async () => {
    const token = await s.session(1001);
    const wrong = await s.call('POST', '/jeecg-customer/login/customer/delete', token, {
      mobile: '13800000002',
    });
    expect(wrong.body.success).toBe(false);
    const done = await s.call('POST', '/jeecg-customer/login/customer/delete', token, {
      mobile: '13800000001',
    });
    expect(done.body.success).toBe(true);
    expect((await s.call('GET', '/jeecg-customer/user/customer/avatar/list', token)).status).toBe(401);
    const again = await s.call('POST', '/jeecg-customer/login/customer/login', undefined, {
      mobile: '13800000001',
    });
    expect(again.body.result.userInfo).toMatchObject({ id: 1004, belongStore: 0 });
  });
});

describe('Apple sign-in', () => {
  const check = (openId: string) =>
    s.call('POST', '/jeecg-customer/login/customer/login/ios/check', undefined, { openId });
  const ios = (body: object) => s.call('POST', '/jeecg-customer/login/customer/login/4/ios', undefined, body);

  it('registers an Apple identity with a mobile, then signs in with the identity alone', async () => {
    expect((await check('apple-1')).body.result).toEqual({ isRegister: 0 });
    expect((await ios({ openId: 'apple-1' })).body.success).toBe(false);
    expect((await ios({ openId: 'apple-1', mobile: '13800000003' })).body.result.userInfo.id).toBe(1003);
    expect((await check('apple-1')).body.result).toEqual({ isRegister: 1 });
    expect((await ios({ openId: 'apple-1' })).body.result.userInfo.id).toBe(1003);
    expect((await ios({ openId: 'apple-2', mobile: '13800000003' })).body.message).toBe(
      '该手机号已绑定其他Apple ID',
    );
  });
});
