/*
 * Drives two information routes in the browser: from the user centre through the about page to a
 * certificate page with pictures, and from the sign-in page to the user agreement in an iframe.
 * Both tests start from a reset server with the consent step skipped, and the second stays signed
 * out.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('about → the certificate with six pictures, a tap previews them', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/user/user');
  await topPage(page).getByText('关于我们').click();
  await expect(page).toHaveURL(/#\/pages\/ours\/ours$/);
  await topPage(page).getByText('增值电信业务许可证').click();
  await expect(page).toHaveURL(/#\/pages\/ours\/certificate\?page=5$/);
  const pictures = topPage(page).locator('img');
  await expect(pictures).toHaveCount(6);
  // A count of six proves that the elements exist, not that they loaded: naturalWidth is 0 until
  // an image is available, so this polls until all have a width.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  // nth is zero-based, so this taps the third picture, while the preview is expected to open at 1
  // / 6.
  await pictures.nth(2).click();
  const preview = page.locator('.van-image-preview');
  await expect(preview).toBeVisible();
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 6');
});

test('signed out, the sign-in page opens the user agreement of the stand-in', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await topPage(page).getByText('《用户协议》').click();
  await expect(page).toHaveURL(/#\/pages\/userAgreement\/userAgreement$/);
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
  const frame = topPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
  // the app's storage.
  await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/);
  const legal = page.frameLocator('.tv-page:visible iframe');
  await expect(legal.getByRole('heading', { name: 'Tessivo用户协议' })).toBeVisible();
  await expect(legal.getByText('更新日期：2024年8月15日')).toBeVisible();
});
