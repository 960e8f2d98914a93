/*
 * Checks what the tab bar does for signed-out and signed-in customers: a guarded tab shows a
 * notice and then moves to sign-in, an open one switches directly, and posting works once signed
 * in. The tests start from the entry page, and signIn has to run before the goto because it seeds
 * storage through an init script.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

const tab = (page: import('@playwright/test').Page, label: string) =>
  topPage(page).locator('.tab-bar').getByRole('button', { name: label });

test('signed out, "我的" says "请先登录！" and opens the sign-in page about a second later', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await tab(page, '我的').click();
  const tapped = Date.now();
  await expect(page.getByText('请先登录！')).toBeVisible();
  // still on the entry page while the notice shows
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 3000 });
  // The clock starts after the click has resolved, so the measured wait can fall slightly short of
  // the real delay; the range of 800 to 2500 ms leaves room for that.
  const waited = Date.now() - tapped;
  expect(waited).toBeGreaterThan(800);
  expect(waited).toBeLessThan(2500);
  await expect(topPage(page).getByRole('heading', { name: '一键登录' })).toBeVisible();
});

test('signed out, "广场" switches to the square without a notice', async ({ page }) => {
  await page.goto('/');
  await tab(page, '广场').click();
  await expect(page).toHaveURL(/#\/pages\/square\/square$/);
  await expect(topPage(page).locator('.tv-titlebar-title')).toHaveText('广场');
  await expect(tab(page, '广场')).toHaveAttribute('aria-current', 'page');
  // This outlasts the one-second delay of the guard's redirect, so a late notice or move to
  // sign-in would show up in the checks below.
  await page.waitForTimeout(1200);
  await expect(page.getByText('请先登录！')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/pages\/square\/square$/);
});

test('signed in, "发布" opens the posting page on the ordinary post', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/');
  await tab(page, '发布').click();
  await expect(page).toHaveURL(/#\/pages\/release\/release\?pageIndex=3$/);
  await expect(page.locator('.tv-titlebar-title:visible')).toHaveText('发布');
  await expect(page.getByText('请先登录！')).toHaveCount(0);
});
