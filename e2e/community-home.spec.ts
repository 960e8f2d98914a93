/*
 * Checks the community home page, whose bar changes with who is looking at whom, and the follow
 * and fan lists reached from the user page. The locator helpers take the page as an argument, so
 * the same ones serve the signed-in page and a guest's page in a separate context. They are
 * evaluated again at each use, so they keep working after navigation and after a button changes.
 * Tests that follow or block someone rely on the server reset that runs before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { injectFault, resetServer, signIn, skipConsent, topPage } from './helpers';

// a new query each time makes every visit a fresh load of the address
let visits = 0;
/**
 * The query stands before the hash on purpose: a change of the hash alone would stay in the loaded
 * document, while visit=1, visit=2 and so on each make the browser load the app again.
 */
const home = (page: Page, customerId: number) =>
  page.goto(`/?visit=${++visits}#/pages/homepage/homepage?customerId=${customerId}`);

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await skipConsent(page);
});

/**
 * Finds the counter whose text contains the label, then the figure inside it. The label matches as
 * a substring, so it has to occur in one counter only.
 */
const count = (page: Page, label: string) =>
  topPage(page).locator('.hp-count', { hasText: label }).locator('.hp-num');
const bar = (page: Page) => topPage(page).locator('.hp-bar');
/**
 * Without the exact match this would also find "已关注", which contains the same two characters.
 */
const followButton = (page: Page) => bar(page).getByRole('button', { name: '关注', exact: true });
const chatButton = (page: Page) => bar(page).getByRole('button', { name: '私聊' });
const menuButton = (page: Page) => topPage(page).getByRole('button', { name: '更多' });

/** How much of the bar's width the button takes. */
async function share(button: Locator, page: Page): Promise<number> {
  // A box is null for an element that is not visible, so callers wait for the button first. A
  // button of 195 px in a bar of 390 px gives 0.5. The measurement is taken once and does not
  // retry.
  const [b, whole] = await Promise.all([button.boundingBox(), bar(page).boundingBox()]);
  return b!.width / whole!.width;
}

