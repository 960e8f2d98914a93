// @vitest-environment node
// The cloud functions over the fake's http against the stand-in in process.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../install';
import { fakePlatform, injectHandler, type FakePlatform, type Injectable } from '../fake';
import { callFunction, carrierLogin, closeCarrierAuth } from '.';

interface Standin {
  app: Injectable & { close(): Promise<unknown> };
  call(method: 'POST', url: string, token?: string, body?: unknown): Promise<{ status: number; body: any }>;
}
// Loaded at run time: the server's sources are not part of the app's type-checked project.
const STANDIN_MODULE = '../../../server/testing.ts';

let s: Standin;
let fake: FakePlatform;
beforeEach(async () => {
  s = await ((await import(/* @vite-ignore */ STANDIN_MODULE)) as { standin(): Promise<Standin> }).standin();
  fake = fakePlatform({ http: injectHandler(s.app) });
  installPlatform(fake);
});
afterEach(() => s.app.close());

describe('cloud functions', () => {
  it('turns the one-tap grant into the number once', async () => {
    const grant = await carrierLogin({ buttonText: '本机号码一键登录' });
    expect(fake.carrierView.open).toBe(true);
    closeCarrierAuth();
    expect(fake.carrierView.open).toBe(false);

    const reply = await callFunction({ name: 'getPhoneNumber', data: { ...grant } });
    expect(reply.result.data.phoneNumber).toBe('13800000001');
    await expect(callFunction({ name: 'getPhoneNumber', data: { ...grant } })).rejects.toMatchObject({
      message: '一键登录凭证无效或已使用',
      statusCode: 400,
    });
    const login = await s.call('POST', '/jeecg-customer/login/customer/login', undefined, {
      mobile: '13800000001',
    });
    expect(login.body.result.userInfo.id).toBe(1001);
    expect(fake.requests.map((r) => r.url)).toContain('/__cloud/getPhoneNumber');
  });

  it('resolves with the result of smsLogin, and rejects with no reply', async () => {
    expect(
      await callFunction({ name: 'smsLogin', data: { action: 'verify', phone: '13800000002' } }),
    ).toEqual({
      result: { code: 1, msg: '验证码错误' },
    });
    fake.setHttpHandler(undefined);
    await expect(callFunction({ name: 'smsLogin', data: { action: 'sendCode' } })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
  });
});
