/*
 * Starts a fresh app in each test and drives the chat tab's "more" menu and the search through
 * taps and typed text. Results are read from four places: the rendered page on top, the page
 * stack, the recorded requests and toasts, and `chatEngine.store`. The menu's switch is asked for
 * when an entry is tapped, not when the menu opens, so a test can queue a fault or a hold after
 * the start and before the tap. Effects arrive asynchronously, so positive checks mostly wait in
 * `until`, while checks that nothing happened come after something else has settled.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { chatEngine, imCore } from '@/platform/im';
import SearchMore from '@/Morvane/components/QovSearch/SearchMore.vue';
import { until } from '../helpers/app';
import { fill } from '../helpers/dom';
import { useImTest } from '../helpers/im';

const im = useImTest();
/**
 * Addresses carry a leading slash while the routes in `app.pages()` do not, which is why the
 * checks compare with `TAB.slice(1)`.
 */
const TAB = '/Morvane/components/QovConversation/index';
const SEARCH = '/Morvane/components/QovSearch/index';
/**
 * Compared with `endsWith` when counting, so whatever the request layer puts in front of the path
 * does not matter. The same constant is the key for faults and holds.
 */
const SWITCH = '/jeecg-customer/im/user/getSearchMore';

type App = Awaited<ReturnType<typeof im.start>>;

/**
 * From the bottom of the page stack to the top: `at(-1)` is the visible page, and comparing the
 * whole array also shows whether a page was pushed or replaced.
 */
const routes = (app: App) => app.pages().map((p) => p.route);
/**
 * Looks in the page on top at the moment of the call. After a navigation that is another page, so
 * this cannot tell whether the menu on the tab below has closed.
 */
const menu = (app: App) => app.top().find('[role="menu"]');
const switchAsks = (app: App) => app.fake.requests.filter((r) => r.url.endsWith(SWITCH)).length;
/**
 * `K` keeps the literal key, so the type of the value can follow from the key and the tests can
 * read `.value` without a cast.
 */
const search = <K extends string>(key: K) => chatEngine.store.getData('search', key);

/**
 * The button toggles the menu, so this must be called while the menu is closed: with an open one
 * the click would close it and the wait would run out.
 */
async function openMenu(app: App): Promise<void> {
  await app.top().find('button[aria-label="更多"]').trigger('click');
  await until(() => expect(menu(app).exists()).toBe(true));
}

/**
 * Matches the whole label, not a part of it, and throws with the label in the message, so a
 * missing entry fails here and not as a click on undefined.
 */
function entry(app: App, text: string) {
  const found = menu(app)
    .findAll('[role="menuitem"]')
    .find((b) => b.text() === text);
  if (!found) throw new Error(`no menu entry ${text}`);
  return found;
}

