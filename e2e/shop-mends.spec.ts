/*
 * Checks two cases where the shop tab must follow what happened on another page: it switches to
 * the store of a goods just viewed from the entry page, and it drops a pending share-word popup
 * when the customer leaves. The first test seeds two store tabs to have something to switch
 * between; the second holds back the lookup's reply to control when the tab switch happens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetServer, seedStorage, signIn, skipConsent, topPage, useClipboard } from './helpers';

useClipboard();

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

const tab = (page: Page, label: string) =>
  topPage(page).locator('.tab-bar').getByRole('button', { name: label });
const goodsItem = (page: Page, name: string) => topPage(page).locator('.ggl-item').filter({ hasText: name });

/**
 * Token, Info and tabs go in with one seedStorage call, because a second call, such as one after
 * signIn, would be ignored.
 */
async function signInWithTwoTabs(page: Page, request: APIRequestContext) {
  const res = await request.post('/__dev/session', { data: { customerId: 1001 } });
  const { token, Info } = (await res.json()) as { token: string; Info: Record<string, unknown> };
  const tabs = [
    { title: '星河生活馆', id: 5 },
    { title: '公共选品', id: 1 },
  ];
  // The tabs are stringified here and again by seedStorage, since the app keeps this value as a
  // JSON string within JSON.
  await seedStorage(page, { token, Info, stortList: JSON.stringify(tabs) });
}

test("after a goods of the entry page, the shop tab highlights that goods' store and adds to its cart", async ({
  page,
  request,
}) => {
  await signInWithTwoTabs(page, request);
  await page.goto('/#/pages/index/index');
  // Store 5 is listed first and starts out active, so the later move to store 1 can only come from
  // the goods visit.
  await expect(topPage(page).locator('.van-tab--active')).toHaveText('星河生活馆');
  await expect(goodsItem(page, '双人下午茶套餐')).toBeVisible();

  await tab(page, '首页').click();
  const card = topPage(page).locator('.mf-card').filter({ hasText: '每日益生元冻干粉' });
  await card.getByRole('button', { name: '去看看' }).click();
  await expect(page).toHaveURL(/#\/pages\/goodsdetail\/goodsdetail\?pkid=212&stid=1$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);

  await tab(page, '商城').click();
  const shop = topPage(page);
  await expect(shop.locator('.van-tab--active')).toHaveText('公共选品');
  // Given an array, toHaveText checks the number and order of the groups as well as their text.
  await expect(shop.locator('.ggl-group')).toHaveText(['全部', '休闲零食', '营养保健']);
  const button = goodsItem(page, '每日坚果礼盒').getByRole('button', { name: '加入购物车' });
  await button.click();
  await expect(goodsItem(page, '每日坚果礼盒').locator('.van-badge')).toHaveText('1');
  await expect(shop.locator('.cart-bar')).toContainText('1');
});

test("a tab switch before the shop tab's share-word popup opens cancels it; the app's own intake still opens one", async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  // the lookup's reply waits until the tab bar can be tapped
  let answer!: () => void;
  // The executor runs at once, so answer is set before it is used; the ! on its declaration tells
  // TypeScript so.
  const answerable = new Promise<void>((r) => (answer = r));
  // The route must be registered before the goto, or the lookup could be answered before the tab
  // bar is ready.
  await page.route('**/jeecg-store/goods/code/goods/W201', async (route) => {
    await answerable;
    await route.continue();
  });
  await page.goto('/#/pages/index/index?shareWord=W201');
  await expect(tab(page, '首页')).toBeVisible();
  // The wait is set up before the reply is released, so the response cannot slip past it.
  const answered = page.waitForResponse((r) => r.url().endsWith('/jeecg-store/goods/code/goods/W201'));
  answer();
  await answered;
  // The tap falls between the lookup's reply and the delayed popup, the moment in which the popup
  // has to be cancelled.
  await tab(page, '首页').click();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);

  // a word brought back from another app: its popup comes 1.5 s after its own lookup, so later
  // than the cancelled one would have
  await page.evaluate(async () => {
    await navigator.clipboard.writeText('θOFF999θ');
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  const card = page.getByRole('dialog', { name: '猜你想买' });
  await expect(card.getByText('旧款保温杯')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/globalPopup\/globalPopup\?shareWord=OFF999$/);
  // The cancelled word W201 belongs to this goods, so its absence shows that only the new word's
  // popup opened.
  await expect(card.getByText('每日坚果礼盒')).toHaveCount(0);

  // leaving the popup shows the entry page again, with no other popup beneath
  await card.getByRole('button', { name: '逛逛其他商品' }).click();
  await expect(page).toHaveURL(/#\/pages\/mainFront\/mainFront$/);
  await expect(page.getByRole('dialog', { name: '猜你想买' })).toHaveCount(0);
});
