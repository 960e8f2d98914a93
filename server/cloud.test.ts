// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standin, type Standin } from './testing.ts';

let s: Standin;
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2030-01-01T08:00:00Z'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  s = await standin();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sms = async (data: object) => (await s.call('POST', '/__cloud/smsLogin', undefined, data)).body;
const lastCode = async (phone: string) => (await s.call('GET', `/__dev/sms?phone=${phone}`)).body.code;
const login = (mobile: string) =>
  s.call('POST', '/jeecg-customer/login/customer/login', undefined, { mobile });
const minutes = (n: number) => vi.advanceTimersByTime(n * 60_000);

describe('SMS code', () => {
  it('sends a random code, prints it, and refuses a resend within a minute', async () => {
    expect(await sms({ action: 'sendCode', phone: '13800000002' })).toEqual({
      result: { code: 0, msg: '发送成功' },
    });
    const code = await lastCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    expect(console.log).toHaveBeenCalledWith(`短信验证码 13800000002: ${code}`);

    vi.advanceTimersByTime(59_000);
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result).toEqual({
      code: 1,
      msg: '发送过于频繁',
    });
    expect((await sms({ action: 'sendCode', phone: '13800000003' })).result.code).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.code).toBe(0);
  });

  it.each([
    ['a wrong code', '000000', 0],
    ['an expired code', 'sent', 5],
  ])('refuses %s', async (_, typed, wait) => {
    s = await standin({ settings: { smsCode: '246810' } });
    await sms({ action: 'sendCode', phone: '13800000002' });
    minutes(wait);
    const code = typed === 'sent' ? '246810' : typed;
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result).toEqual({
      code: 1,
      msg: '验证码错误',
    });
    expect((await login('13800000002')).body.success).toBe(false);
  });

  it('voids a code after five wrong tries', async () => {
    await sms({ action: 'sendCode', phone: '13800000002' });
    const code = await lastCode('13800000002');
    for (let i = 0; i < 5; i++) await sms({ action: 'verify', phone: '13800000002', code: 'x' });
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result.code).toBe(1);
  });
});

describe('sign-in proof', () => {
  it('refuses a bare number, then lets a verified one in once', async () => {
    expect((await login('13800000002')).body).toMatchObject({
      code: 500,
      success: false,
      message: '请先验证手机号',
    });
    await sms({ action: 'sendCode', phone: '13800000002' });
    const code = await lastCode('13800000002');
    expect((await sms({ action: 'verify', phone: '13800000003', code })).result.code).toBe(1);
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result).toMatchObject({ code: 0 });
    // A code is used up by its verify.
    expect((await sms({ action: 'verify', phone: '13800000002', code })).result.code).toBe(1);
    expect(await lastCode('13800000002')).toBeNull();

    expect((await login('13800000002')).body.result.userInfo).toMatchObject({ id: 1002 });
    expect((await login('13800000002')).body.message).toBe('请先验证手机号');
  });

  it('keeps a proof five minutes', async () => {
    s.proveMobile('13800000002');
    minutes(5);
    expect((await login('13800000002')).body.success).toBe(false);
  });

  it('turns a one-tap token into the carrier number once', async () => {
    s = await standin({ settings: { carrierNumber: '13900000009' } });
    expect((await s.call('POST', '/__cloud/carrier/prelogin')).body).toEqual({ maskedNumber: '139****0009' });
    const grant = (await s.call('POST', '/__cloud/carrier/authorize')).body;
    const phone = (body: object) => s.call('POST', '/__cloud/getPhoneNumber', undefined, body);

    expect((await phone({ access_token: grant.access_token, openid: 'other' })).status).toBe(400);
    const first = await phone(grant);
    expect(first).toMatchObject({ status: 200, body: { result: { data: { phoneNumber: '13900000009' } } } });
    expect(await phone(grant)).toMatchObject({
      status: 400,
      body: { message: '一键登录凭证无效或已使用' },
    });
    expect((await phone({ access_token: 'made-up', openid: grant.openid })).status).toBe(400);

    const signedIn = await login('13900000009');
    expect(signedIn.body.result.userInfo).toMatchObject({
      id: 1004,
      belongStore: 0,
      storeId: 1,
      storeName: '公共选品',
      inviteCode: 'INV1004',
      nickName: '用户0009',
    });
    expect((await login('13900000009')).body.success).toBe(false);
  });

  it('has no one-tap number when the carrier knows none', async () => {
    s = await standin({ settings: { carrierNumber: '' } });
    expect(await s.call('POST', '/__cloud/carrier/prelogin')).toEqual({
      status: 503,
      body: { code: 30005, message: '本机号码获取失败' },
    });
  });

  it('forgets codes and proofs at a reset', async () => {
    await sms({ action: 'sendCode', phone: '13800000002' });
    s.proveMobile('13800000003');
    await s.call('POST', '/__dev/reset');
    expect(await lastCode('13800000002')).toBeNull();
    expect((await sms({ action: 'sendCode', phone: '13800000002' })).result.code).toBe(0);
    expect((await login('13800000003')).body.success).toBe(false);
  });
});