describe('the chat tab "more" menu', () => {
  it('lists the search service entries in order and hides the conversation header', async () => {
    const app = await im.start(1001, { address: TAB });
    await openMenu(app);
    expect(
      menu(app)
        .findAll('[role="menuitem"]')
        .map((b) => b.text()),
    ).toEqual(['发起单聊', '发起群聊', '联系人']);
    expect(chatEngine.store.getData('custom', 'isShowConversationHeader')).toBe(false);
  });

  // the switch's reply body, as the server or an operator's proxy might answer it
  it.each([
    ['false', { status: 200, body: false }],
    ['0', { status: 200, body: 0 }],
    ['an empty text', { status: 200, body: '' }],
  ])('with the switch answered %s, "发起群聊" shows "敬请期待" and the menu stays', async (_, fault) => {
    // The app starts with the switch still answering normally; the fault is in place before the
    // tap that sends the request.
    const app = await im.start(1001, { address: TAB });
    await im.s.fault(SWITCH, fault);
    await openMenu(app);
    await entry(app, '发起群聊').trigger('click');
    await until(() =>
      expect(app.fake.toasts.at(-1)).toEqual({
        title: '敬请期待',
        icon: 'none',
        duration: 2000,
        mask: false,
      }),
    );
    // The toast alone does not prove that nothing else follows. Letting outstanding requests
    // finish first gives a wrong navigation the chance to show up in the three checks below.
    await im.s.idle();
    expect(menu(app).exists()).toBe(true);
    expect(routes(app)).toEqual([TAB.slice(1)]);
    expect(chatEngine.store.getData('group', 'isShowCreateComponent')).toBe(false);
  });

  // The body is judged as a whole. An envelope is an object and so truthy, even with `result:
  // false` inside, and a failed request counts as open too; the falsy bodies of the table above
  // are what hold the group page back.
  it.each([
    ['true', { status: 200, body: true }],
    [
      'an envelope saying no',
      { status: 200, body: { code: 200, success: false, message: '', result: false } },
    ],
    ['a failure', { status: 500 }],
  ])('with the switch answered %s, "发起群聊" opens the group page and closes the menu', async (_, fault) => {
    const app = await im.start(1001, { address: TAB });
    await im.s.fault(SWITCH, fault);
    await openMenu(app);
    await entry(app, '发起群聊').trigger('click');
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovGroup/index'));
    expect(chatEngine.store.getData('group', 'isShowCreateComponent')).toBe(true);
    expect(app.fake.toasts.some((t) => t.title === '敬请期待')).toBe(false);
    // Closing the menu changes the DOM on the next tick, so the check below would otherwise still
    // find it.
    await app.wrapper.vm.$nextTick();
    // The group page is on top now, so the tab underneath is addressed by its `data-route` instead
    // of through `menu(app)`.
    expect(
      app.wrapper.find('[data-route="/Morvane/components/QovConversation/index"] [role="menu"]').exists(),
    ).toBe(false);
  });

  it('another entry waits for the switch, whatever it says, and runs once it is answered', async () => {
    const app = await im.start(1001, { address: TAB });
    // Turns the switch off at the server, so the entry below has to run in spite of a negative
    // answer.
    await im.s.call('POST', '/__dev/im/search-more', undefined, { open: false });
    // Keeps the reply back until `release()` is called, which makes the state between tap and
    // answer observable.
    const release = im.s.hold(SWITCH);
    await openMenu(app);
    await entry(app, '联系人').trigger('click');
    // The request is out but unanswered at this point; the unchanged route and the open menu below
    // show that the entry really waits for it.
    await until(() => expect(switchAsks(app)).toBe(1));
    expect(routes(app)).toEqual([TAB.slice(1)]);
    expect(menu(app).exists()).toBe(true);
    release();
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovContact/index'));
  });

  it('two quick taps ask twice and each acts on its own answer', async () => {
    const app = await im.start(1001, { address: TAB });
    // Faults on the same path are used up in order: the first tap gets false and toasts, the
    // second gets true and opens the group page. Had one answer served both taps, there would be
    // no toast or no page.
    await im.s.fault(SWITCH, { status: 200, body: false });
    await im.s.fault(SWITCH, { status: 200, body: true });
    await openMenu(app);
    await entry(app, '发起群聊').trigger('click');
    await entry(app, '发起群聊').trigger('click');
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovGroup/index'));
    expect(switchAsks(app)).toBe(2);
    expect(app.fake.toasts.filter((t) => t.title === '敬请期待')).toHaveLength(1);
  });

  it('"发起单聊" opens the friend picker; a choice replaces it with the chat, none goes back', async () => {
    const app = await im.start(1001, { address: TAB });
    await openMenu(app);
    await entry(app, '发起单聊').trigger('click');
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovContact/index'));
    // The picker hands its result over through this service and not through the page, so the test
    // plays the picker by calling the registered callback. The cast names just the two methods
    // used here.
    const contacts = imCore.getService('QovContactServer') as {
      getOnCallParams(m: string): unknown;
      getOnCallCallback(m: string): ((chosen: unknown[]) => void) | undefined;
    };
    expect(contacts.getOnCallParams('selectFriend')).toEqual({
      title: '发起单聊',
      isRadio: true,
      isNeedSearch: true,
    });
    expect(chatEngine.store.getData('custom', 'isShowSelectFriendComponent')).toBe(true);

    // An empty list means nothing was chosen: the picker page is popped and the tab is alone on
    // the stack again.
    contacts.getOnCallCallback('selectFriend')!([]);
    await until(() => expect(routes(app)).toEqual([TAB.slice(1)]));

    // The first round left the menu closed, so it has to be opened again before the entry can be
    // found.
    await openMenu(app);
    await entry(app, '发起单聊').trigger('click');
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovContact/index'));
    // One choice gives the conversation ID `C2C` plus the user ID, here `C2C1003`. The stack of
    // two routes shows the chat in the picker's place, not on top of it.
    contacts.getOnCallCallback('selectFriend')!([{ userID: '1003', nick: '官方会员', avatar: '' }]);
    await until(() => expect(routes(app)).toEqual([TAB.slice(1), 'Morvane/components/QovChat/index']));
    expect(chatEngine.store.getData('conversation', 'currentConversationID')).toBe('C2C1003');
    await until(() => expect(app.top().find('.tv-titlebar-title').text()).toBe('官方会员'));
  });

  it('opening the menu ends a running search of its own type only', async () => {
    await im.start(1001, { address: TAB });
    // Mounted by itself beside the started app, so that the test can set its `searchType` to
    // `conversation`.
    const more = mount(SearchMore, { props: { searchType: 'conversation' } });
    chatEngine.store.update('search', 'currentSearchingStatus', {
      isSearching: true,
      searchType: 'conversation',
    });
    await more.find('button[aria-label="更多"]').trigger('click');
    expect(search('currentSearchingStatus')).toEqual({ isSearching: false, searchType: 'conversation' });
    // closing it writes nothing
    chatEngine.store.update('search', 'currentSearchingStatus', { isSearching: true, searchType: 'global' });
    // The second click closes the menu. The status was set to the other type in between, so any
    // write by the component would be visible in it.
    await more.find('button[aria-label="更多"]').trigger('click');
    expect(search('currentSearchingStatus')).toEqual({ isSearching: true, searchType: 'global' });
    // This wrapper is the test's own and not part of the app, so the test has to remove it.
    more.unmount();
  });
});

