/*
 * Drives the contacts page in its two forms: the grouped list with its detail card and search, and
 * the friend picker that a service call puts in the list's place. List tests open a group, select
 * a row and act on its card, then compare the DOM with the engine's `friend` and `custom` store
 * data. Picker tests request the picker through the service, and the choice returns through the
 * callback given in that request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { navigateBack, navigateTo } from '@/platform';
import { chatEngine, imCore } from '@/platform/im';
import { flush, until } from '../helpers/app';
import { button } from '../helpers/dom';
import { useImTest } from '../helpers/im';

const im = useImTest();
const CONTACTS = '/Morvane/components/QovContact/index';
const CHAT = '/Morvane/components/QovChat/index';

type Page = DOMWrapper<Element>;
const headers = (page: Page) => page.findAll('.contact-group-title').map((h) => h.text());
const rows = (page: Page) => page.findAll('.contact-item .contact-name').map((r) => r.text());
/**
 * Toggles a group: a second call with the same title closes it. The header is matched by part of
 * its text, since it can hold more than the title, and its full text is then handed to `button`. A
 * missing header throws at `.text()`. The flush lets the change render before the caller looks at
 * rows.
 */
const open = async (page: Page, title: string) => {
  button(
    page,
    page
      .findAll('.contact-group-header')
      .find((h) => h.text().includes(title))!
      .text(),
  ).click();
  await flush();
};
/**
 * The `!` only satisfies the type checker: with no match this returns undefined and the caller's
 * next access throws. With several matches the first row wins.
 */
const row = (page: Page, name: string) => page.findAll('.contact-item').find((r) => r.text().includes(name))!;

/**
 * Submits with Enter and returns before the results are in, so callers poll for them.
 */
async function search(page: Page, selector: string, keyword: string): Promise<void> {
  const input = page.find(selector);
  await input.setValue(keyword);
  await input.trigger('keydown', { key: 'Enter' });
}

