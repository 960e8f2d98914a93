/*
 * Drives the group page, whose create, manage and member-picker panels are each shown by a flag in
 * the engine's `group` store. A test reaches a panel by setting its flag, by calling the group
 * service or through the bar in a group chat, and sets the current group first where it prepares
 * one. Outcomes are read from the rows on screen, the flags, the page stack and the picker's
 * callback. The engine and the service registry are shared by the tests, so spies and removed
 * services have to be put back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo } from '@/platform';
import { chatEngine, imCore, type Member } from '@/platform/im';
import { flush, until } from '../helpers/app';
import { button, clickButton, fill } from '../helpers/dom';
import { useImTest } from '../helpers/im';

const im = useImTest();
// the pages' first transform can take seconds on a busy machine: not inside a test's wait
beforeAll(async () => {
  await import('@/Morvane/components/QovGroup/index.vue');
  await import('@/Morvane/components/QovChat/index.vue');
}, 60_000);
// The spies sit on shared objects such as `chatEngine` and the registered services, so one left in
// place would affect the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});
const GROUP = '/Morvane/components/QovGroup/index';
const CHAT = '/Morvane/components/QovChat/index';
type App = Awaited<ReturnType<typeof im.start>>;

/** the top page's route, with the leading slash the addresses have */
const route = (app: App) => `/${app.pages().at(-1)?.route}`;
const rows = (app: App) => app.top().findAll('.select-user-item');
const rowIDs = (app: App) => rows(app).map((r) => r.attributes('data-user-id'));
/**
 * Returned in the order create, manage, select; three times false means that no panel is asked
 * for.
 */
const flags = () =>
  (['isShowCreateComponent', 'isShowManageComponent', 'isShowSelectComponent'] as const).map((k) =>
    chatEngine.store.getData('group', k),
  );

/** Opens the member picker of a group for `callback`, as a caller of the group service does. */
async function openPicker(app: App, groupID: string, callback = vi.fn(), more: Record<string, unknown> = {}) {
  // The service is called before the navigation, so the page opens with the request already made.
  // By default the user running the app, 1001, is filtered: the row is still listed but cannot be
  // chosen. `more` comes last and can override any of these values.
  imCore.callService({
    serviceName: 'QovGroupServer',
    method: 'selectGroupMember',
    params: { groupID, title: '删除成员', isNeedSearch: true, filterUserIDList: ['1001'], callback, ...more },
  });
  await navigateTo({ url: GROUP });
  // Waits for the panel only; its members load separately, so callers wait for the rows
  // themselves.
  await until(() => expect(app.top().find('.select-member').exists()).toBe(true));
  return callback;
}

async function search(app: App, keyword: string): Promise<void> {
  const field = app.top().find<HTMLInputElement>('.select-user-search');
  fill(field.element, keyword);
  await field.trigger('keydown', { key: 'Enter' });
}

