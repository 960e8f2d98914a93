/*
 * Covers what customer 1001 sees of places and coupons: store cards whose region codes are turned
 * into names, the address form with its phone check and location chooser, and the coupon list
 * under its tabs. The server is reset and 1001 signed in before each test, so the starting counts
 * of two addresses and five coupons hold whatever another test has added.
 */
import { expect, test } from '@playwright/test';
import { resetServer, signIn, skipConsent, topPage } from './helpers';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
  await signIn(page, request, 1001);
});

test('usable stores show their region names from the region codes', async ({ page }) => {
  await page.goto('/#/pages/store/store?id=502');
  const nanshan = topPage(page).locator('.st-card').filter({ hasText: '星河生活馆（南山店）' });
  await expect(nanshan.locator('.st-address')).toHaveText('地址：广东省-深圳市-南山区科技园科苑路 15 号');

  await page.goto('/#/pages/store/store?id=501');
  // Only the hash changed from id=502 to id=501, which does not load the document again; the
  // reload makes the page start with the new id.
  await page.reload();
  const cards = topPage(page).locator('.st-card');
  await expect(cards).toHaveCount(2);
  // An array here checks the number, text and order of the cards. Region names are joined with "-"
  // and the street follows without a separator.
  await expect(cards.locator('.st-address')).toHaveText([
    '地址：浙江省-杭州市-滨江区江南大道 1088 号',
    '地址：浙江省-杭州市-西湖区文三路 259 号',
  ]);
});

test('a new address with an invalid phone has it cleared when the field loses focus', async ({ page }) => {
  await page.goto('/#/pages/newlyaddress/newlyaddress');
  const form = topPage(page);
  const phone = form.getByPlaceholder('请输入手机号码');
  await phone.fill('12800000000');
  // Clicking another field takes the focus away, which triggers the phone check.
  await form.getByPlaceholder('请输入收货人的姓名').click();
  await expect(phone).toHaveValue('');
  await phone.fill('13800000009');
  await form.getByPlaceholder('请输入收货人的姓名').click();
  await expect(phone).toHaveValue('13800000009');
});

test('an address added with the location chooser is saved and listed', async ({ page }) => {
  await page.goto('/#/pages/address/address');
  const list = topPage(page);
  await expect(list.locator('.al-row')).toHaveCount(2);
  await list.getByRole('button', { name: '新增收货地址' }).click();

  const form = topPage(page);
  await form.getByPlaceholder('请输入收货人的姓名').fill('阿青');
  await form.getByPlaceholder('请输入手机号码').fill('13800000009');
  await form.getByPlaceholder('请选择所在地区').click();
  const sheet = page.getByRole('dialog', { name: '选择位置' });
  await sheet.getByRole('button', { name: /Tessivo 体验店/ }).click();
  // Choosing a place fills the region field with the full address; the typed detail is added after
  // a space in the saved row.
  await expect(form.getByPlaceholder('请选择所在地区')).toHaveValue('广东省深圳市南山区科苑南路88号');
  await form.getByPlaceholder('请输入详细地址').fill('3 楼 301');
  await form.getByRole('button', { name: '保存地址' }).click();
  await expect(page.getByText('添加地址成功')).toBeVisible();

  await expect(topPage(page).locator('.al-row')).toHaveCount(3);
  const added = topPage(page).locator('.al-row').filter({ hasText: '阿青' });
  await expect(added.locator('.al-where')).toHaveText('广东省深圳市南山区科苑南路88号 3 楼 301');
});

test('my coupons keep their tabs in view under the title while the list scrolls', async ({ page }) => {
  // The low window makes the five cards overflow, so there is something to scroll.
  await page.setViewportSize({ width: 390, height: 600 });
  await page.goto('/#/pages/coupon/coupon');
  const coupons = topPage(page);
  await expect(coupons.locator('.coupon-card')).toHaveCount(5);
  await coupons.evaluate((el) => el.querySelector('.tv-page-body')?.scrollTo(0, 300));
  const tab = coupons.getByRole('tab', { name: '已过期' });
  await expect(tab).toBeInViewport();
  // not under the drawn title bar
  const title = await coupons.getByText('我的优惠券').boundingBox();
  const box = await tab.boundingBox();
  // toBeInViewport does not notice an element covered by another, so the positions are compared as
  // well. With a title at y 12 and 20 high, the tab must start at 32 or lower.
  expect(box!.y).toBeGreaterThanOrEqual(title!.y + title!.height);
  await tab.click();
  await expect(coupons.locator('.coupon-card')).toHaveCount(1);
  await expect(coupons.locator('.coupon-card')).toContainText('无门槛7.0折');
});
