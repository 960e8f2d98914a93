/*
 * Follows a new member from an invitation code in the clipboard through SMS sign-in to a bound
 * store, then checks the stored results. The clipboard must be filled before the sign-in page
 * loads.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signInBySms, skipConsent, stored, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('a new member binds to the store of the invitation code found in the clipboard', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.evaluate(() => navigator.clipboard.writeText('快来Tessivo一起逛 邀请码*STORE5*'));
  // The sign-in page reads the clipboard for the prefill when it shows.
  await page.goto('/#/pages/login/login');
  // The goto above changes only the hash and keeps the document, so the reload gives the sign-in
  // page a fresh start with the code already in the clipboard.
  await page.reload();
  await signInBySms(page, request, '13800000002');

  const dialog = page.getByRole('dialog', { name: '填写邀请码' });
  await expect(dialog.getByPlaceholder('请输入邀请码(可选填)')).toHaveValue('STORE5');
  await dialog.getByRole('button', { name: '立即绑定' }).click();
  await expect(dialog.getByText('绑定成功')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();

  await expect(page).toHaveURL(/#\/pages\/index\/index\?status=1$/);
  // This value is JSON inside JSON: stored() undoes the outer layer and returns a string, which is
  // parsed here into the tab list.
  const tabs = JSON.parse(await stored(page, 'stortList'));
  expect(tabs[0]).toEqual({ title: '星河生活馆', id: 5 });
  expect(await stored(page, 'storeId')).toBe(5);
  expect((await stored(page, 'Info')).belongStore).toBe(1);
});
