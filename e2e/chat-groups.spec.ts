/*
 * Takes group chats through their life: creating one, paging through its members, adding and
 * removing people, leaving and dissolving. openChat() enters a group from the chat tab and
 * openManagement() goes on from there to its management page. In the shared group 1002 is the
 * owner and 1001 a plain member, so the tests pair the two to see one side act and the other
 * side's open chat react. In the large group 1001 is a member without the owner's controls.
 */
import { expect, test, type Page } from '@playwright/test';
import { topPage, useCustomers } from './helpers';

const CHAT_TAB = '/#/Morvane/components/QovConversation/index';

const title = (page: Page) => topPage(page).locator('.tv-titlebar-title');
const members = (page: Page) => topPage(page).locator('.manage-group-member');

test.use({ viewport: { width: 390, height: 844 } });

const customer = useCustomers();

/** Opens a chat from the chat tab's list. */
async function openChat(page: Page, name: string): Promise<void> {
  // Starts at the chat tab every time, so it works from whatever page the customer was on.
  await page.goto(CHAT_TAB);
  await topPage(page).locator('[id^="convlistitem-"]').filter({ hasText: name }).click();
  // Waiting for the title keeps callers from acting on the conversation list while the chat is
  // still opening.
  await expect(title(page)).toHaveText(name);
}

async function openManagement(page: Page, name: string): Promise<void> {
  // The management entry is in the chat page itself, so the chat has to be open first.
  await openChat(page, name);
  await topPage(page).getByText('群管理', { exact: true }).click();
  await expect(topPage(page).locator('.manage-group-name')).toHaveText(name);
}

test('发起群聊 from the more menu: 周末拼单 with 阿岚 opens, and 阿岚 has it in her chats', async ({
  browser,
  request,
}) => {
  // The switch is set before either customer opens a page, so both start with it in effect.
  await request.post('/__dev/im/search-more', { data: { open: true } });
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  await xiaoman.goto(CHAT_TAB);
  await topPage(xiaoman).getByRole('button', { name: '更多' }).click();
  await topPage(xiaoman).getByRole('menuitem', { name: '发起群聊' }).click();

  const panel = topPage(xiaoman);
  await expect(panel.getByRole('heading', { name: '发起群聊' })).toBeVisible();
  // a name is required
  await panel.locator('.select-user-item', { hasText: '阿岚' }).locator('input').check();
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(xiaoman.getByText('请输入群名称').last()).toBeVisible();
  // The unchanged title shows that no chat was opened by the attempt without a name. The ticked
  // friend is not picked again below, so the selection must survive the refusal.
  await expect(title(xiaoman)).toHaveText('Tessivo IM');

  await panel.getByPlaceholder('请输入群名称').fill('周末拼单');
  await panel.getByRole('button', { name: '完成' }).click();
  await expect(title(xiaoman)).toHaveText('周末拼单');
  await expect(topPage(xiaoman).getByText('群管理', { exact: true })).toBeVisible();

  // 1002 opens her list after the group exists, so this checks the loaded list, not a live update.
  await alan.goto(CHAT_TAB);
  await expect(topPage(alan).locator('[id^="convlistitem-"]').filter({ hasText: '周末拼单' })).toBeVisible();

  // the group page was replaced by the chat: back lands on the chat tab
  await xiaoman.goBack();
  await expect(topPage(xiaoman).getByRole('button', { name: '更多' })).toBeVisible();
});

test('我的群聊 → 百人大群 → 群管理: 100 members, 查看更多 shows all 150 once each; 退出群聊 ends the chat', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  await xiaoman.goto(CHAT_TAB);
  await topPage(xiaoman).getByRole('button', { name: '更多' }).click();
  await topPage(xiaoman).getByRole('menuitem', { name: '联系人' }).click();
  await topPage(xiaoman).locator('.contact-group-header').filter({ hasText: '我的群聊' }).click();
  await topPage(xiaoman).locator('.contact-item').filter({ hasText: '百人大群' }).click();
  await topPage(xiaoman).locator('.contact-info').getByRole('button', { name: '发送消息' }).click();
  await expect(title(xiaoman)).toHaveText('百人大群');
  // the bar comes from the group service, which a reload of the chat registers again
  await xiaoman.reload();
  await expect(title(xiaoman)).toHaveText('百人大群');
  await topPage(xiaoman).getByText('群管理', { exact: true }).click();
  await expect(topPage(xiaoman).locator('.manage-group-name')).toHaveText('百人大群');
  const panel = topPage(xiaoman);
  // The header gives the full number of members while the list below holds the first 100.
  await expect(panel.getByText('群成员 150 人')).toBeVisible();
  await expect(members(xiaoman)).toHaveCount(100);
  // a member neither removes others nor dissolves
  await expect(panel.getByRole('button', { name: '删除成员' })).toHaveCount(0);
  await expect(panel.getByRole('button', { name: '解散群聊' })).toHaveCount(0);

  await panel.getByRole('button', { name: '查看更多' }).click();
  await expect(members(xiaoman)).toHaveCount(150);
  // With all members loaded there is nothing more to fetch, so the button must be gone.
  await expect(panel.getByRole('button', { name: '查看更多' })).toHaveCount(0);
  const ids = await members(xiaoman).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user-id')));
  // Counting rows would miss overlapping pages: if 10 of the later 50 repeated earlier members,
  // there would still be 150 rows but just 140 different ids.
  expect(new Set(ids).size).toBe(150);

  await panel.getByRole('button', { name: '退出群聊' }).click();
  // The confirmation is looked up on the whole page and not within the top page, because it may be
  // drawn outside it.
  await xiaoman.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // Leaving goes back to the chat, which stays open with a notice in place of the input.
  await expect(title(xiaoman)).toHaveText('百人大群');
  await expect(topPage(xiaoman).getByText('您已退出该群聊')).toBeVisible();
  await expect(topPage(xiaoman).getByPlaceholder('请输入消息')).toHaveCount(0);
});

