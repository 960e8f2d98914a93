/*
 * Walks through publishing, reporting, reading and commenting on posts as customer 1001.
 * Publishing goes through the tab bar, while the other tests open their page by address and check
 * where the flow leads when it ends. Two detail pages are covered: the older one takes RemarkID,
 * the other takes id, with isRemark=yes to start at the comments. In both cases the comment
 * section has to be on screen without the test scrolling to it.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

// 1 × 1 transparent PNG
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The search is limited to the tab bar because the form's own publish button carries the name "发布"
 * too.
 */
const tab = (page: import('@playwright/test').Page, label: string) =>
  topPage(page).locator('.tab-bar').getByRole('button', { name: label });

test('an ordinary post with a picture, then a new-product post awaiting review', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/');
  await tab(page, '发布').click();
  const form = topPage(page);
  await expect(form.getByRole('tab', { name: '普通帖' })).toHaveAttribute('aria-selected', 'true');
  const publish = form.getByRole('button', { name: '发布', exact: true });
  // The button reports its state through aria-disabled, which is true on the empty form and turns
  // false once the picture and the text are in.
  await expect(publish).toHaveAttribute('aria-disabled', 'true');

  await form.getByRole('button', { name: '上传照片/视频' }).click();
  // The wait has to start before the click that opens the chooser and is awaited after it; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '图片' }).click();
  await (await chooser).setFiles({ name: 'sky.png', mimeType: 'image/png', buffer: PIXEL });
  // The picture counts as uploaded once its source points below /uploads/, so publishing waits for
  // that and not just for a preview.
  await expect(form.locator('.picture-tile-img')).toHaveAttribute('src', /\/uploads\//);
  await form.getByPlaceholder('请输入文字内容...').fill('今天天气不错');
  await expect(publish).toHaveAttribute('aria-disabled', 'false');
  await publish.click();
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/square\/square/, { timeout: 4000 });

  await tab(page, '发布').click();
  // The second visit takes the top page anew, now with the new-product tab to choose.
  const next = topPage(page);
  await next.getByRole('tab', { name: '新品帖' }).click();
  // The name alone is filled in here, and that is enough to publish. The message then differs from
  // that of an ordinary post, because this one awaits review.
  await next.locator('textarea[name="name"]').fill('山泉水');
  await next.getByRole('button', { name: '发布', exact: true }).click();
  await expect(page.getByText('发布成功，待审核')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/square\/square/, { timeout: 5000 });
});

test('a report opened by address opens the square after "举报成功"', async ({ page, request }) => {
  await signIn(page, request, 1001);
  // Opened by address, the report has no earlier page of the app below it, so it has to end on the
  // square.
  await page.goto('/#/pages/userReport/userReport?id=3002&Type=0');
  const report = topPage(page);
  await expect(report.getByText('请选择举报理由')).toBeVisible();
  // The test picks no reason itself and submits the form as it opens.
  await report.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('举报成功')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/square\/square/, { timeout: 5000 });
});

test('the older detail opened with RemarkID shows the post and its comments, and takes one', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/squareDetail/squareDetail?RemarkID=3002');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '详情' })).toBeVisible();
  await expect(detail.getByText('写得真好')).toBeVisible();
  // This check does not scroll by itself, so the page must have moved to the comments on its own.
  await expect(detail.getByText('全部评论', { exact: true })).toBeInViewport();
  await detail.getByPlaceholder('友善评论，文明发言').fill('你好');
  await detail.getByPlaceholder('友善评论，文明发言').press('Enter');
  await expect(page.getByText('评论成功')).toBeVisible();
  // The new comment has to appear in the list without a reload.
  await expect(detail.getByText('你好', { exact: true })).toBeVisible({ timeout: 5000 });
});

test('the detail of 3002 takes a comment; an own post pins and deletes', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/postDetail/postDetail?id=3002&isRemark=yes');
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  await expect(detail.getByText('写得真好')).toBeVisible();
  await expect(detail.getByText('全部评论', { exact: true })).toBeInViewport();
  await detail.getByPlaceholder('友善评论，文明发言').fill('你好');
  await detail.getByPlaceholder('友善评论，文明发言').press('Enter');
  await expect(page.getByText('评论成功')).toBeVisible();
  await expect(detail.getByText('你好', { exact: true })).toBeVisible({ timeout: 4000 });

  // The customer already follows the author of 3002 in the reset data, so the button starts as
  // "已关注" and unfollowing asks for confirmation.
  await detail.getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('确定不再关注Ta了吗')).toBeVisible();
  await page.getByRole('button', { name: '不关注' }).click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '关注', exact: true })).toBeVisible();

  // Only the hash changes, so the app stays loaded and the detail of 3002 remains below this page.
  // The last check of this test needs that, since deleting the post leads back there.
  await page.goto('/#/pages/postDetail/postDetail?id=3005');
  const own = topPage(page);
  await expect(own.getByRole('heading', { name: '帖子详情' })).toBeVisible();
  // Without an exact match this covers "已关注" as well, so an own post may show neither form of the
  // button.
  await expect(own.getByRole('button', { name: '关注' })).toHaveCount(0);
  await own.getByRole('button', { name: '更多' }).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('置顶', { exact: true })).toBeVisible();
  await expect(sheet.getByText('删除', { exact: true })).toBeVisible();
  await sheet.getByText('置顶', { exact: true }).click();
  await expect(page.getByText('置顶成功')).toBeVisible();
  // The sheet must be closed before "更多" is tapped again; on reopening, its entry has to have
  // changed from "置顶" to "取消置顶".
  await expect(sheet).toBeHidden();
  await own.getByRole('button', { name: '更多' }).click();
  await expect(sheet.getByText('取消置顶', { exact: true })).toBeVisible();
  await sheet.getByText('删除', { exact: true }).click();
  await expect(page.getByText('确认删除帖子吗?')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  // back to the page below
  await expect(page).toHaveURL(/postDetail\?id=3002/, { timeout: 5000 });
});

test('a detail with five photos opened at its comments shows "全部评论" once the photos are in', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/postDetail/postDetail?id=3004&isRemark=yes');
  const detail = topPage(page);
  // The comment only has to exist at this point, wherever it lies. The five photos above it take
  // up room as they load and can push the comments down, so the position is checked after the
  // photos are counted.
  await expect(detail.getByText('想要同款')).toBeAttached();
  await expect(detail.locator('.sd-photo')).toHaveCount(5);
  await expect(detail.getByText('全部评论', { exact: true })).toBeInViewport();
  await expect(detail.getByText('想要同款')).toBeInViewport();
});

test('the older detail of a post with five photos, opened by RemarkID, lands on "全部评论"', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/squareDetail/squareDetail?RemarkID=3004');
  const detail = topPage(page);
  // The same order as in the previous test: first the comment has to be loaded, then its place on
  // screen is checked.
  await expect(detail.getByText('想要同款')).toBeAttached();
  await expect(detail.getByText('全部评论', { exact: true })).toBeInViewport();
  await expect(detail.getByText('想要同款')).toBeInViewport();
});