describe('group page', () => {
  it('shows the panels its three flags ask for, in any combination, and clears them on unload', async () => {
    const app = await im.start(1001);
    await chatEngine.group.setCurrentGroup('42');
    await navigateTo({ url: GROUP });
    await until(() => expect(route(app)).toBe(GROUP));
    const shown = () =>
      ['.create-group', '.manage-group', '.select-member'].filter((s) => app.top().find(s).exists());
    // With no flag set the page opens without a panel.
    expect(shown()).toEqual([]);

    for (const [on, expected] of [
      [['isShowCreateComponent'], ['.create-group']],
      [
        ['isShowManageComponent', 'isShowSelectComponent'],
        ['.manage-group', '.select-member'],
      ],
      [
        ['isShowCreateComponent', 'isShowManageComponent', 'isShowSelectComponent'],
        ['.create-group', '.manage-group', '.select-member'],
      ],
    ] as const) {
      // Writes all three flags in each round, so nothing carries over from the round before: the
      // second one, for instance, has to turn the create panel off. The last round leaves all
      // three on, which gives the unload something to clear.
      for (const k of ['isShowCreateComponent', 'isShowManageComponent', 'isShowSelectComponent'])
        chatEngine.store.update('group', k, (on as readonly string[]).includes(k));
      await until(() => expect(shown()).toEqual(expected));
    }

    await navigateBack();
    expect(flags()).toEqual([false, false, false]);
  });

  it('the "群管理" bar of a group chat opens the management of that group', async () => {
    const app = await im.start(1001, { address: `${CHAT}?conversationID=GROUP42` });
    await until(() => expect(app.top().find('.qov-chat-group-bar').text()).toBe('群管理'));
    await app.top().find('.qov-chat-group-bar').trigger('click');
    await until(() => expect(route(app)).toBe(GROUP));
    await until(() => expect(app.top().find('.manage-group-name').text()).toBe('甄选交流群'));
    // The members load after the name, so they get a wait of their own.
    await until(() =>
      expect(
        app
          .top()
          .findAll('.manage-group-member')
          .map((r) => r.text()),
      ).toEqual(['阿岚', '小满', '官方会员']),
    );
    expect(chatEngine.store.getData('group', 'currentGroup')?.groupID).toBe('42');
  });
});

