/*
 * Checks the square as a guest, who pages through the posts and opens the new products, and as a
 * signed-in customer, who likes, unfollows, blocks and reports. Cards are found by their post id,
 * so the checks depend on the seeded posts that the reset before each test restores. Actions on
 * one card are also checked for their effect elsewhere, such as on another card or in the reopened
 * menu.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

const SQUARE = '/#/pages/square/square';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

const cards = (page: Page) => topPage(page).locator('.post-card');
const card = (page: Page, id: number) => topPage(page).locator(`.post-card[data-post="${id}"]`);

async function scrollToBottom(page: Page): Promise<void> {
  // The posts scroll inside the page body, so scrolling the window would not load the next page.
  await topPage(page)
    .locator('.tv-page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

test('a guest pages through the square, eight, eight and three, and sees the new products', async ({
  page,
}) => {
  await page.goto(SQUARE);
  await expect(cards(page)).toHaveCount(8);
  await expect(card(page, 3001)).toContainText('置顶');
  await expect(card(page, 3002).getByRole('button', { name: '展开' })).toBeVisible();
  await expect(card(page, 3003).getByRole('button', { name: '展开' })).toHaveCount(0);
  await card(page, 3002).getByRole('button', { name: '展开' }).click();
  await expect(card(page, 3002).getByRole('button', { name: '收起' })).toBeVisible();
  // Expanding the text must not open the post, so the address stays the same.
  await expect(page).toHaveURL(/#\/pages\/square\/square$/);

  // blocks far from the screen keep only their height, so the newest cards are what is counted
  await scrollToBottom(page);
  await expect(card(page, 3016)).toBeAttached();
  await expect(card(page, 3009)).toBeAttached();
  // Post 3017 belongs to the third page; its absence shows that one scroll loads one page only.
  // The pages of 8, 8 and 3 make 19 posts, 3001 to 3019.
  await expect(card(page, 3017)).toHaveCount(0);
  await scrollToBottom(page);
  await expect(card(page, 3019)).toBeAttached();
  await expect(card(page, 3017)).toBeAttached();
  await expect(topPage(page).locator('.square-block').last().locator('.post-card')).toHaveCount(3);

  await topPage(page).getByRole('tab', { name: '新品' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, 3017)).toContainText('山野蜂蜜');
});

test('小满 likes, unfollows an author on every card and blocks 官方会员', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto(SQUARE);
  await expect(cards(page)).toHaveCount(8);

  const heart = card(page, 3003).getByRole('button', { name: '点赞' });
  await expect(heart).toHaveText('0');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  // The locator is resolved again after the click, so the button must keep its name 点赞 while its
  // text goes from 0 to 1.
  await expect(heart).toHaveText('1');

  await card(page, 3001).getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('是否取关该用户')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Without exact, 关注 would also match 已关注 and the check would pass before the unfollow took
  // effect.
  await expect(card(page, 3001).getByRole('button', { name: '关注', exact: true })).toBeVisible();
  // Card 3002 was not touched, so its button shows that the change reaches the author's other
  // posts.
  await expect(card(page, 3002).getByRole('button', { name: '关注', exact: true })).toBeVisible();

  await card(page, 3003).getByRole('button', { name: '更多' }).click();
  await page.getByRole('button', { name: '加入黑名单' }).click();
  await expect(page.getByText('是否加入黑名单？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('加入黑名单成功')).toBeVisible();
  // The menu must close before 更多 is clicked again; reopening it then shows the entry turned into
  // 移出黑名单.
  await expect(page.getByRole('button', { name: '加入黑名单' })).toBeHidden({ timeout: 4000 });
  await card(page, 3003).getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('button', { name: '移出黑名单' })).toBeVisible();

  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('是否举报该用户？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page).toHaveURL(/#\/pages\/userReport\/userReport\?id=3003&Type=0$/);
});
