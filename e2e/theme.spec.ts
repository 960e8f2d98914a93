/*
 * Checks, as a signed-in customer, that Vant's switch, button and tab line are drawn in the app's
 * accent colour.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in this
 * form.
 */
const ACCENT = 'rgb(254, 44, 85)';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
});

test('Vant controls without colour props draw the accent: switch, button, tabs', async ({ page }) => {
  await page.goto('/#/pages/newlyaddress/newlyaddress');
  const form = topPage(page);
  const toggle = form.locator('.af-default .van-switch');
  // The accent is checked on the switched-on state, so the switch is turned on first.
  await toggle.click();
  await expect(toggle).toHaveClass(/van-switch--on/);
  await expect(toggle).toHaveCSS('background-color', ACCENT);
  await expect(form.getByRole('button', { name: '保存地址' })).toHaveCSS('background-color', ACCENT);

  await page.goto('/#/pages/coupon/coupon');
  // Only the hash changes between the two addresses, so the reload is what starts the app afresh
  // on the coupon page.
  await page.reload();
  const coupons = topPage(page);
  await expect(coupons.locator('.coupon-card').first()).toBeVisible();
  await expect(coupons.locator('.van-tabs__line')).toHaveCSS('background-color', ACCENT);
});