describe('member picker', () => {
  it('pages 100 at a time after the delivered pages; a searched member stays once, the filtered one is not selectable', async () => {
    const app = await im.start(1001);
    // The spy only records; the real calls still run. It is placed before the group is set so that
    // no request for members escapes the count.
    const getMembers = vi.spyOn(chatEngine.group, 'getMembers');
    await chatEngine.group.setCurrentGroup('100');
    const chosen = await openPicker(app, '100');
    await until(() => expect(rows(app)).toHaveLength(100));
    // The full list of calls is compared, so opening the picker may request the first page once
    // and nothing more.
    expect(getMembers.mock.calls.map((c) => c[0])).toEqual([{ groupID: '100', count: 100, offset: 0 }]);
    const me = app.top().find<HTMLInputElement>('[data-user-id="1001"] input');
    expect(me.element.disabled).toBe(true);

    // demo140 is on the second page, not loaded yet
    await search(app, '群友140');
    await until(() => expect(rowIDs(app)).toEqual(['demo140']));
    // Paging is not offered while search results are shown.
    expect(app.top().find('.select-user-more').exists()).toBe(false);
    await search(app, '');
    // The 100 members of the first page plus demo140, which the search found and the list keeps.
    await until(() => expect(rows(app)).toHaveLength(101));

    await clickButton(app.top(), '查看更多');
    await until(() => expect(rows(app)).toHaveLength(150));
    // The offset counts delivered members, not rows. There are 101 rows now, and an offset of 101
    // would skip a member.
    expect(getMembers.mock.calls.at(-1)?.[0]).toEqual({ groupID: '100', count: 100, offset: 100 });
    // The second page brings 50 members, demo140 among them. 101 + 50 would be 151 rows, so 150
    // distinct IDs show that the searched member was merged and not repeated.
    expect(new Set(rowIDs(app)).size).toBe(150);
    expect(app.top().find('.select-user-more').exists()).toBe(false);

    await app.top().find('[data-user-id="demo140"] input').trigger('change');
    await clickButton(app.top(), '完成');
    expect(chatEngine.store.getData('group', 'isShowSelectComponent')).toBe(false);
    expect((chosen.mock.calls[0][0] as Member[]).map((m) => [m.userID, m.nick])).toEqual([
      ['demo140', '群友140'],
    ]);
    await until(() => expect(app.top().find('.select-member').exists()).toBe(false));
  });

  // Each case gives a name, a step to run once the members are loaded, and a keyword. In the
  // failing case the keyword 阿岚 does match a member, so only the rejected search can explain the
  // toast.
  it.each([
    ['nobody matches', () => {}, '查无此人'],
    [
      'the search fails',
      () =>
        vi
          .spyOn(
            imCore.getService('QovSearchServer') as { searchGroupMember: () => unknown },
            'searchGroupMember',
          )
          .mockRejectedValue(new Error('offline')),
      '阿岚',
    ],
  ])('%s: the not-found toast, and every member again', async (_, arrange, keyword) => {
    const app = await im.start(1001);
    await chatEngine.group.setCurrentGroup('42');
    await openPicker(app, '42');
    await until(() => expect(rows(app)).toHaveLength(3));
    arrange();
    await search(app, keyword);
    await until(() =>
      expect(app.fake.toasts).toEqual([expect.objectContaining({ title: '该用户不存在', icon: 'error' })]),
    );
    // All three members are back in their original order, and the keyword no longer filters them.
    expect(rowIDs(app)).toEqual(['1002', '1001', '1003']);
  });

  it('an earlier search answered after a later one changes nothing', async () => {
    const app = await im.start(1001);
    await chatEngine.group.setCurrentGroup('42');
    await openPicker(app, '42');
    await until(() => expect(rows(app)).toHaveLength(3));
    const service = imCore.getService('QovSearchServer') as {
      searchGroupMember: (g: string, k: string) => Promise<{ data: Member[] }>;
    };
    // Taken before the spy replaces the method, since calling it through `service` afterwards
    // would run the mock again without end. `bind` keeps `this` for the real method.
    const real = service.searchGroupMember.bind(service);
    // The promise's executor runs at once, so `release` is assigned before anyone calls it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const late = new Promise<void>((r) => (release = r));
    // Holds back only the first keyword. The second search is answered while the first is still
    // waiting, which reverses the order of the answers.
    vi.spyOn(service, 'searchGroupMember').mockImplementation(async (g, k) => {
      if (k === '阿岚') await late;
      return real(g, k);
    });
    await search(app, '阿岚');
    await search(app, '官方');
    await until(() => expect(rowIDs(app)).toEqual(['1003']));
    // Released only once the later result is on screen, so the old answer is certain to arrive
    // last.
    release();
    // the late answer is in, and the page has had its turn
    await vi.mocked(service.searchGroupMember).mock.results[0].value;
    await flush();
    expect(rowIDs(app)).toEqual(['1003']);
  });

  it('without the search service there is no search field; 取消 hands back an empty choice', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The instance is kept so that the same one can be registered again afterwards.
    const service = imCore.getService('QovSearchServer');
    imCore.unregisterService('QovSearchServer');
    // The `finally` restores the service even when an expectation fails; otherwise later tests
    // would run without a search.
    try {
      const app = await im.start(1001);
      const chosen = await openPicker(app, '42');
      // Only the search depends on the missing service; the members still load and can be listed.
      await until(() => expect(rows(app)).toHaveLength(3));
      expect(app.top().find('.select-user-search').exists()).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('no search service'));
      await clickButton(app.top(), '取消');
      expect(chosen).toHaveBeenCalledWith([]);
      expect(chatEngine.store.getData('group', 'isShowSelectComponent')).toBe(false);
    } finally {
      imCore.registerService('QovSearchServer', service);
    }
  });
});

