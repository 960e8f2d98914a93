import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetServer, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`tessivo:${k}`);
    return v === null ? null : JSON.parse(v);
  }, key);

/** The SMS code the stand-in sent to `phone`, from its dev control. */
async function smsCode(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`/__dev/sms?phone=${encodeURIComponent(phone)}`);
  const { code } = (await res.json()) as { code: string | null };
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

async function signInBySms(page: Page, request: APIRequestContext, phone: string) {
  await page.goto('/#/pages/login/login');
  const login = topPage(page);
  await expect(login.getByText('未注册号码将自动创建账号')).toBeVisible();
  await login.getByText('登录即表示同意').click();
  await login.getByRole('button', { name: '短信验证码登录' }).click();
  const popup = page.getByRole('dialog', { name: '验证码登录' });
  await popup.getByPlaceholder('请输入手机号').fill(phone);
  await popup.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  await expect(popup.getByRole('button', { name: /^\d+s$/ })).toBeVisible();
  await popup.getByPlaceholder('请输入验证码').fill(await smsCode(request, phone));
  await popup.getByRole('button', { name: '登录', exact: true }).click();
}

test('a member signs in by SMS code and lands on the shop tab with the bound store first', async ({
  page,
  request,
}) => {
  await signInBySms(page, request, '13800000001');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(JSON.parse(await stored(page, 'stortList'))).toEqual([
    { title: '星河生活馆', id: 5 },
    { title: '公共选品', id: 1 },
  ]);
  expect(await stored(page, 'storeId')).toBe(5);
  expect(await stored(page, 'user_id')).toBe(1001);
  expect(await stored(page, 'token')).toEqual(expect.any(String));
});

test('a customer who is not a member signs in and is offered the invitation dialog', async ({
  page,
  request,
}) => {
  await signInBySms(page, request, '13800000002');
  await expect(page.getByPlaceholder('请输入邀请码(可选填)')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  expect(await stored(page, 'user_id')).toBe(1002);
  expect(JSON.parse(await stored(page, 'stortList'))).toEqual([{ title: '公共选品', id: 1 }]);
});
