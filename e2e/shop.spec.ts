/*
 * Drives the shop tab through three journeys: a guest browsing goods, a customer taking a cart to
 * checkout, and a customer binding a store with an invitation code. Each test starts from a reset
 * server with consent already skipped. The signed-in journeys then ask the server for a session
 * and seed it into the page's storage before the first goto, so the app starts up already signed
 * in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer, seedStorage, skipConsent, topPage } from './helpers';

const SHOP = '/#/pages/index/index';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/** Starts signed in as a seeded customer, with these store tabs. */
async function signInWithTabs(
  page: Page,
  request: Parameters<typeof resetServer>[0],
  customerId: number,
  tabs?: { title: string; id: number }[],
) {
  const res = await request.post('/__dev/session', { data: { customerId } });
  const { token, Info } = (await res.json()) as { token: string; Info: Record<string, unknown> };
  // The tab list is stored as a JSON string, not as an array. Without tabs the key is left out
  // altogether, so the app starts with no saved list.
  await seedStorage(page, { token, Info, ...(tabs ? { stortList: JSON.stringify(tabs) } : {}) });
}

/**
 * hasText matches a substring, so a name must not be part of another goods' text in the same list.
 * The locator is resolved again at each use and so follows re-rendering.
 */
const goodsItem = (page: Page, name: string) => topPage(page).locator('.ggl-item').filter({ hasText: name });

/** A finger swipe to the left across the element, as a phone would send it. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that is not visible, so the target must be showing
  // before the swipe.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  // Eight steps of 25 px make a drag of 200 px. On a cell 390 px wide at x = 0 the finger goes
  // from 370 to 170.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - i * 25);
  // The protocol wants an empty list of touch points for touchEnd, which is why x is left out
  // here.
  await touch('touchEnd');
}

test('a guest browses the groups of "公共选品" and opens a goods with its coupon price', async ({ page }) => {
  await page.goto(SHOP);
  const shop = topPage(page);
  await expect(shop.locator('.van-tab--active')).toHaveText('公共选品');
  await expect(shop.locator('.ggl-group').first()).toHaveText('全部');

  await shop.getByRole('button', { name: '休闲零食' }).click();
  await expect(goodsItem(page, '每日坚果礼盒')).toBeVisible();
  await shop.getByRole('button', { name: '营养保健' }).click();
  await expect(goodsItem(page, '维生素D软胶囊')).toBeVisible();
  // The nuts must be gone, which shows that choosing a group replaces the list rather than adding
  // to it.
  await expect(goodsItem(page, '每日坚果礼盒')).toHaveCount(0);

  await shop.getByRole('button', { name: '休闲零食' }).click();
  await goodsItem(page, '每日坚果礼盒').locator('.ggl-name').click();
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail\?pkid=201&stid=1$/);
  await expect(topPage(page).getByText('券后').first()).toBeVisible();
});

test('a customer fills the cart of "公共选品", deletes a line by a swipe and goes to checkout', async ({
  page,
  request,
}) => {
  await signInWithTabs(page, request, 1001, [
    { title: '星河生活馆', id: 5 },
    { title: '公共选品', id: 1 },
  ]);
  await page.goto(SHOP);
  const shop = topPage(page);
  // The first seeded tab is the one that opens, so the test has to switch to store 1 itself; the
  // checkout address at the end carries that same id as stid=1.
  await expect(shop.locator('.van-tab--active')).toHaveText('星河生活馆');
  await shop.getByRole('tab', { name: '公共选品' }).click();
  await expect(shop.locator('.van-tab--active')).toHaveText('公共选品');

  const add = async (name: string) => {
    const button = goodsItem(page, name).getByRole('button', { name: '加入购物车' });
    await expect(button).toBeEnabled();
    await button.click();
    // Waiting again after the click keeps the next add from starting while the button is disabled.
    await expect(button).toBeEnabled();
  };
  await add('每日坚果礼盒');
  await add('每日坚果礼盒');
  await add('海苔脆片');
  await expect(goodsItem(page, '每日坚果礼盒').locator('.van-badge')).toHaveText('2');

  await shop.locator('.cart-bar').click();
  const sheet = page.locator('.cart-sheet');
  // Three adds give two lines, because the second box of nuts raises the quantity of its line.
  await expect(sheet.locator('.cart-line')).toHaveCount(2);
  await sheet.getByRole('checkbox', { name: '全选' }).click();
  await expect(sheet.locator('.cart-sheet-bar')).toContainText('合计');
  await expect(sheet.locator('.cart-sheet-amount')).toHaveText('￥37.7');

  const line = sheet.locator('.cart-line-cell').filter({ hasText: '海苔脆片' });
  await swipeLeft(page, line);
  await line.getByRole('button', { name: '删除' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet.locator('.cart-line')).toHaveCount(1);
  // The total falls from 37.7 to 31.8, so the deleted line was worth 5.9 and the two boxes of nuts
  // remain.
  await expect(sheet.locator('.cart-sheet-amount')).toHaveText('￥31.8');

  await sheet.getByRole('button', { name: '去结算' }).click();
  await expect(page).toHaveURL(/#\/pages\/addOrder\/addOrder\?stid=1$/);
});

test('a scanned invitation code binds the store and shows it first', async ({ page, request }) => {
  await signInWithTabs(page, request, 1002);
  await page.goto(SHOP);
  const shop = topPage(page);
  await expect(shop.locator('.van-tab--active')).toHaveText('公共选品');

  await shop.getByRole('button', { name: '扫一扫' }).click();
  const scanner = page.getByRole('dialog', { name: '扫一扫' });
  await scanner.getByPlaceholder('粘贴二维码内容').fill('{"codeType":400,"code":"STORE5","type":0}');
  await scanner.getByRole('button', { name: '确定' }).click();

  await expect(page.getByText('绑定店铺成功')).toBeVisible();
  await expect(shop.locator('.van-tab').first()).toHaveText('星河生活馆');
  await expect(shop.locator('.van-tab--active')).toHaveText('星河生活馆');
  // An array makes toHaveText check the number and order of the groups too, so no group of the
  // former tab may linger.
  await expect(shop.locator('.ggl-group')).toHaveText(['全部', '到店核销']);
});
