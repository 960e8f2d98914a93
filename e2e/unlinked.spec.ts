/*
 * Opens three pages directly by their address: the text share page, the form for recommending a
 * product and the map. Each test signs in before its goto. The share test compares the card on
 * screen with the clipboard, the form test follows a picture from file chooser to published
 * product, and the map test feeds the browser a fixed position.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

// 1 × 1 transparent PNG
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

test('the text share page shows the word and copies the link text', async ({ page, request }) => {
  await signIn(page, request, 1001);
  // The name is 海苔脆片, percent-encoded, and the price is in hundredths: 1990 is shown as 19.9元.
  await page.goto('/#/pages/share/share?id=201&name=%E6%B5%B7%E8%8B%94%E8%84%86%E7%89%87&price=1990');
  const card = topPage(page).locator('.share-card');
  await expect(card).toContainText('【邀请码】INV1001');
  await expect(card).toContainText('【到手价】19.9元');
  await expect(card).toContainText(/& \S+ &/);
  await expect(card).not.toContainText('[object Object]');
  // The word is taken from the card instead of being fixed here, so the copied text can be checked
  // against what was shown.
  const word = ((await card.textContent()) ?? '').match(/& (\S+) &/)![1];

  await topPage(page).getByRole('button', { name: '复制链接' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith('\n\t\t\t海苔脆片\n')).toBe(true);
  expect(copied).toContain('\t\t\t【邀请码】*INV1001*\n');
  // The copied text differs from the card in layout: the word has no spaces inside its ampersands,
  // and the invitation code stands between asterisks.
  expect(copied.endsWith(`\t\t\t&${word}&`)).toBe(true);
});

test('the recommendation form publishes a new product with one picture', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/newProduct/newProduct');
  const form = topPage(page);
  await form.getByRole('button', { name: '提交' }).click();
  await expect(form.getByText('新品名称不能为空')).toBeVisible();

  await form.locator('textarea[name="name"]').fill('手冲咖啡滤杯');
  await form.locator('textarea[name="desc"]').fill('陶瓷材质，适合家用');
  // The wait begins before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传照片/视频' }).click();
  await (await chooser).setFiles({ name: 'cup.png', mimeType: 'image/png', buffer: PIXEL });
  // An address under /uploads/ shows that the server has taken the picture, so the form is not
  // submitted too early.
  await expect(form.locator('.picture-tile-img')).toHaveAttribute('src', /\/uploads\//);

  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('发布成功，待审核')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/square\/square/, { timeout: 5000 });
});

test('the map page fills the page below its title with the own point and the scale in view', async ({
  page,
  context,
  request,
}) => {
  await context.grantPermissions(['geolocation']);
  // Permission and position are set before the page opens, so its first request for the location
  // already finds them.
  await context.setGeolocation({ latitude: 30.2741, longitude: 120.1551 });
  await signIn(page, request, 1001);
  await page.goto('/#/components/map/map');
  const map = topPage(page);
  // Coordinates are shown with six decimals, so 30.2741 becomes 30.274100.
  await expect(map.getByText('纬度 30.274100')).toBeVisible();
  // toBeInViewport is stricter than toBeVisible: it fails if the text has been pushed below the
  // screen.
  await expect(map.getByText('缩放 16')).toBeInViewport();
  await expect(map.getByText('地图暂不可用，仅显示坐标')).toBeInViewport();
});