describe('group panels', () => {
  it('creating: a name is required; the new group opens in place of the page, with the friends invited', async () => {
    // Starts on the conversation list so that there is a page below the group page, which the
    // check of the page stack needs.
    const app = await im.start(1001, { address: '/Morvane/components/QovConversation/index' });
    chatEngine.store.update('group', 'isShowCreateComponent', true);
    await navigateTo({ url: GROUP });
    await until(() => expect(app.top().find('.create-group-title').text()).toBe('发起群聊'));
    expect(rows(app).map((r) => r.text())).toEqual(['阿岚', '测试用户001']);
    // A friend is chosen before the first attempt, so the refusal can only concern the name. The
    // choice has to survive it, as 1002 is expected in the new group below.
    await app.top().find('[data-user-id="1002"] input').trigger('change');
    await clickButton(app.top(), '完成');
    expect(app.fake.toasts).toEqual([expect.objectContaining({ title: '请输入群名称' })]);

    // The surrounding spaces are deliberate: the group is stored under the trimmed name.
    fill(app.top().find<HTMLInputElement>('.create-group-name').element, ' 周末拼单 ');
    await clickButton(app.top(), '完成');
    await until(() => expect(route(app)).toBe(CHAT));
    // The chat takes the group page's place in the stack, so going back from it leads to the
    // conversation list and not to a finished form.
    expect(app.pages().map((p) => `/${p.route}`)).toEqual([
      '/Morvane/components/QovConversation/index',
      CHAT,
    ]);
    const id = chatEngine.store.getData('conversation', 'currentConversationID');
    expect(id).toMatch(/^GROUP\d+$/);
    expect(flags()).toEqual([false, false, false]);
    // Read through the invited friend's engine, which shows that the group exists beyond the
    // creator's own store. `slice(5)` cuts the `GROUP` prefix, so `GROUP7` would give `7`.
    const alan = await im.peer(1002);
    const { data } = await alan.engine.group.getMembers({ groupID: id.slice(5) });
    expect(data.members.map((m) => m.userID)).toEqual(['1001', '1002']);
    expect((await alan.engine.group.getGroup(id.slice(5))).data.name).toBe('周末拼单');
  });

  it('managing as a member: 添加成员 offers the friends not in the group and adds the chosen', async () => {
    const app = await im.start(1001);
    await chatEngine.group.setCurrentGroup('42');
    chatEngine.store.update('group', 'isShowManageComponent', true);
    await navigateTo({ url: GROUP });
    await until(() => expect(app.top().findAll('.manage-group-member')).toHaveLength(3));
    expect(app.top().text()).toContain('群成员 3 人');
    // `button` throws when it finds no match, so this asserts that a plain member is not offered
    // the action.
    expect(() => button(app.top(), '删除成员')).toThrow();
    expect(() => button(app.top(), '解散群聊')).toThrow();

    await clickButton(app.top(), '添加成员');
    // The friends of 1001 are 1002 and test001. 1002 is already in the group, which leaves one
    // candidate.
    expect(rowIDs(app)).toEqual(['test001']);
    await app.top().find('[data-user-id="test001"] input').trigger('change');
    await clickButton(app.top(), '完成');
    await until(() =>
      expect(
        app
          .top()
          .findAll('.manage-group-member')
          .map((r) => r.text()),
      ).toContain('测试用户001'),
    );
    await until(() => expect(app.top().text()).toContain('群成员 4 人'));
  });

  // Each row gives the action, the user who performs it and the `leaveReason` expected on the
  // conversation: 1001 can only quit, while 1002 may dissolve the group.
  it.each([
    ['退出群聊', 1001, 8],
    ['解散群聊', 1002, 5],
  ])('%s is confirmed first, then the chat below shows why it ended', async (action, who, reason) => {
    const app = await im.start(who, { address: `${CHAT}?conversationID=GROUP42` });
    await until(() => expect(app.top().find('.qov-chat-group-bar').exists()).toBe(true));
    await app.top().find('.qov-chat-group-bar').trigger('click');
    await until(() => expect(app.top().findAll('.manage-group-member')).toHaveLength(3));

    app.fake.answerModals('cancel');
    await clickButton(app.top(), action);
    await until(() => expect(app.fake.modals).toHaveLength(1));
    // A cancelled modal must leave the user on the group page.
    expect(route(app)).toBe(GROUP);

    // The cancel was meant for the first modal only; this one goes through.
    await clickButton(app.top(), action);
    await until(() => expect(route(app)).toBe(CHAT));
    // The same title twice shows that the second click asked again and did not act on its own.
    expect(app.fake.modals.map((m) => m.title)).toEqual([action, action]);
    // The conversation stays in the store after the group has ended and carries the reason, which
    // the chat below needs for its text.
    await until(() => expect(chatEngine.conversation.getConversation('GROUP42')?.leaveReason).toBe(reason));
    expect(flags()).toEqual([false, false, false]);
  });
});
