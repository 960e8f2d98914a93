/*
 * Exercises the chat page: sending, read receipts, the typing title, reload, removal from a group,
 * and one chat opened over another. A one-to-one conversation is addressed by its peer, so 1001
 * and 1002 meet through C2C1002 and C2C1001, while a group is addressed as GROUP plus its id. With
 * two customers, one page acts and the other is watched for the effect. The order of those steps
 * matters, since a message has to be seen as unread before the peer opens the chat.
 */
import { expect, test, type Page } from '@playwright/test';
import { openChatTab, topPage, useCustomers } from './helpers';

const CHAT = '/#/Morvane/components/QovChat/index?conversationID=';

const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');
const menuButton = (page: Page) => topPage(page).getByRole('button', { name: 'menu' });

async function openChat(page: Page, conversationID: string): Promise<void> {
  // The id is appended as it is, so one with special characters has to come encoded. If the app is
  // already loaded, a change after the # moves its route without loading the document again.
  await page.goto(CHAT + conversationID);
}

test.use({ viewport: { width: 390, height: 844 } });

const customer = useCustomers();

test('two customers chat: messages, read receipt, typing and a reload', async ({ browser, request }) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);

  await openChat(xiaoman, 'C2C1002');
  await expect(title(xiaoman)).toHaveText('阿岚');
  const chat = topPage(xiaoman);
  await expect(chat.getByText('在吗？')).toBeVisible();
  await expect(chat.getByText('给你推荐一个好物')).toBeVisible();
  // Only asserted after messages are drawn, since the count would also be 0 on an empty page.
  await expect(menuButton(xiaoman)).toHaveCount(0);

  await chat.getByPlaceholder('请输入消息').fill('晚上好');
  await chat.getByRole('button', { name: '发送' }).click();
  // A locator is evaluated at each use, so this one constant shows 未读 now and 已读 once the peer has
  // opened the chat.
  const bubble = chat.locator('.message-row--out').filter({ hasText: '晚上好' });
  // Has to precede the peer's visit, which turns the receipt to 已读.
  await expect(bubble).toContainText('未读');

  await openChat(alan, 'C2C1001');
  await expect(topPage(alan).getByText('晚上好')).toBeVisible();
  await expect(bubble).toContainText('已读');

  await topPage(alan).getByPlaceholder('请输入消息').fill('在');
  await expect(title(xiaoman)).toHaveText('对方正在输入');
  await topPage(alan).getByPlaceholder('请输入消息').fill('');
  // Raises an input event with the field already empty; the peer's title then has to fall back
  // from the typing text to the name.
  await topPage(alan).getByPlaceholder('请输入消息').dispatchEvent('input');
  await expect(title(xiaoman)).toHaveText('阿岚');

  await xiaoman.reload();
  await expect(title(xiaoman)).toHaveText('阿岚');
  await expect(topPage(xiaoman).getByText('晚上好')).toBeVisible();
  // The address still names the conversation, which is what lets a reload come back to the same
  // chat.
  expect(await xiaoman.evaluate(() => location.hash)).toBe(
    '#/Morvane/components/QovChat/index?conversationID=C2C1002',
  );
});

test('from the chat tab: opening 阿岚 reads it, and the message shows live in the list of the peer', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  const chatTab = '/#/Morvane/components/QovConversation/index';
  await xiaoman.goto(chatTab);
  await alan.goto(chatTab);
  // Limited to the 聊天 button, so a badge on another tab is not counted.
  const badge = (page: Page) =>
    topPage(page).locator('.tab-bar').getByRole('button', { name: '聊天' }).locator('.tab-bar-badge');
  await expect(badge(xiaoman)).toHaveText('4');

  // An exact match on the element's whole text, so a preview that merely contains the name is not
  // hit.
  await topPage(xiaoman).getByText('阿岚', { exact: true }).click();
  await expect(title(xiaoman)).toHaveText('阿岚');
  await expect(topPage(xiaoman).getByText('在吗？')).toBeVisible();
  await topPage(xiaoman).getByPlaceholder('请输入消息').fill('晚上好');
  await topPage(xiaoman).getByPlaceholder('请输入消息').press('Enter');

  const row = topPage(alan).locator('[id^="convlistitem-"]').filter({ hasText: '小满' });
  // 1002 has stayed on the list without a reload, so the new preview and the badge have to arrive
  // live.
  await expect(row).toContainText('晚上好');
  await expect(row.locator('.badge')).toHaveText('1');
  // Opening the chat here is what turns the sender's bubble to 已读 below.
  await row.click();
  await expect(title(alan)).toHaveText('小满');
  await expect(topPage(xiaoman).locator('.message-row--out').filter({ hasText: '晚上好' })).toContainText(
    '已读',
  );

  await xiaoman.goBack();
  // The tab showed 4; opening 阿岚 read 2 of them, so 2 remain.
  await expect(badge(xiaoman)).toHaveText('2');
});

test('a group chat keeps its menu button and shows the leave text once removed', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  await openChat(xiaoman, 'GROUP42');
  await expect(title(xiaoman)).toHaveText('甄选交流群');
  await expect(menuButton(xiaoman)).toBeVisible();
  const chat = topPage(xiaoman);
  await expect(chat.getByPlaceholder('请输入消息')).toBeVisible();

  // Removes 1001 while the group chat is open, so the page has to react without a reload. The
  // endpoint takes the bare id 42, not GROUP42.
  const res = await request.post('/__dev/im/group/remove', { data: { groupID: '42', userID: '1001' } });
  expect(res.ok()).toBe(true);
  await expect(chat.getByText('您已被管理员移出群聊')).toBeVisible();
  await expect(chat.getByPlaceholder('请输入消息')).toHaveCount(0);
  // Losing the input must not take the history away: earlier messages stay readable.
  await expect(chat.getByText('欢迎大家加入甄选交流群')).toBeVisible();
});

test('a chat opened over another chat shows its own conversation, and back shows the first again', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  await openChatTab(xiaoman);
  await topPage(xiaoman).locator('[id^="convlistitem-"]').filter({ hasText: '阿岚' }).click();
  await expect(title(xiaoman)).toHaveText('阿岚');

  // Setting the hash adds a history entry, so the later goBack returns to the first chat.
  await xiaoman.evaluate(() => {
    location.hash = '#/Morvane/components/QovChat/index?conversationID=GROUP42';
  });
  await expect(title(xiaoman)).toHaveText('甄选交流群');
  await expect(menuButton(xiaoman)).toBeVisible();
  // toBeHidden also passes for an element kept in the DOM out of sight, so the covered chat may
  // stay mounted.
  await expect(topPage(xiaoman).getByText('在吗？')).toBeHidden();

  await xiaoman.goBack();
  await expect(title(xiaoman)).toHaveText('阿岚');
  const chat = topPage(xiaoman);
  await expect(chat.getByText('在吗？')).toBeVisible();
  await expect(menuButton(xiaoman)).toBeHidden();
  // Sending after the return shows that the uncovered chat still works and is not just drawn
  // again.
  await chat.getByPlaceholder('请输入消息').fill('回来了');
  await chat.getByRole('button', { name: '发送' }).click();
  await expect(chat.locator('.message-row--out').filter({ hasText: '回来了' })).toBeVisible();
});
