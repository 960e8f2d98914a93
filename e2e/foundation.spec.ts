/*
 * Checks how the app starts and routes: the entry page, cold openings of the route table's pages,
 * the sign-in guard, back navigation and the notices for failed server calls. The two route tests
 * split the table by isGuestPage and pass their halves to visitEach, so a route is visited in
 * exactly one of them. Sign-in seeds, injected faults and network blocks must be in place before
 * the goto they affect.
 */
import { expect, test, type Page } from '@playwright/test';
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
};

// The guest list: a signed-out visitor may open a page whose path lies within one of these.
const guestList = [
  '/',
  '/pages/stroke/stroke',
  '/pages/index/index',
  '/pages/mainFront/mainFront',
  '/pages/goodsdetail/goodsdetail',
  '/pages/login/login',
  '/pages/square/square',
  '/pages/partner/partner',
  '/pages/weblink/weblink',
  '/pages/userAgreement/userAgreement',
  '/pages/privacyPolicy/privacyPolicy',
  '/pages/homepage/homepage',
  '/pages/postDetail/postDetail',
];
// Drawn title bars that carry the title as plain text in the banner, not as a heading.
const bannerTitle = new Set(['/pages/share/share']);
// Drawn pages without any title text.
const noHeading = new Set(['/pages/user/user', '/pages/homepage/homepage']);
/**
 * The entry must contain the route's path, not the other way round. '/pages/user/user' is no guest
 * page, since '/pages/userAgreement/userAgreement' does not contain it.
 */
const isGuestPage = (path: string) => guestList.some((entry) => entry.includes(path));
/**
 * '$&' stands for the matched character, so '/pages/login/login' becomes '\/pages\/login\/login'.
 * Other pattern characters, such as a dot, pass through unescaped.
 */
const escaped = (path: string) => path.replace(/[-/]/g, '\\$&');

async function visitEach(page: Page, list: typeof routes) {
  for (const [i, route] of list.entries()) {
    // a new query each time makes every visit a fresh load of the deep link
    await page.goto(`/?visit=${i}#${route.path}`);
    // A route that hands over is judged by its target's address alone; its own title and address
    // checks are skipped.
    const next = handsOver[route.path];
    if (next) {
      await expect(page, route.path).toHaveURL(new RegExp(`#${escaped(next)}$`));
      continue;
    }
    const top = topPage(page);
    if (route.title && !noHeading.has(route.path)) {
      // The title sits in one of three places: the banner, a heading the page draws itself (custom
      // or transparent bar), or the shared title bar.
      const bar = bannerTitle.has(route.path)
        ? top.getByRole('banner')
        : route.custom || route.transparent
          ? top.getByRole('heading')
          : top.locator('.tv-titlebar-title');
      await expect(bar, route.path).toHaveText(route.title);
    }
    // The closing $ also rejects a query added to the route.
    await expect(page).toHaveURL(new RegExp(`#${escaped(route.path)}$`));
  }
}

test('signed out, every guest route opens at its address with its title', async ({ page }) => {
  const guest = routes.filter((r) => isGuestPage(r.path));
  // An empty list would let visitEach pass without checking anything, so at least six guest routes
  // are required.
  expect(guest.length).toBeGreaterThan(5);
  await visitEach(page, guest);
});

test('signed in, every other route opens at its address with its title', async ({ page, request }) => {
  await signIn(page, request);
  await visitEach(
    page,
    routes.filter((r) => !isGuestPage(r.path)),
  );
});

test('signed out, "#/pages/user/user" opens the entry page, says "请先登录！" and opens sign-in', async ({
  page,
}) => {
  await page.goto('/#/pages/user/user');
  // The order matters: the notice and the entry page have to be seen before the redirect to
  // sign-in replaces them.
  await expect(page.getByText('请先登录！')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/, { timeout: 3000 });
  await expect(topPage(page).getByRole('heading', { name: '一键登录' })).toBeVisible();
  // the user page never opened, so nothing asked for the customer's data
  await expect(page.getByText('登录过期,请重新登录')).toHaveCount(0);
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
  // The added 3000px block makes the body long enough to scroll to 600; on a short page the
  // browser would clamp the value.
  await body.evaluate((el) => {
    const tall = document.createElement('div');
    tall.style.height = '3000px';
    el.firstElementChild?.appendChild(tall);
    el.scrollTop = 600;
  });
  // Changing the hash adds a history entry without reloading the document, so the added block
  // survives and goBack has somewhere to return to.
  await page.evaluate(() => (location.hash = '#/pages/orders/orders'));
  await expect(page.locator('.tv-titlebar-title:visible')).toHaveText('我的订单');
  await expect(page.locator('.tv-titlebar-back:visible')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(page.locator('.tv-titlebar-title:visible')).toHaveCount(0);
  // This reads the position once, without retrying, so the address and title bar checks above must
  // first have waited for the return.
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
  // The fault is used up by one reply, as injectFault's default is one time. The notice expected
  // below differs from this body's message.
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
  // Without this flag the test would also pass if the app never made the call.
  let asked = false;
  page.on('request', (r) => {
    if (r.url().includes('/appVersion/checkVersion')) asked = true;
  });
  await page.goto('/');
  await expect(topPage(page).getByRole('heading', { name: '首页' })).toBeVisible();
  // toBeHidden passes at once when there is no toast, so a late one needs time to appear first.
  await page.waitForTimeout(800);
  expect(asked).toBe(true);
  await expect(page.locator('.van-toast')).toBeHidden();
});
