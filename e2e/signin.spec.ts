import { expect, test } from '@playwright/test';
import { resetServer, signInBySms, skipConsent, stored } from './helpers';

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
  expect(await stored(page, 'user_id')).toBe(1002);
  expect(JSON.parse(await stored(page, 'stortList'))).toEqual([{ title: '公共选品', id: 1 }]);
});
