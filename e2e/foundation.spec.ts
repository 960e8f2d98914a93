import { expect, test } from '@playwright/test';
import { injectFault, resetServer, signIn, skipConsent, topPage } from './helpers';
import { routeTable as routes } from '../src/routeTable';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

test('the app opens on the entry route', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
});

// Pages that cannot stand alone: opened cold, they hand over to another page.
const handsOver: Record<string, string> = {
  // no pre-order to confirm and nothing below: back to the shop tab
  '/pages/addOrder/addOrder': '/pages/index/index',
  // asks the server for a share word: a guest is sent to sign in
  '/pages/share/share': '/pages/login/login',
};

test('every route opens at its address with its title', async ({ page }) => {
  for (const [i, route] of routes.entries()) {
    // a new query each time makes every visit a fresh load of the deep link
    await page.goto(`/?visit=${i}#${route.path}`);
    const next = handsOver[route.path];
    if (next) {
      await expect(page, route.path).toHaveURL(new RegExp(`#${next.replace(/[-/]/g, '\\$&')}$`));
      continue;
    }
    const top = topPage(page);
    if (route.title) {
      const bar =
        route.custom || route.transparent ? top.getByRole('heading') : top.locator('.tv-titlebar-title');
      await expect(bar, route.path).toHaveText(route.title);
    }
    await expect(page).toHaveURL(new RegExp(`#${route.path.replace(/[-/]/g, '\\$&')}$`));
  }
});

test('a push draws the title bar and the browser back returns with the scroll position kept', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await page.goto('/#/pages/mainFront/mainFront');
  const entry = topPage(page);
  await expect(entry.getByRole('heading', { name: '首页' })).toBeVisible();
  const body = entry.locator('.tv-page-body');
  await body.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.firstElementChild?.appendChild(tall);
    el.scrollTop = 600;
  });
  await page.evaluate(() => (location.hash = '#/pages/orders/orders'));
  await expect(page.locator('.tv-titlebar-title:visible')).toHaveText('我的订单');
  await expect(page.locator('.tv-titlebar-back:visible')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(page.locator('.tv-titlebar-title:visible')).toHaveCount(0);
  expect(
    await topPage(page)
      .locator('.tv-page-body')
      .evaluate((el) => el.scrollTop),
  ).toBe(600);
});

test('a 401 on the version call says the sign-in expired and opens sign-in 1.5 s later', async ({
  page,
  request,
}) => {
  await injectFault(request, '/jeecg-customer/appVersion/checkVersion', 401, {
    code: 401,
    success: false,
    message: 'Token失效',
  });
  await page.goto('/');
  await expect(page.getByText('登录过期,请重新登录')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 4000 });
  await expect(topPage(page).getByRole('heading', { name: '一键登录' })).toBeVisible();
});

test('an HTTP 500 reply shows the general failure', async ({ page, request }) => {
  await injectFault(request, '/jeecg-customer/appVersion/checkVersion', 500, {
    code: 500,
    success: false,
    message: '服务器错误',
  });
  await page.goto('/');
  await expect(page.getByText('请求数据失败，请稍后再试')).toBeVisible();
});

test('with the server unreachable nothing is shown', async ({ page }) => {
  await page.route(/\/jeecg-(customer|store)\//, (route) => route.abort('connectionrefused'));
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes('/appVersion/checkVersion')) asked = true;
  });
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  await page.waitForTimeout(800);
  expect(asked).toBe(true);
  await expect(page.locator('.van-toast')).toBeHidden();
});