test('the owner removes 小满 from 甄选交流群: her open chat shows 您已被管理员移出群聊', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  // This chat is opened before the removal and never reloaded, so the notice at the end has to
  // arrive while it is open.
  await openChat(xiaoman, '甄选交流群');
  await expect(topPage(xiaoman).getByPlaceholder('请输入消息')).toBeVisible();

  await openManagement(alan, '甄选交流群');
  await expect(members(alan)).toHaveCount(3);
  await topPage(alan).getByRole('button', { name: '删除成员' }).click();
  const picker = topPage(alan).locator('.select-member');
  await expect(picker.locator('.select-user-title')).toHaveText('删除成员');
  // the owner cannot pick herself
  await expect(picker.locator('.select-user-item', { hasText: '阿岚' }).locator('input')).toBeDisabled();
  await picker.locator('.select-user-item', { hasText: '小满' }).locator('input').check();
  await picker.getByRole('button', { name: '完成' }).click();
  await alan.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The management page must refresh its rows and its header count, both from 3 to 2, after the
  // confirmation.
  await expect(members(alan)).toHaveCount(2);
  await expect(topPage(alan).getByText('群成员 2 人')).toBeVisible();

  await expect(topPage(xiaoman).getByText('您已被管理员移出群聊')).toBeVisible();
  await expect(topPage(xiaoman).getByPlaceholder('请输入消息')).toHaveCount(0);
});

test('a member adds a friend to 甄选交流群; the owner dissolves it and both chats show 该群聊已被解散', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  const alan = await customer(browser, request, 1002);
  await openManagement(xiaoman, '甄选交流群');
  await expect(members(xiaoman)).toHaveCount(3);
  await topPage(xiaoman).getByRole('button', { name: '添加成员' }).click();
  const picker = topPage(xiaoman).locator('.manage-group-add');
  // only friends not in the group yet
  await expect(picker.locator('.select-user-name')).toHaveText(['测试用户001']);
  await picker.locator('.select-user-item', { hasText: '测试用户001' }).locator('input').check();
  await picker.getByRole('button', { name: '完成' }).click();
  await expect(members(xiaoman)).toHaveCount(4);
  // A new member goes to the end of the list, so the last row is enough to identify the addition.
  await expect(members(xiaoman).last()).toHaveText('测试用户001');
  await expect(topPage(xiaoman).getByText('群成员 4 人')).toBeVisible();
  // Back to the chat before the owner acts, since the notice is expected there and not on the
  // management page.
  await xiaoman.goBack();
  await expect(title(xiaoman)).toHaveText('甄选交流群');

  await openManagement(alan, '甄选交流群');
  await topPage(alan).getByRole('button', { name: '解散群聊' }).click();
  await alan.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  // The owner is returned from the management page to the chat and sees the same notice as the
  // members.
  await expect(title(alan)).toHaveText('甄选交流群');
  await expect(topPage(alan).getByText('该群聊已被解散')).toBeVisible();
  await expect(topPage(xiaoman).getByText('该群聊已被解散')).toBeVisible();
  // A dissolved group can no longer be managed, so the entry must vanish from the member's open
  // chat as well.
  await expect(topPage(xiaoman).getByText('群管理', { exact: true })).toHaveCount(0);
});

test('in 百人大群, 添加成员 tapped below the members opens its picker in view', async ({
  browser,
  request,
}) => {
  const xiaoman = await customer(browser, request, 1001);
  await openManagement(xiaoman, '百人大群');
  await expect(members(xiaoman)).toHaveCount(100);
  const add = topPage(xiaoman).getByRole('button', { name: '添加成员' });
  // With 100 rows above it the button lies far down, so the page is scrolled when the picker
  // opens. A picker placed at the top of the content would be out of sight.
  await add.scrollIntoViewIfNeeded();
  await add.click();
  const picker = topPage(xiaoman).locator('.manage-group-add');
  await expect(picker.locator('.select-user-title')).toHaveText('添加成员');
  await expect(picker.locator('.select-user-title')).toBeInViewport();
  await expect(picker.getByRole('button', { name: '取消' })).toBeInViewport();
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  // Cancelling must bring back the earlier scroll position: the button is in view again without
  // another scroll.
  await expect(add).toBeInViewport();
});
