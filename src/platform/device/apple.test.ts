import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeHttpReply, FakePlatform } from '../fake';
import { browserApple } from './apple';
import { fill, sheet } from '../../../tests/helpers/dom';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

let fake: FakePlatform;
let replies: FakeHttpReply[];
beforeEach(() => {
  replies = [];
  fake = installFake({
    http: (req) =>
      req.url === '/__provider/apple/auth' ? (replies.shift() ?? { statusCode: 500 }) : { statusCode: 404 },
  });
});
afterEach(cleanUp);

const field = (placeholder: string) =>
  sheet()?.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
const go = () => sheet()!.querySelector<HTMLButtonElement>('.apple-go')!;

describe('Apple ID sheet', () => {
  it("sends the Apple ID and password, shows a refusal in the sheet, and answers Apple's openid", async () => {
    replies.push(
      { statusCode: 401, data: { code: 401, success: false, message: 'Apple ID或密码错误', result: null } },
      { statusCode: 200, data: { code: 200, success: true, message: '授权成功', result: { openid: 'o-9' } } },
    );
    const signedIn = browserApple().signIn();
    await vi.waitFor(() => expect(sheet()?.querySelector('.apple-go')).toBeTruthy());
    fill(field('Apple ID'), ' demo@tessivo.test ');
    await vi.waitFor(() => expect(go().disabled).toBe(true));
    fill(field('密码'), ' pass word ');
    await vi.waitFor(() => expect(go().disabled).toBe(false));
    go().click();
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('Apple ID或密码错误'));
    go().click();
    expect(await signedIn).toEqual({ openid: 'o-9' });
    expect(sheet()).toBeNull();
    // the password goes as typed; the Apple ID without its spaces
    expect(fake.requests.map((r) => [r.method, r.data])).toEqual([
      ['POST', { appleId: 'demo@tessivo.test', password: ' pass word ' }],
      ['POST', { appleId: 'demo@tessivo.test', password: ' pass word ' }],
    ]);
  });

  it.each([
    [
      'a reply without an openid',
      { statusCode: 200, data: { success: true, result: null } },
      '登录失败（HTTP 200）',
    ],
    ['a bare gateway error', { statusCode: 502, data: '<html>bad gateway</html>' }, '登录失败（HTTP 502）'],
  ])('stays open on %s', async (_, reply, text) => {
    replies.push(reply as FakeHttpReply);
    const signedIn = browserApple().signIn();
    await vi.waitFor(() => expect(sheet()?.querySelector('.apple-go')).toBeTruthy());
    fill(field('Apple ID'), 'a@x.test');
    fill(field('密码'), 'password-1');
    await vi.waitFor(() => expect(go().disabled).toBe(false));
    go().click();
    await vi.waitFor(() => expect(sheet()?.textContent).toContain(text));
    sheet()!.querySelector<HTMLButtonElement>('.apple-cancel')!.click();
    await expect(signedIn).rejects.toMatchObject({ errMsg: 'appleSignIn:fail cancel' });
    expect(sheet()).toBeNull();
  });
});
