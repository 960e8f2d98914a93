/*
 * Checks which files the pages load and when: a guest's first page must do without chat code and
 * the icon font, a toast must draw its mark from an image, and a page with icons must fetch the
 * font. Request and response listeners are attached before the goto, since they do not report
 * earlier traffic.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/** The address of every script and stylesheet the page asked for, as it asked. */
function recordAssets(page: Page): string[] {
  // The caller gets this same array, and it keeps growing as requests are made.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (['script', 'stylesheet', 'font'].includes(r.resourceType())) asked.push(r.url());
  });
  return asked;
}

test('a guest opening the entry page gets its files named by the page itself, and neither chat code nor the icon font', async ({
  page,
  request,
}) => {
  const html = await (await request.get('/')).text();
  // Captures the part after './', so href="./assets/a.js" gives 'assets/a.js'. The text is the
  // HTML as served, before a script could add links.
  const preloaded = [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]* href="\.\/([^"]+)"/g)].map(
    (m) => m[1],
  );
  // This also keeps the loop below from passing on an empty list.
  expect(preloaded.some((f) => f.endsWith('.css'))).toBe(true);

  const asked = recordAssets(page);
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  // Late requests must be recorded before the absence of fonts and chat code means anything.
  await page.waitForLoadState('networkidle');
  // every file the HTML named was used, none fetched twice
  for (const f of preloaded) expect(asked.filter((u) => u.endsWith(`/${f}`))).toHaveLength(1);
  expect(asked.filter((u) => /\.woff2?$/.test(u))).toEqual([]);
  // The scripts are fetched again through the request fixture, which does not trigger the page's
  // listener, so asked stays unchanged.
  const scripts = await Promise.all(
    asked.filter((u) => u.endsWith('.js')).map(async (u) => (await request.get(u)).text()),
  );
  // the chat engine's first request after its sign-in, and its socket
  expect(scripts.filter((s) => s.includes('getConversations') || s.includes('WebSocket'))).toEqual([]);
  const styles = await Promise.all(
    asked.filter((u) => u.endsWith('.css')).map(async (u) => (await request.get(u)).text()),
  );
  expect(styles.filter((s) => s.includes('vant-icon'))).toEqual([]);
});

test('a success toast draws its own mark without the icon font', async ({ page }) => {
  await page.goto('/#/pages/login/login');
  await topPage(page).getByText('登录即表示同意').click();
  await topPage(page).getByRole('button', { name: '短信验证码登录' }).click();
  const popup = page.getByRole('dialog', { name: '验证码登录' });
  await popup.getByPlaceholder('请输入手机号').fill('13800000001');
  await popup.getByRole('button', { name: '获取验证码' }).click();
  const toast = page.locator('.van-toast').filter({ hasText: '验证码发送成功' });
  await expect(toast).toBeVisible();
  const mark = toast.locator('img.van-icon__image');
  await expect(mark).toBeVisible();
  // complete is also true for an image that failed to load; only a width above zero shows that it
  // was decoded.
  expect(await mark.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth > 0])).toEqual([
    true,
    true,
  ]);
  const box = await mark.boundingBox();
  expect(Math.round(box!.width)).toBe(36);
});

test('a page that shows Vant icons loads the icon font as it draws them', async ({ page, request }) => {
  await signIn(page, request, 1001);
  const fonts: number[] = [];
  page.on('response', (r) => {
    if (/\.woff2$/.test(r.url())) fonts.push(r.status());
  });
  await page.goto('/#/pages/address/address');
  await expect(topPage(page).locator('.al-del').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.fonts.check('20px vant-icon'))).toBe(true);
  // fonts.check can also report true for a family with no declared face, so a single successful
  // font response is required as well.
  await expect.poll(() => fonts).toEqual([200]);
});