test('from the square, 小满 follows 官方会员 on the home page and opens a chat', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await page.goto('/#/pages/square/square');
  await topPage(page).locator('.post-card[data-post="3003"] .post-card-avatar').click();
  await expect(page).toHaveURL(/#\/pages\/homepage\/homepage\?customerId=1003$/);
  await expect(topPage(page).locator('.hp-name')).toHaveText('官方会员');
  await expect(topPage(page).locator('.hp-head')).toHaveText('');
  await expect(count(page, '关注')).toHaveText('1');
  await expect(count(page, '粉丝')).toHaveText('0');
  await expect(count(page, '帖子')).toHaveText('7');
  await expect(topPage(page).locator('.hp-post[data-post="3003"]')).toContainText(' 发布');

  await expect(chatButton(page)).toBeVisible();
  // While the follow button stands beside it, the chat button gets less than half of the bar; once
  // that button is gone it has to grow past 0.85.
  expect(await share(chatButton(page), page)).toBeLessThan(0.5);
  await followButton(page).click();
  await expect(followButton(page)).toHaveCount(0);
  await expect(page.getByText('关注成功')).toBeVisible();
  // The fans go from 0 to 1 on the open page, with no reload in between.
  await expect(count(page, '粉丝')).toHaveText('1');
  expect(await share(chatButton(page), page)).toBeGreaterThan(0.85);

  await chatButton(page).click();
  // The conversation is named by the prefix C2C and the customer id of the page it was opened
  // from, here 1003.
  await expect(page).toHaveURL(/#\/Morvane\/components\/QovChat\/index\?conversationID=C2C1003$/);
  await expect(topPage(page).locator('.tv-titlebar-title')).toHaveText('官方会员');
});

test('小满 blocks 官方会员 from the menu and reports the account', async ({ page, request }) => {
  await signIn(page, request, 1001);
  await home(page, 1003);
  await expect(topPage(page).locator('.hp-name')).toHaveText('官方会员');
  await menuButton(page).click();
  await page.getByRole('button', { name: '加入黑名单' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('加入黑名单成功')).toBeVisible();
  // The first menu has to close before the same button is used again, or the next click would meet
  // a menu that is still open.
  await expect(page.getByRole('button', { name: '加入黑名单' })).toBeHidden({ timeout: 4000 });
  await menuButton(page).click();
  await page.getByRole('button', { name: '举报' }).click();
  await expect(page.getByText('是否举报该用户？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // Here the id is a customer and goes with Type=2; reports on posts use Type=0.
  await expect(page).toHaveURL(/#\/pages\/userReport\/userReport\?id=1003&Type=2$/);
});

test('the bar follows whose page it is: own, own by the server’s answer, closed, and for a guest', async ({
  page,
  request,
  browser,
}) => {
  await signIn(page, request, 1001);
  await home(page, 1001);
  await expect(topPage(page).locator('.hp-name')).toHaveText('小满');
  await expect(chatButton(page)).toBeVisible();
  await expect(followButton(page)).toHaveCount(0);
  await expect(menuButton(page)).toHaveCount(0);
  expect(await share(chatButton(page), page)).toBeGreaterThan(0.85);

  // The page of 1002 is not the signed-in customer's own, yet the injected answer to the counts
  // request says it is. The page has to follow the server: it shows the message, leaves the name
  // empty and the count at 0, and drops the follow button and the menu, while the posts still
  // load. The fault must be in place before the visit that sends the request.
  await injectFault(request, '/jeecg-customer/t-forum-threads/queryByCustomerId/num', 500, {
    code: 50001,
    success: false,
    message: '不能查看自己的主页',
    result: null,
  });
  await home(page, 1002);
  await expect(page.getByText('不能查看自己的主页')).toBeVisible();
  await expect(topPage(page).locator('.hp-post[data-post="3002"]')).toBeVisible();
  await expect(topPage(page).locator('.hp-name')).toHaveText('');
  await expect(count(page, '帖子')).toHaveText('0');
  await expect(chatButton(page)).toBeVisible();
  await expect(followButton(page)).toHaveCount(0);
  await expect(menuButton(page)).toHaveCount(0);
  expect(await share(chatButton(page), page)).toBeGreaterThan(0.85);

  await home(page, 1008);
  await expect(topPage(page).locator('.hp-name')).toHaveText('已注销用户');
  await expect(topPage(page).locator('.hp-post[data-post="3006"]')).toBeVisible();
  await expect(menuButton(page)).toBeVisible();
  // For a closed account the whole bar is missing, not just the follow button, and the menu stays.
  // An absence check also passes on a page that has not rendered yet, so the name, the post and
  // the menu are awaited first.
  await expect(bar(page)).toHaveCount(0);

  // A new context shares no storage with the first one, so the sign-in of 1001 does not reach it.
  // For the same reason consent has to be skipped again for this page.
  const context = await browser.newContext();
  const guest = await context.newPage();
  await skipConsent(guest);
  await home(guest, 1002);
  await expect(topPage(guest).locator('.hp-name')).toHaveText('阿岚');
  await expect(topPage(guest).locator('.hp-post[data-post="3002"]')).toBeVisible();
  await expect(chatButton(guest)).toBeVisible();
  await expect(followButton(guest)).toHaveCount(0);
  await expect(menuButton(guest)).toHaveCount(0);
  await context.close();
});

test('小满 manages whom they follow and their fans from “我的”', async ({ page, request }) => {
  await signIn(page, request, 1001);
  // Draws on the same counter as home, so no query value is used twice.
  await page.goto(`/?visit=${++visits}#/pages/user/user`);
  await topPage(page).locator('.uc-counter', { hasText: '关注' }).click();
  await expect(page).toHaveURL(/#\/pages\/follow\/follow$/);
  const row = (name: string) => topPage(page).locator('.fl-row', { hasText: name });
  await expect(topPage(page).locator('.fl-row')).toHaveCount(2);
  await expect(row('阿岚').getByRole('button')).toHaveText('已关注');
  await expect(row('已注销用户').getByRole('button')).toHaveText('已关注');

  await row('阿岚').getByRole('button', { name: '已关注' }).click();
  await expect(page.getByText('确定不再关注Ta了吗')).toBeVisible();
  await page.getByRole('button', { name: '不关注' }).click();
  await expect(page.getByText('取消关注成功')).toBeVisible();
  // The row stays in the list after unfollowing and only its button changes, so the follow can be
  // restored from the same place.
  await expect(row('阿岚').getByRole('button')).toHaveText('关注');
  // the toast blocks taps while it shows
  await expect(page.getByText('取消关注成功')).toBeHidden();
  await row('阿岚').getByRole('button', { name: '关注' }).click();
  // The exact match keeps the earlier "取消关注成功" from satisfying this check, since it ends in the
  // same words.
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
  await expect(row('阿岚').getByRole('button')).toHaveText('已关注');
  // Taps on the button must not act as taps on the row, whose name opens a chat.
  await expect(page).toHaveURL(/#\/pages\/follow\/follow$/);

  // The same wait as above, because the next tap lands on the list again.
  await expect(page.getByText('关注成功', { exact: true })).toBeHidden();
  await row('阿岚').locator('.fl-name').click();
  await expect(page).toHaveURL(/#\/Morvane\/components\/QovChat\/index\?conversationID=C2C1002$/);
  await expect(topPage(page).getByText('在吗？')).toBeVisible();

  await page.goto(`/?visit=${++visits}#/pages/user/user`);
  await topPage(page).locator('.uc-counter', { hasText: '粉丝' }).click();
  await expect(page).toHaveURL(/#\/pages\/fans\/fans$/);
  await expect(topPage(page).locator('.fl-row')).toHaveCount(3);
  const fan = topPage(page).locator('.fl-row', { hasText: '官方会员' });
  await fan.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功', { exact: true })).toBeVisible();
  await expect(fan.getByRole('button')).toHaveText('已关注');
});

test('collapsing a long post brings it back to where it was on screen when expanded', async ({
  page,
  request,
}) => {
  await signIn(page, request, 1001);
  await home(page, 1001);
  const post = topPage(page).locator('.hp-post[data-post="3004"]');
  await post.getByRole('button', { name: '展开' }).click();
  const top = async () => (await post.boundingBox())!.y;
  // Measured only after expanding, because the click on "展开" may itself scroll the post into view.
  const at = await top();
  await topPage(page)
    .locator('.tv-page-body')
    .evaluate((el) => el.scrollBy(0, 120));
  // A scroll of 120 px moves the post up by as much; asking for more than 100 leaves some slack.
  await expect.poll(top).toBeLessThan(at - 100);
  await post.getByRole('button', { name: '收起' }).click();
  // Collapsing has to undo that scroll: a post at 300 when expanded moves to 180 and must come
  // back to 300. Polling waits for the scroll to settle, and rounding evens out fractions of a
  // pixel.
  await expect.poll(async () => Math.round(await top())).toBe(Math.round(at));
  await expect(page).toHaveURL(/customerId=1001$/);
});