describe('contacts page', () => {
  it('lists the groups in order, answers a request and starts a chat from a card', async () => {
    const app = await im.start(1001, { address: CONTACTS });
    const page = () => app.top();
    await until(() =>
      expect(headers(page())).toEqual(['新的联系人', '黑名单', '我的群聊', '我的好友', '客服号']),
    );
    expect(page().find('.contact-badge').text()).toBe('1');

    await open(page(), '新的联系人');
    // Opening the group is what marks its requests as read, so the badge and the store's unread
    // count both drop from 1 to nothing.
    await until(() => expect(page().find('.contact-badge').exists()).toBe(false));
    expect(chatEngine.store.getData('friend', 'friendApplicationUnread')).toBe(0);
    expect(row(page(), '官方会员').text()).toContain('你好，我是官方会员');
    await row(page(), '官方会员').trigger('click');
    expect(page().find('.contact-info').text()).toContain('你好，我是官方会员');
    button(page().find('.contact-info'), '同意').click();
    // the request is gone from the open group, so its card closes
    await until(() => expect(page().find('.contact-info').exists()).toBe(false));
    // The group is still open here, but its only request has been answered.
    expect(rows(page())).toEqual([]);
    // This second call closes the request group again before the friends are opened. The accepted
    // user then appears at the end of the friend list.
    await open(page(), '新的联系人');
    await open(page(), '我的好友');
    await until(() => expect(rows(page())).toEqual(['阿岚', '测试用户001', '官方会员']));

    await row(page(), '阿岚').trigger('click');
    expect(page().find('.contact-info').text()).toContain('删除好友');
    button(page().find('.contact-info'), '发送消息').click();
    // A page's `route` has no leading slash while the addresses do, hence `slice(1)`.
    await until(() => expect(app.pages().at(-1)?.route).toBe(CHAT.slice(1)));
    expect(chatEngine.store.getData('conversation', 'currentConversationID')).toBe('C2C1002');
  });

  it('opening the open group again closes it and clears the card', async () => {
    const app = await im.start(1001, { address: CONTACTS });
    await until(() => expect(headers(app.top())).toContain('我的群聊'));
    await open(app.top(), '我的群聊');
    await row(app.top(), '甄选交流群').trigger('click');
    // The contact holds the bare group ID `42`, whereas conversations use `GROUP42`.
    expect(chatEngine.store.getData('custom', 'currentContactInfo')).toMatchObject({ groupID: '42' });
    await open(app.top(), '我的群聊');
    // The selection lives in the store and not just in the page, so closing the group must reset
    // the contact and the list key as well as hide the card.
    expect(chatEngine.store.getData('custom', 'currentContactInfo')).toEqual({});
    expect(chatEngine.store.getData('custom', 'currentContactListKey')).toBe('');
    expect(app.top().find('.contact-info').exists()).toBe(false);
  });

  it('unblocks from the blacklist and stores the whole list the service answers', async () => {
    const app = await im.start(1001, { address: CONTACTS });
    // `test002` is 测试用户002 and `1003` is 官方会员. Removing the first must leave `['1003']` in
    // storage: the remaining list, not the ID that was removed.
    await chatEngine.user.addToBlacklist({ userIDList: ['test002', '1003'] });
    await until(() => expect(headers(app.top())).toContain('黑名单'));
    await open(app.top(), '黑名单');
    await until(() => expect(rows(app.top())).toEqual(['测试用户002', '官方会员']));
    await row(app.top(), '测试用户002').trigger('click');
    button(app.top().find('.contact-info'), '移出黑名单').click();
    await until(() => expect(rows(app.top())).toEqual(['官方会员']));
    expect(app.fake.appStorage().blackList).toEqual(['1003']);
    expect(app.top().find('.contact-info').exists()).toBe(false);
  });

  it('refuses a request, and deletes a friend only once confirmed', async () => {
    const app = await im.start(1001, { address: CONTACTS });
    await until(() => expect(headers(app.top())).toContain('新的联系人'));
    await open(app.top(), '新的联系人');
    await row(app.top(), '官方会员').trigger('click');
    button(app.top().find('.contact-info'), '拒绝').click();
    await until(() => expect(rows(app.top())).toEqual([]));
    // An empty request list looks the same after accepting, so the friend list is checked too:
    // 1003 must not have joined it.
    expect(chatEngine.store.getData('friend', 'friendList').map((f) => f.userID)).toEqual([
      '1002',
      'test001',
    ]);

    await open(app.top(), '我的好友');
    await row(app.top(), '测试用户001').trigger('click');
    // The answer is set before the click, because the modal takes it when it opens.
    app.fake.answerModals('cancel');
    button(app.top().find('.contact-info'), '删除好友').click();
    await until(() => expect(app.fake.modals).toHaveLength(1));
    expect(app.fake.modals[0]).toMatchObject({ title: '删除好友', content: '确定删除好友测试用户001？' });
    // Gives a deletion that wrongly ignored the cancel a turn to show up before the list is
    // compared.
    await flush();
    expect(rows(app.top())).toEqual(['阿岚', '测试用户001']);
    // No answer is set for this second modal; the deletion going through shows that the cancel
    // held for the first one only.
    button(app.top().find('.contact-info'), '删除好友').click();
    await until(() => expect(rows(app.top())).toEqual(['阿岚']));
    expect(app.top().find('.contact-info').exists()).toBe(false);
  });

  it('searches by user id and group, opening a found friend as the friend', async () => {
    const app = await im.start(1001, { address: CONTACTS });
    await until(() => expect(headers(app.top())).toContain('我的好友'));
    await search(app.top(), '.contact-search-input', '1002');
    await until(() => expect(rows(app.top())).toEqual(['阿岚']));
    await row(app.top(), '阿岚').trigger('click');
    // The render key ties the search result to the entry in the friend list, which is why the card
    // offers 删除好友 for someone found by ID.
    expect(chatEngine.store.getData('custom', 'currentContactInfo')).toMatchObject({
      renderKey: 'friendList-1002',
    });
    expect(app.top().find('.contact-info').text()).toContain('删除好友');
    // the card covers the list on a phone; its back control clears the selection
    await app.top().find('[aria-label="返回"]').trigger('click');
    expect(app.top().find('.contact-info').exists()).toBe(false);

    await search(app.top(), '.contact-search-input', '甄选');
    await until(() => expect(rows(app.top())).toEqual(['甄选交流群']));
    await search(app.top(), '.contact-search-input', 'nobody');
    await until(() => expect(app.top().text()).toContain('暂无搜索结果'));
    // Leaving the search has to bring the groups back and clear the selection, not merely empty
    // the results.
    button(app.top(), '取消').click();
    await until(() => expect(headers(app.top())).toContain('新的联系人'));
    expect(chatEngine.store.getData('custom', 'currentContactInfo')).toEqual({});
  });
});

