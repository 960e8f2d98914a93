/*
 * Checks that lengths given in design units at run time reach the browser as scaled pixels, once
 * through a font size and once through the vertical places of rows.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

// 750 design units span the 390 px frame
const px = (rpx: number) => (rpx * 390) / 750;

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
});

test('sizes and places given in design units at run time take effect', async ({ page }) => {
  await page.goto('/#/pages/user/user');
  const figure = topPage(page).locator('.money-text').first();
  await expect(figure).toBeVisible();
  const size = await figure.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  // 40 units are 40 × 390 / 750 = 20.8 px; with 0 digits the check accepts a difference below 0.5
  // px.
  expect(size).toBeCloseTo(px(40), 0);

  await page.goto('/#/pages/partner/partner');
  const rows = topPage(page).locator('.barrage-row');
  await expect(rows.nth(1)).toBeAttached();
  const tops = await rows.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  // Rows whose offsets had no effect would all share one top, so at least two different rounded
  // values are needed.
  expect(new Set(tops.map(Math.round)).size).toBeGreaterThan(1);
});
