import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpReply, FakePlatform } from '../fake';
import { browserCarrier, mobileDataOn } from './carrier';
import { sheet } from '../../../tests/helpers/dom';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

let fake: FakePlatform;
let carrierReplies: Record<string, FakeHttpReply>;
beforeEach(() => {
  carrierReplies = {
    '/__cloud/carrier/prelogin': { statusCode: 200, data: { maskedNumber: '138****0001' } },
    '/__cloud/carrier/authorize': { statusCode: 200, data: { access_token: 't-1', openid: 'o-1' } },
  };
  fake = installFake({ http: (req) => carrierReplies[req.url] ?? { statusCode: 404 } });
});
afterEach(cleanUp);

const tap = (selector: string) => sheet()!.querySelector<HTMLButtonElement>(selector)!.click();

describe('mobile data', () => {
  it.each([
    [{}, true],
    [{ onLine: true, connection: { type: 'cellular' } }, true],
    [{ onLine: true, connection: { type: 'wifi' } }, true],
    [{ onLine: true, connection: { type: 'unknown' } }, true],
    [{ onLine: true, connection: { type: 'none' } }, false],
    [{ onLine: false }, false],
  ])('%j → %s', (nav, on) => {
    expect(mobileDataOn(nav)).toBe(on);
  });
});

describe('one-tap authorisation sheet', () => {
  it('shows the masked number and one button, and stays open after authorising until closed', async () => {
    const carrier = browserCarrier();
    await carrier.preLogin();
    const auth = carrier.login({ buttonText: '本机号码一键登录' });
    await vi.waitFor(() => expect(sheet()?.querySelector('.carrier-button')).toBeTruthy());
    expect(sheet()!.textContent).toContain('138****0001');
    expect([...sheet()!.querySelectorAll('button')].map((b) => b.textContent!.trim())).toEqual([
      '×',
      '本机号码一键登录',
    ]);
    tap('.carrier-button');
    expect(await auth).toEqual({ access_token: 't-1', openid: 'o-1' });
    expect(sheet()).not.toBeNull();
    carrier.close();
    expect(sheet()).toBeNull();
    expect(fake.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/__cloud/carrier/prelogin'],
      ['POST', '/__cloud/carrier/authorize'],
    ]);
  });

  it('rejects and closes when the customer leaves, or when the carrier refuses', async () => {
    const carrier = browserCarrier();
    const left = carrier.login({ buttonText: '本机号码一键登录' });
    await vi.waitFor(() => expect(sheet()?.querySelector('.carrier-x')).toBeTruthy());
    tap('.carrier-x');
    await expect(left).rejects.toEqual({ code: 30003, message: '用户取消登录' });
    expect(sheet()).toBeNull();

    carrierReplies['/__cloud/carrier/authorize'] = { statusCode: 502, data: '<html>bad gateway</html>' };
    const failed = carrier.login({ buttonText: '本机号码一键登录' });
    await vi.waitFor(() => expect(sheet()?.querySelector('.carrier-button')).toBeTruthy());
    tap('.carrier-button');
    await expect(failed).rejects.toEqual({ status: 502, message: 'HTTP 502' });
    expect(sheet()).toBeNull();
  });

  it.each([
    [
      { statusCode: 503, data: { code: 30005, message: '本机号码获取失败' } },
      { code: 30005, message: '本机号码获取失败' },
    ],
    [
      { statusCode: 500, data: { message: '服务繁忙' } },
      { status: 500, message: '服务繁忙' },
    ],
  ])('fails the pre-login with %j', async (reply, failure) => {
    carrierReplies['/__cloud/carrier/prelogin'] = reply;
    await expect(browserCarrier().preLogin()).rejects.toEqual(failure);
  });
});
