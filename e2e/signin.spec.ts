/*
 * Covers signing in by SMS and, on iOS, through Apple's sheet, and checks what the app leaves in
 * storage afterwards. Customers with a bound store land on the shop tab, while those without one
 * stay on the login page and are offered an invitation code. Values read through stored are
 * compared once, without retrying, so each test first waits for something on screen that shows the
 * sign-in has finished.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signInBySms, skipConsent, smsCode, stored, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('a member signs in by SMS code and lands on the shop tab with the bound store first', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/login/login');
  await signInBySms(page, request, '13800000001');
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  // stortList holds a JSON string, so it is parsed before comparing. The bound store comes first,
  // and its id 5 is also the storeId.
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
  await page.goto('/#/pages/login/login');
  await signInBySms(page, request, '13800000002');
  await expect(page.getByPlaceholder('请输入邀请码(可选填)')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  // The customer is already signed in at this point: the id is stored although the page is still
  // the login page.
  expect(await stored(page, 'user_id')).toBe(1002);
  expect(JSON.parse(await stored(page, 'stortList'))).toEqual([{ title: '公共选品', id: 1 }]);
});

/** On the iOS sign-in page: Apple's sheet with an Apple ID and password, as a customer would. */
async function signInByApple(page: Page, appleId: string, password: string): Promise<void> {
  const login = topPage(page);
  await expect(login.getByText('未注册号码将自动创建账号')).toBeVisible();
  // The agreement line is clicked before the Apple button. The helper stops after 继续 and checks no
  // result, so callers can use it for refused passwords too.
  await login.getByText('登录即表示同意').click();
  await login.getByRole('button', { name: 'Apple登录' }).click();
  const sheet = page.getByRole('dialog', { name: '通过Apple登录' });
  await sheet.getByPlaceholder('Apple ID').fill(appleId);
  await sheet.getByPlaceholder('密码').fill(password);
  await sheet.getByRole('button', { name: '继续' }).click();
}

test('on iOS the demo Apple ID signs in through the Apple sheet, with its password only', async ({
  page,
}) => {
  // os=ios stands before the hash, so it belongs to the page's query and not to the route.
  await page.goto('/?os=ios#/pages/login/login');
  await signInByApple(page, 'demo@tessivo.test', 'not-the-password');
  const sheet = page.getByRole('dialog', { name: '通过Apple登录' });
  await expect(sheet.getByText('Apple ID或密码错误')).toBeVisible();
  // Only the password is filled again: the sheet stays open after the refusal and keeps the Apple
  // ID. The config file puts this variable in the environment of both the tests and the server, so
  // the two agree.
  await sheet.getByPlaceholder('密码').fill(process.env.APPLE_DEMO_PASSWORD!);
  await sheet.getByRole('button', { name: '继续' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  expect(await stored(page, 'user_id')).toBe(1001);
  expect(await stored(page, 'storeId')).toBe(5);
});

test('on iOS a new Apple ID binds a number proven by SMS, and later signs in by itself', async ({
  page,
  request,
}) => {
  await page.goto('/?os=ios#/pages/login/login');
  await signInByApple(page, 'newcomer@tessivo.test', 'first-pass-1');
  const bind = page.getByRole('dialog', { name: '请绑定手机号' });
  await bind.getByPlaceholder('请输入手机号').fill('13900000009');
  await bind.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // The code is fetched only after the success message, when the server has one for this number.
  await bind.getByPlaceholder('请输入验证码').fill(await smsCode(request, '13900000009'));
  await bind.getByRole('button', { name: '确定' }).click();
  await expect(page.getByPlaceholder('请输入邀请码(可选填)')).toBeVisible();
  await expect(bind).toBeHidden();
  expect(await stored(page, 'user_id')).toBe(1004);

  // Another visit: Apple knows the ID by its first password, the server by its number.
  await page.evaluate(() => localStorage.clear());
  await page.goto('/?os=ios#/pages/login/login');
  // The address may differ from the current one in its hash at most, and such a goto keeps the
  // document alive. The reload restarts the app, so nothing held in memory survives the cleared
  // storage.
  await page.reload();
  await signInByApple(page, 'newcomer@tessivo.test', 'first-pass-1');
  await expect(page.getByPlaceholder('请输入邀请码(可选填)')).toBeVisible();
  // A count of 0 would also pass before any dialog had opened; the wait for the invitation field
  // above gives it meaning.
  await expect(page.getByRole('dialog', { name: '请绑定手机号' })).toHaveCount(0);
  expect(await stored(page, 'user_id')).toBe(1004);
});
