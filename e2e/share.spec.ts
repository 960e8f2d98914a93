/*
 * Checks that a share word copied in another app is picked up when this one becomes visible again:
 * signed in, it opens a goods popup over the entry page; signed out, it leads to sign-in and is
 * carried on to the shop tab. comeBackWith fakes the return, and only after the launch has settled
 * on the entry page.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, signInBySms, skipConsent, topPage, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/** The customer copies `text` in another app and comes back to this one. */
async function comeBackWith(page: Page, text: string): Promise<void> {
  await page.evaluate(async (t) => {
    await navigator.clipboard.writeText(t);
    let state: DocumentVisibilityState = 'hidden';
    // The getter on the document hides the built-in one and reads state afresh, so the two events
    // see 'hidden' and then 'visible'. configurable allows a later call to define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  }, text);
}

test('signed in, a share word brought back from another app opens the popup over the entry page', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront/);
  await comeBackWith(page, '【Tessivo】θW201θ 复制这段话打开');
  const started = Date.now();

  const card = page.getByRole('dialog', { name: '猜你想买' });
  await expect(card.getByText('每日坚果礼盒')).toBeVisible();
  // The clock starts after the return was signalled, so the limit sits a little under the popup's
  // 1.5 s delay.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1400);
  await expect(page).toHaveURL(/#\/pages\/globalPopup\/globalPopup\?shareWord=W201$/);
  // the entry page stays visible beneath the popup
  await expect(page.locator('.tv-page[data-route="pages/mainFront/mainFront"]')).toBeVisible();
  await expect(card.getByRole('button', { name: '立即购买' })).toBeVisible();
  // The word is cleared from the clipboard once used; polling allows for that happening later than
  // the popup.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');

  await card.getByRole('button', { name: '立即购买' }).click();
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail\?pkid=201&stid=1$/);
});

test('signed out, a share word opens the sign-in page and reaches the shop tab after sign-in', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront/);
  await comeBackWith(page, 'θW201θ');
  const started = Date.now();
  const login = topPage(page);
  await expect(login.getByText('未注册号码将自动创建账号')).toBeVisible();
  expect(Date.now() - started).toBeGreaterThanOrEqual(400);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);

  await signInBySms(page, request, '13800000001');

  // Other parameters may stand before or after the word, as in '?status=1&shareWord=W201', but a
  // longer word such as W2019 does not match.
  await expect(page).toHaveURL(/#\/pages\/index\/index\?(.*&)?shareWord=W201(&|$)/);
});