describe('the search', () => {
  it('resets both search types at mount', async () => {
    // Written before the app starts, `global` first and `conversation` second, so the store holds
    // the `conversation` values when the page mounts.
    for (const searchType of ['global', 'conversation']) {
      chatEngine.store.update('search', 'currentSearchInputValue', { value: '旧的', searchType });
      chatEngine.store.update('search', 'currentSearchMessageType', { value: 'image', searchType });
      chatEngine.store.update('search', 'currentSearchMessageTime', { value: 'today', searchType });
    }
    const seen: unknown[] = [];
    // Kept in a variable because `unwatch` below is given the same object as `watch`. Watching
    // starts before the app does, or the writes at mount would be missed.
    const log = { currentSearchInputValue: (v: unknown) => seen.push(v) };
    chatEngine.store.watch('search', log);
    await im.start(1001, { address: TAB });
    chatEngine.store.unwatch('search', log);
    // one key holds the value of the type written last
    expect(seen.slice(0, 3)).toEqual([
      { value: '旧的', searchType: 'conversation' },
      { value: '', searchType: 'global' },
      { value: '', searchType: 'conversation' },
    ]);
    expect(search('currentSearchMessageType').value).toBe('all');
    expect(search('currentSearchMessageTime').value).toBe('all');
  });

  it('finds friends, groups and chat records, and a tap opens the chat with the search ended', async () => {
    const app = await im.start(1001, { address: TAB });
    // A function, so each use finds the field in the page as it is then and does not hold on to an
    // element from an earlier render.
    const field = () => app.top().find<HTMLInputElement>('input[type="search"]');
    expect(field().attributes('placeholder')).toBe('搜索');

    fill(field().element, '不存在的词');
    await until(() => expect(app.top().text()).toContain('暂无搜索结果'));
    // While a term is in the field the "more" button is gone, even when the search finds nothing.
    expect(app.top().find('button[aria-label="更多"]').exists()).toBe(false);

    fill(field().element, '甄选');
    await until(() => expect(app.top().find('.search-result').text()).toContain('群聊'));
    expect(app.top().find('.search-result').text()).toContain('甄选交流群');

    fill(field().element, '好物');
    const records = () => app.top().findAll('.search-result-record');
    // Results of the previous term may still be on screen, so this waits for the expected record
    // and not just for some record. The text is the conversation's name directly followed by the
    // message.
    await until(() => expect(records().map((r) => r.text())).toContain('阿岚给你推荐一个好物'));
    await records()
      .find((r) => r.text().includes('给你推荐一个好物'))!
      .trigger('click');
    await until(() => expect(routes(app).at(-1)).toBe('Morvane/components/QovChat/index'));
    await until(() => expect(app.top().find('.tv-titlebar-title').text()).toBe('阿岚'));
    // Opening a result also ends the search behind the chat: the status goes to false and the term
    // is emptied, both under the tab's type `global`.
    expect(search('currentSearchingStatus')).toEqual({ isSearching: false, searchType: 'global' });
    expect(search('currentSearchInputValue')).toEqual({ value: '', searchType: 'global' });
  });

  it('"取消" ends a search and the "more" icon comes back', async () => {
    const app = await im.start(1001, { address: TAB });
    fill(app.top().find<HTMLInputElement>('input[type="search"]').element, '阿岚');
    await until(() => expect(app.top().find('.search-result').text()).toContain('联系人'));
    const cancel = app
      .top()
      .findAll('button')
      .find((b) => b.text() === '取消')!;
    await cancel.trigger('click');
    await until(() => expect(app.top().find('button[aria-label="更多"]').exists()).toBe(true));
    expect(app.top().find('.search-result').exists()).toBe(false);
    expect(app.top().find<HTMLInputElement>('input[type="search"]').element.value).toBe('');
  });

  it('the chat-records page searches the current conversation, closes back, and opens again on a second visit', async () => {
    const app = await im.start(1001, { address: TAB });
    // Has to come before the page opens: the page limits its search to the conversation that is
    // current.
    await chatEngine.conversation.switchConversation('GROUP42');
    const { navigateTo } = await import('@/platform');
    await navigateTo({ url: SEARCH });
    await until(() => expect(app.top().find('.tv-titlebar-title').text()).toBe('聊天记录'));
    expect(search('isShowInConversationSearch')).toBe(true);
    expect(search('currentSearchInputValue')).toEqual({ value: '', searchType: 'conversation' });

    fill(app.top().find<HTMLInputElement>('input[type="search"]').element, '好物');
    const records = () =>
      app
        .top()
        .findAll('.search-result-record')
        .map((r) => r.text());
    // the group's record only, not the one-to-one chat's
    await until(() => expect(records()).toEqual(['甄选交流群今天有什么好物推荐？']));

    await app.top().find('button[aria-label="关闭"]').trigger('click');
    await until(() => expect(routes(app)).toEqual([TAB.slice(1)]));
    expect(search('isShowInConversationSearch')).toBe(false);

    // The second visit checks that closing left nothing behind: the page shows its field again,
    // and the field is empty.
    await navigateTo({ url: SEARCH });
    await until(() => expect(app.top().find('input[type="search"]').exists()).toBe(true));
    expect(app.top().find<HTMLInputElement>('input[type="search"]').element.value).toBe('');
  });

  it('closing the chat-records page opened by its address leads to the chat tab', async () => {
    // Opened by its address, the page has no other page below it, so closing cannot simply go back
    // and leads to the tab instead.
    const app = await im.start(1001, { address: SEARCH });
    await until(() => expect(app.top().find('button[aria-label="关闭"]').exists()).toBe(true));
    await app.top().find('button[aria-label="关闭"]').trigger('click');
    await until(() => expect(routes(app)).toEqual([TAB.slice(1)]));
    expect(app.top().find('.conversation-row').exists()).toBe(true);
  });

  it('the chat-records page searches all conversations when none is current', async () => {
    const app = await im.start(1001, { address: SEARCH });
    fill(app.top().find<HTMLInputElement>('input[type="search"]').element, '好物');
    const records = () =>
      app
        .top()
        .findAll('.search-result-record')
        .map((r) => r.text());
    // The length and the `arrayContaining` check work together: exactly these two records, in
    // either order.
    await until(() => expect(records()).toHaveLength(2));
    expect(records()).toEqual(
      expect.arrayContaining(['阿岚给你推荐一个好物', '甄选交流群今天有什么好物推荐？']),
    );
  });
});
