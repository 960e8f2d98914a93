/*
 * Follows the contact pages of the chat as customer 1001: the grouped contact list, the card that
 * opens for a contact, and the picker that starts a single chat. Entries are reached through the
 * more menu or by address, and a tap on a group header unfolds its contacts. Blacklist entries are
 * created through a development endpoint of the server, followed by a reload so that the page
 * picks them up. Each test closes its browser context at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChatTab, stored, topPage, useCustomers } from './helpers';

const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');
const groupHeader = (page: Page, name: string) =>
  topPage(page).locator('.contact-group-header').filter({ hasText: name });
/**
 * Selects a whole group by its title element, not by any text inside, so a contact whose name
 * contains the title cannot match.
 */
const group = (page: Page, name: string) =>
  topPage(page)
    .locator('.contact-group')
    .filter({ has: page.locator('.contact-group-title', { hasText: name }) });
const card = (page: Page) => topPage(page).locator('.contact-info');

/**
 * The entry is looked up inside the menu, since the same words can also stand elsewhere on the
 * page.
 */
async function openMore(page: Page, entry: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '更多' }).click();
  await topPage(page).getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

const customer = useCustomers();

test('the contacts list requests, blacklist, groups, friends and the service account; a request is accepted and a user unblocked', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await openChatTab(page);
  await openMore(page, '联系人');
  await expect(title(page)).toHaveText('联系人');
  await expect(topPage(page).locator('.contact-group-title')).toHaveText([
    '新的联系人',
    '黑名单',
    '我的群聊',
    '我的好友',
    '客服号',
  ]);
  await expect(groupHeader(page, '新的联系人').locator('.contact-badge')).toHaveText('1');

  await groupHeader(page, '新的联系人').click();
  // Unfolding the group is enough to clear the badge; the request itself is still waiting.
  await expect(groupHeader(page, '新的联系人').locator('.contact-badge')).toBeHidden();
  const request1003 = group(page, '新的联系人').locator('.contact-item').filter({ hasText: '官方会员' });
  await expect(request1003).toContainText('你好，我是官方会员');
  await request1003.click();
  await expect(card(page)).toContainText('你好，我是官方会员');
  await card(page).getByRole('button', { name: '同意' }).click();
  await expect(card(page)).toBeHidden();
  // Accepting must move the contact without a reload: the request group empties and the new friend
  // appears at the end of the friends.
  await expect(group(page, '新的联系人').locator('.contact-item')).toHaveCount(0);
  await groupHeader(page, '我的好友').click();
  await expect(group(page, '我的好友').locator('.contact-name')).toHaveText([
    '阿岚',
    '测试用户001',
    '官方会员',
  ]);

  // The block is made on the server behind the page's back, so the reload below is needed before
  // the group shows it.
  const blocked = await request.post('/__dev/im/blacklist', { data: { userID: 'test002', blocked: true } });
  expect(blocked.ok()).toBe(true);
  await page.reload();
  await expect(title(page)).toHaveText('联系人');
  // a cold start on this page has the kit's services: the service account is there again
  await expect(groupHeader(page, '客服号')).toBeVisible();
  await groupHeader(page, '黑名单').click();
  await group(page, '黑名单').getByText('测试用户002').click();
  await card(page).getByRole('button', { name: '移出黑名单' }).click();
  await expect(card(page)).toBeHidden();
  await expect(group(page, '黑名单').locator('.contact-item')).toHaveCount(0);
  await expect(groupHeader(page, '黑名单').locator('.contact-count')).toHaveText('0');
  // The stored copy may be written after the view has changed, so it is polled until the list is
  // empty.
  await expect.poll(() => stored(page, 'blackList')).toEqual([]);
  await page.context().close();
});

test("the service account's card opens its chat", async ({ browser, request }) => {
  const page = await customer(browser, request, 1001);
  await page.goto('/#/Morvane/components/QovContact/index');
  await groupHeader(page, '客服号').click();
  await group(page, '客服号').getByText('在线客服').click();
  // One string in the array means the card has exactly one button: the service account offers no
  // other action.
  await expect(card(page).getByRole('button')).toHaveText(['发送消息']);
  await card(page).getByRole('button', { name: '发送消息' }).click();
  await expect(title(page)).toHaveText('在线客服');
  await expect(topPage(page).getByText('已收到，客服稍后回复')).toBeVisible();
  await page.context().close();
});

test('"发起单聊" picks a friend or a customer found by nickname and opens the chat in place of the picker', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  await openChatTab(page);
  await openMore(page, '发起单聊');
  const picker = topPage(page).locator('.select-user');
  await expect(picker.locator('.select-user-title')).toHaveText('发起单聊');
  await expect(picker.locator('.select-user-name')).toHaveText(['阿岚', '测试用户001']);

  const field = picker.getByRole('searchbox');
  // Typing does not search by itself here; Enter is pressed to send the query. A name without a
  // match gives a message.
  await field.fill('没有这个人');
  await field.press('Enter');
  await expect(page.getByText('该用户不存在')).toBeVisible();
  // Part of a nickname is enough, and the customer found is not among the friends listed above.
  await field.fill('官方');
  await field.press('Enter');
  await expect(picker.locator('.select-user-name')).toHaveText(['官方会员']);
  await picker.getByText('官方会员').click();
  await picker.getByRole('button', { name: '完成' }).click();

  await expect(title(page)).toHaveText('官方会员');
  // The chat took the picker's place in the history, so one step back reaches the chat tab.
  await page.goBack();
  await expect(title(page)).toHaveText('聊天');
  await expect(topPage(page).getByRole('button', { name: '更多' })).toBeVisible();
  await page.context().close();
});

test('a contact picked far down a long list shows its card in view, and the list keeps its place', async ({
  browser,
  request,
}) => {
  const page = await customer(browser, request, 1001);
  for (let n = 1; n <= 20; n++) {
    // Padding to three digits gives demo001 to demo020, twenty entries that make the list long
    // enough to scroll.
    const id = `demo${String(n).padStart(3, '0')}`;
    const res = await request.post('/__dev/im/blacklist', { data: { userID: id, blocked: true } });
    expect(res.ok()).toBe(true);
  }
  await page.goto('/#/Morvane/components/QovContact/index');
  // The list is read again from the server, even if the app was already running and the address
  // changed just its hash.
  await page.reload();
  await groupHeader(page, '黑名单').click();
  await expect(groupHeader(page, '黑名单').locator('.contact-count')).toHaveText('20');
  const last = group(page, '黑名单').locator('.contact-item').filter({ hasText: '群友020' });
  await last.scrollIntoViewIfNeeded();
  await last.click();
  // The card must be visible where the customer is now, not at the top of the scrolled list.
  await expect(card(page).getByText('群友020')).toBeInViewport();
  await expect(card(page).getByRole('button', { name: '移出黑名单' })).toBeInViewport();
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect(card(page)).toBeHidden();
  // No scrolling happens between closing the card and this check, so the list itself must have
  // kept its position.
  await expect(last).toBeInViewport();
  await page.context().close();
});
