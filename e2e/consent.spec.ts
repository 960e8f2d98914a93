/*
 * Checks that on Android the app waits behind a consent dialog and that on iOS it starts at once,
 * with the platform chosen by the os query. The setup only resets the server; calling skipConsent
 * as the other specs do would remove what is tested here. An element of class tv-page serves as
 * the sign that the app has started.
 */
import { expect, test } from '@playwright/test';
import { resetServer, topPage } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a fresh Android start asks for consent until it is given', async ({ page }) => {
  await page.goto('/?os=android');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading')).toHaveText('服务协议和隐私政策');
  await expect(dialog.getByRole('link')).toHaveText(['《服务协议》', '《隐私政策》']);
  await expect(page.locator('.tv-page')).toHaveCount(0);

  // the back key does not leave the dialog
  await page.goBack();
  await expect(dialog.getByRole('heading')).toHaveText('服务协议和隐私政策');

  await dialog.getByRole('button', { name: '暂不同意' }).click();
  // The same dialog locator now shows the second step, where consent can still be given.
  await expect(dialog.getByRole('heading')).toHaveText('确认提示');
  await expect(dialog).toContainText('进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。');
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);

  // Consent has to outlast a reload.
  await page.reload();
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
});

test('refusing twice quits without starting the app', async ({ page }) => {
  await page.goto('/?os=android');
  await page.getByRole('button', { name: '暂不同意' }).click();
  await page.getByRole('button', { name: '退出应用' }).click();
  await expect(page.getByText('已退出')).toBeVisible();
  await expect(page.locator('.tv-page')).toHaveCount(0);
  // A refusal is not remembered, so the next load asks again.
  await page.reload();
  await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
});

test('iOS starts without the consent dialog', async ({ page }) => {
  await page.goto('/?os=ios');
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  // Checked after the home heading has appeared, since the text would also be missing from a page
  // that is still loading.
  await expect(page.getByText('服务协议和隐私政策')).toHaveCount(0);
});