describe('friend picker', () => {
  // Asks for the picker without navigating, so a test can call it before the page opens or while
  // it is showing. `params` is spread last and overrides the defaults. The returned mock receives
  // the choice.
  function pick(params: Record<string, unknown> = {}) {
    const callback = vi.fn();
    imCore.callService({
      serviceName: 'QovContactServer',
      method: 'selectFriend',
      params: { title: '发起单聊', isRadio: true, isNeedSearch: true, callback, ...params },
    });
    return callback;
  }
  const names = (page: Page) => page.findAll('.select-user-name').map((n) => n.text());

  it('finds a customer by nickname, keeps them after the search, and hands the choice back', async () => {
    const app = await im.start(1001);
    // Requested before the navigation, so the page finds the request waiting and shows the picker
    // instead of the contact list.
    const callback = pick();
    await navigateTo({ url: CONTACTS });
    await until(() => expect(names(app.top())).toEqual(['阿岚', '测试用户001']));
    expect(app.top().find('.select-user-title').text()).toBe('发起单聊');
    expect(app.top().find('.contact-list').exists()).toBe(false);

    await search(app.top(), '.select-user-search', '官方');
    await until(() => expect(names(app.top())).toEqual(['官方会员']));
    // The same customer is found twice on purpose. Two friends plus 1003 must make three names
    // below, not four.
    await search(app.top(), '.select-user-search', '官方');
    // A search without a match toasts and returns to the full list, which now includes the
    // customer found earlier.
    await search(app.top(), '.select-user-search', '没有这个人');
    await until(() => expect(app.fake.toasts.at(-1)).toMatchObject({ title: '该用户不存在', icon: 'error' }));
    await until(() => expect(names(app.top())).toEqual(['阿岚', '测试用户001', '官方会员']));

    await app.top().find('[data-user-id="1003"] input').setValue(true);
    button(app.top(), '完成').click();
    await flush();
    // The choice is handed back as an array even in single-choice mode.
    expect(callback).toHaveBeenCalledWith([expect.objectContaining({ userID: '1003', nick: '官方会员' })]);
    expect(chatEngine.store.getData('custom', 'isShowSelectFriendComponent')).toBe(false);
    await until(() => expect(headers(app.top())).toContain('新的联系人'));
  });

  it('cancelling hands back nothing; leaving by back never reopens it', async () => {
    const app = await im.start(1001);
    const callback = pick({ isNeedSearch: false });
    await navigateTo({ url: CONTACTS });
    await until(() => expect(names(app.top())).toContain('阿岚'));
    expect(app.top().find('.select-user-search').exists()).toBe(false);
    button(app.top(), '取消').click();
    await flush();
    // Cancelling still calls the callback, with an empty array, so the caller learns that the
    // picker has closed.
    expect(callback).toHaveBeenCalledWith([]);

    // The page is already open this time, so the picker has to appear without a navigation.
    pick();
    await until(() => expect(app.top().find('.select-user').exists()).toBe(true));
    await navigateBack();
    // Leaving must clear the flag: it is kept in the store, and one left set would bring the
    // picker up on the next visit.
    expect(chatEngine.store.getData('custom', 'isShowSelectFriendComponent')).toBe(false);
    await navigateTo({ url: CONTACTS });
    await until(() => expect(headers(app.top())).toContain('我的好友'));
    expect(app.top().find('.select-user').exists()).toBe(false);
  });

  it('a failed nickname look-up leaves the list as it was', async () => {
    const app = await im.start(1001);
    pick();
    await navigateTo({ url: CONTACTS });
    await until(() => expect(names(app.top())).toEqual(['阿岚', '测试用户001']));
    // Narrows the list to one name first, so that an untouched list can be told apart from the
    // full list a search without a match restores.
    await search(app.top(), '.select-user-search', '官方');
    await until(() => expect(names(app.top())).toEqual(['官方会员']));
    // The look-up now fails as a request, which is a different case from an answer with no
    // customers: another toast, and no reset of the list.
    await im.s.fault('/jeecg-customer/im/user/getImportUsers');
    await search(app.top(), '.select-user-search', '阿岚');
    await until(() => expect(app.fake.toasts.at(-1)?.title).toBe('请求数据失败，请稍后再试'));
    expect(names(app.top())).toEqual(['官方会员']);
  });
});
