/*
 * Covers the lists of what customer 1001 has posted, commented on and liked. The setup leaves each
 * test on the user tab, from where openShortcut enters a list and returns the top page as the
 * scope for its rows. Action sheets, dialogs and toasts are looked up on the whole page instead.
 * Many steps act on a row in place, so some checks of the address show that tapping a button
 * inside a row did not open the post.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
  await page.goto('/');
  await topPage(page).locator('.tab-bar').getByText('我的').click();
});

/**
 * Expects the user tab on top. It waits for the exact title of the list before taking the top
 * page, so later checks do not run while the user tab is still showing.
 */
async function openShortcut(page: Page, label: string, title: string) {
  await topPage(page).locator('.uc-shortcuts').getByRole('button', { name: label }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  return topPage(page);
}

/**
 * Restricting the match to visible sheets means that one kept hidden in the document is ignored,
 * and a count of 0 says that no sheet is showing.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible');

/** The row's "更多" is a bare icon, not a grey browser button. */
async function expectBareIcon(more: Locator) {
  // A browser's default button has a border and an opaque background; a transparent background
  // computes to a colour with alpha 0.
  await expect(more).toHaveCSS('border-top-width', '0px');
  await expect(more).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
}

test('my posts: unpin, play a video, like and delete', async ({ page }) => {
  const list = await openShortcut(page, '帖子', '我的帖子');
  // The row is found by its post id, not by its pin label, so the same locator still finds it
  // after unpinning.
  const pinned = list.locator('[data-post="3004"]');
  await expect(pinned.locator('.mine-row-top')).toHaveText('置顶');
  await expect(pinned.getByText('+3')).toBeVisible();
  await expectBareIcon(pinned.getByRole('button', { name: '更多' }));
  await pinned.getByRole('button', { name: '展开' }).click();
  await pinned.getByRole('button', { name: '收起' }).click();
  await expect(pinned.getByRole('button', { name: '展开' })).toBeVisible();
  // Expanding and collapsing must leave the list open.
  await expect(page).toHaveURL(/minePost$/);
  await pinned.getByRole('button', { name: '更多' }).click();
  await sheet(page).getByText('取消置顶', { exact: true }).click();
  await expect(page.getByText('取消置顶成功')).toBeVisible();
  await expect(pinned.locator('.mine-row-top')).toHaveCount(0);
  // The closing sheet has to be gone before the next one opens, or the shared locator could match
  // both.
  await expect(sheet(page)).toHaveCount(0);

  const video = list.locator('[data-post="3005"]');
  await video.getByRole('button', { name: '播放视频' }).click();
  const box = list.locator('.image-viewer-box');
  await expect(box).toBeVisible();
  // The height of the box is taken as a percentage of 844 px and has to reach about 80: 675 px
  // gives 79.98, rounded to 80. A box that is not there yet counts as 0, so the poll goes on until
  // it has opened, and the upper limit is checked after that.
  await expect
    .poll(async () => Math.round((((await box.boundingBox())?.height ?? 0) / 844) * 100))
    .toBeGreaterThanOrEqual(79);
  expect(Math.round(((await box.boundingBox())!.height / 844) * 100)).toBeLessThanOrEqual(81);
  // A click aims at the middle of an element by default; this point near the top left corner
  // closes the viewer from beside the box.
  await list.locator('.image-viewer').click({ position: { x: 20, y: 20 } });
  await expect(box).toBeHidden();

  const heart = video.getByRole('button', { name: '点赞' });
  await expect(heart).toHaveText('0');
  await heart.click();
  await expect(heart).toHaveText('1');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await expect(page).toHaveURL(/minePost/);

  await video.getByRole('button', { name: '更多' }).click();
  await sheet(page).getByText('删除', { exact: true }).click();
  await expect(page.getByText('确认删除帖子吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(video).toHaveCount(0);

  // Unlike the buttons above, a tap on the date opens the post. The pinned row is used because the
  // video post has just been deleted.
  await pinned.locator('.mine-row-date').click();
  await expect(page).toHaveURL(/#\/pages\/postDetail\/postDetail\?id=3004$/);
});

test('my comments: a deleted post is quoted as gone; a comment is deleted', async ({ page }) => {
  const list = await openShortcut(page, '评论', '我的评论');
  const gone = list.locator('.mine-row').filter({ hasText: '之前很喜欢这个' });
  await expect(gone.locator('.mine-quote')).toContainText('帖子已被删除');
  // The quote of a deleted post answers with a message, while the quote of an existing one, tapped
  // at the end of this test, opens the detail.
  await gone.locator('.mine-quote').click();
  await expect(page.getByText('该贴已被删除')).toBeVisible();

  const written = list.locator('.mine-row').filter({ hasText: '写得真好' });
  await expect(written.getByText('我', { exact: true })).toBeVisible();
  await expect(written.getByText(/^发布于 \d{4}-\d\d-\d\d \d\d:\d\d$/)).toBeVisible();
  await written.getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('确认删除评论吗?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(written).toHaveCount(0);
  // Only the one comment may disappear; the comment on the deleted post and the one on the video
  // stay.
  await expect(list.locator('.mine-row')).toHaveCount(2);
  // the toast's mask takes taps until it is gone
  await expect(page.getByText('删除成功')).toBeHidden();

  await list.locator('.mine-row').filter({ hasText: '视频拍得不错' }).locator('.mine-quote').click();
  await expect(page).toHaveURL(/#\/pages\/postDetail\/postDetail\?id=3007$/);
});

test('my likes: unlike and like again in place, follow an author, report a post', async ({ page }) => {
  const list = await openShortcut(page, '点赞', '我的点赞');
  // A liked post that has since been deleted keeps its place in the list but offers no menu.
  const gone = list.locator('[data-post="3020"]');
  await expect(gone.getByText('该贴已被删除')).toBeVisible();
  await expect(gone.getByRole('button', { name: '更多' })).toHaveCount(0);

  const liked = list.locator('[data-post="3002"]');
  const heart = liked.getByRole('button', { name: '点赞' });
  // The count goes from 2 to 1 and back to 2. Unliking does not remove the row, so the same heart
  // can be tapped again.
  await expect(heart).toHaveText('2');
  await heart.click();
  await expect(heart).toHaveText('1');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveText('2');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  const other = list.locator('[data-post="3007"]');
  await expectBareIcon(other.getByRole('button', { name: '更多' }));
  await other.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(other.getByRole('button', { name: '已关注' })).toBeVisible();
  // Post 3004 is the customer's own, so its row offers no follow button.
  await expect(list.locator('[data-post="3004"]').locator('.mine-follow')).toHaveCount(0);

  await other.getByRole('button', { name: '更多' }).click();
  // Comparing with an array checks the number and order of the entries as well as their text, so
  // the sheet on another author's post may hold no pin or delete entry.
  await expect(sheet(page).locator('.van-action-sheet__name, .van-action-sheet__cancel')).toHaveText([
    '举报',
    '取消',
  ]);
  await sheet(page).getByText('举报', { exact: true }).click();
  await expect(page).toHaveURL(/#\/pages\/userReport\/userReport\?id=3007&Type=0$/);
  await expect(page.getByText('请选择举报理由')).toBeVisible();
});
