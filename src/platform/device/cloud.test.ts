// @vitest-environment node
// The cloud functions over the fake's http against the stand-in in process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../install';
import { fakePlatform, type FakePlatform } from '../fake';
import { callFunction, carrierLogin, closeCarrierAuth } from '.';
import { makeStandin, type Standin } from '../../../tests/helpers/standin';

let s: Standin;
let fake: FakePlatform;
beforeEach(async () => {
  s = await makeStandin();
  fake = fakePlatform({ http: s.handler });
  installPlatform(fake);
});
afterEach(() => s.app.close());

describe('cloud functions', () => {
  it('turns the one-tap grant into the number once', async () => {
    const grant = await carrierLogin({ buttonText: '本机号码一键登录' });
    expect(fake.carrierView.open).toBe(true);
    // A finished login leaves the view open, so the app has to close it itself.
    closeCarrierAuth();
    expect(fake.carrierView.open).toBe(false);

    const reply = await callFunction({ name: 'getPhoneNumber', data: { ...grant } });
    expect(reply.result).toMatchObject({ data: { phoneNumber: '13800000001' } });
    // The same grant a second time gets a 400, and functionFailed carries the reply's own message
    // and status into the error.
    await expect(callFunction({ name: 'getPhoneNumber', data: { ...grant } })).rejects.toMatchObject({
      message: '一键登录凭证无效或已使用',
      statusCode: 400,
    });
    const login = await s.call('POST', '/jeecg-customer/login/customer/login', undefined, {
      mobile: '13800000001',
    });
    expect(login.body).toMatchObject({ success: true, result: { userInfo: { id: 1001 } } });
    // cloudUrl puts the base address in front, so this exact path needs VITE_BASE_URL unset or
    // empty.
    expect(fake.requests.map((r) => r.url)).toContain('/__cloud/getPhoneNumber');
  });

  it('resolves with the result of smsLogin, and rejects with no reply', async () => {
    // A wrong code still resolves: the call rejects on a non-2xx status, not on result.code, so a
    // caller must look at the code.
    expect(
      await callFunction({ name: 'smsLogin', data: { action: 'verify', phone: '13800000002' } }),
    ).toEqual({
      result: { code: 1, msg: '验证码错误' },
    });
    // With no handler no reply comes; httpCloud catches nothing, so the request layer's
    // request:fail arrives instead of callFunction:fail.
    fake.setHttpHandler(undefined);
    await expect(callFunction({ name: 'smsLogin', data: { action: 'sendCode' } })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
  });
});
