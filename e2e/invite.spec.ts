import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetServer, skipConsent, topPage, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`tessivo:${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);

async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
  const { code } = (await res.json()) as { code: string | null };
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

/** Signs in on the sign-in page that is on top, by SMS code. */
async function signInBySms(page: Page, request: APIRequestContext, phone: string) {
  const login = topPage(page);
  await expect(login.getByText('未注册号码将自动创建账号')).toBeVisible();
  await login.getByText('登录即表示同意').click();
  await login.getByRole('button', { name: '短信验证码登录' }).click();
  const popup = page.getByRole('dialog', { name: '验证码登录' });
  await popup.getByPlaceholder('请输入手机号').fill(phone);
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await popup.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await popup.getByRole('button', { name: '登录', exact: true }).click();
}

test('a new member binds to the store of the invitation code found in the clipboard', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.clipboard.writeText('快来Tessivo一起逛 邀请码*STORE5*'));
  // The sign-in page reads the clipboard for the prefill when it shows.
  await page.goto('/#/pages/login/login');
  await page.reload();
  await signInBySms(page, request, '13800000002');

  const dialog = page.getByRole('dialog', { name: '填写邀请码' });
  await expect(dialog.getByPlaceholder('请输入邀请码(可选填)')).toHaveValue('STORE5');
  await dialog.getByRole('button', { name: '立即绑定' }).click();
  await expect(dialog.getByText('绑定成功')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/pages\/index\/index\?status=1$/);
  const tabs = JSON.parse(await stored(page, 'stortList'));
  expect(tabs[0]).toEqual({ title: '星河生活馆', id: 5 });
  expect(await stored(page, 'storeId')).toBe(5);
  expect((await stored(page, 'Info')).belongStore).toBe(1);
});
