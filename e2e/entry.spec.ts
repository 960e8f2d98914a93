/*
 * Checks the entry page: its hot and new goods, where a card leads, and what "成为会员" does for
 * members and others. Tests that do not sign in run as a guest. The entry page is found by its
 * route and not as the top page, and the lists are read through that locator.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage, useClipboard } from './helpers';

// Called at file level, so it applies to each test here; the invitation test needs it to write to
// the clipboard.
useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/**
 * The route attribute ties this to the entry page, whichever page is on top.
 */
const entry = (page: Page) => page.locator('.tv-page[data-route="pages/mainFront/mainFront"]');
const newCards = (page: Page) => entry(page).locator('.mf-card');

/**
 * Jumps to the end of the page body as it stands at the time of the call. The end moves as cards
 * are added, so a caller has to wait for the new cards before scrolling again.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await entry(page)
    .locator('.tv-page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('the entry page shows three hot goods and the new goods, five at a time, to the end', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(entry(page).locator('.mf-hot__card')).toHaveCount(3);
  await expect(entry(page).locator('.mf-hot__card').filter({ hasText: '新人0元试吃装' })).toContainText(
    '￥0',
  );
  await expect(newCards(page)).toHaveCount(5);
  await expect(entry(page).getByText('恭喜平台注册会员人数达1000人')).toBeVisible();

  // Twelve goods arrive in steps of five: 5, then 10, then 12. The short last step does not yet
  // bring up the closing note; one more scroll does, and it adds no cards.
  await scrollToBottom(page);
  await expect(newCards(page)).toHaveCount(10);
  await scrollToBottom(page);
  await expect(newCards(page)).toHaveCount(12);
  await expect(entry(page).getByText('更多新品敬请期待!')).toHaveCount(0);
  await scrollToBottom(page);
  await expect(entry(page).getByText('更多新品敬请期待!')).toBeVisible();
  await expect(newCards(page)).toHaveCount(12);
});

test('a new-goods card opens its goods detail; the recommender opens the home page', async ({ page }) => {
  await page.goto('/');
  const card = newCards(page).filter({ hasText: '每日益生元冻干粉' });
  await card.getByRole('button', { name: '去看看' }).click();
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail\?pkid=212&stid=1$/);
  await expect(topPage(page).getByText('每日益生元冻干粉').first()).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  // Within the same card the recommender's name leads to a person, while the button leads to the
  // goods.
  await newCards(page).filter({ hasText: '每日益生元冻干粉' }).getByText('阿岚').click();
  await expect(page).toHaveURL(/#\/pages\/homepage\/homepage\?customerId=1002$/);
});

test('"成为会员" prefills the invitation dialog from the clipboard for a non-member', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1002);
  await page.goto('/');
  await expect(newCards(page)).toHaveCount(5);
  // The code sits between the asterisks, so STORE5 is what the dialog must show. The clipboard has
  // to be filled before the button is tapped.
  await page.evaluate(() => navigator.clipboard.writeText('邀请码*STORE5*'));
  await entry(page).getByRole('button', { name: '成为会员', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: '填写邀请码' });
  await expect(dialog.getByPlaceholder('请输入邀请码(可选填)')).toHaveValue('STORE5');
});

test('"成为会员" for a member only says so', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/');
  await entry(page).getByRole('button', { name: '成为会员', exact: true }).click();
  await expect(page.getByText('您已成为会员!')).toBeVisible();
  // Checked after the message, because before the tap takes effect there would be no dialog
  // either.
  await expect(page.getByRole('dialog', { name: '填写邀请码' })).toHaveCount(0);
});
