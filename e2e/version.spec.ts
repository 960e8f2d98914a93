/*
 * Checks the update dialog at launch, for an optional and a forced version. Each test posts the
 * version state to the server and then loads the app, since the dialog is expected on a load that
 * follows the change.
 */
import { expect, test } from '@playwright/test';
import { resetServer, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('a newer version is offered at launch and "忽略" only closes the dialog', async ({ page, request }) => {
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  // toBeHidden also passes when no dialog exists; waiting for the heading first makes sure the app
  // has started.
  await expect(page.getByRole('dialog')).toBeHidden();
  await request.post('/__dev/version', { data: { hasNewVersion: 1, forceUpdate: 0 } });
  await page.reload();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('亲 有新版本可以升级了');
  await expect(dialog.getByRole('button')).toHaveText(['忽略', '更新']);
  await dialog.getByRole('button', { name: '忽略' }).click();
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
});

test('a required update is forced and "关闭" quits the app', async ({ page, request }) => {
  // Posted before the first goto, so the very first launch meets the forced update.
  await request.post('/__dev/version', { data: { hasNewVersion: 1, forceUpdate: 1 } });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('最新版本已发布，避免影响使用，请您立即更新');
  await expect(dialog.getByRole('button')).toHaveText(['关闭', '更新']);
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  // Quitting leaves no page behind the message, unlike 忽略, which returns to the home page.
  await expect(page.locator('.tv-page')).toHaveCount(0);
});
