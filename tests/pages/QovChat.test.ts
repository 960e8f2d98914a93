/*
 * Drives the chat page in a running app as user 1001, with 1002 as a peer on an engine of its own
 * where a second side is needed. An action enters through the page, the peer's engine or the hub,
 * and its effect is read back from the DOM, the store, the address or the recorded toasts. Effects
 * arrive asynchronously, so they are polled with `until`; a plain `expect` after one relies on
 * what that wait has already settled.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatEngine, type Message } from '@/platform/im';
import { until } from '../helpers/app';
import { useImTest } from '../helpers/im';

const im = useImTest();
const CHAT = '/Morvane/components/QovChat/index';

const title = (app: Awaited<ReturnType<typeof im.start>>) => app.top().find('.tv-titlebar-title').text();

describe('chat page', () => {
  it('opening a chat with unread messages clears its badge and the peer sees them read', async () => {
    const alan = await im.peer(1002);
    // Conversation IDs name the other side: 1002 sees this chat as `C2C1001`, 1001 sees it as
    // `C2C1002`. The peer opens it first so that its store holds the messages whose `peerRead` is
    // watched.
    await alan.engine.conversation.switchConversation('C2C1001');
    const mine = () =>
      (alan.engine.store.getData('chat', 'messages') as readonly Message[]).filter(
        (m) => m.direction === 'out',
      );
    // Without at least one message the later `every` check would pass on an empty list.
    await until(() => expect(mine().length).toBeGreaterThan(0));
    expect(mine().some((m) => m.peerRead)).toBe(false);

    // Counted before the start, so the whole opening is covered: an address that already has its
    // query must add no history entry.
    const entries = window.history.length;
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    await until(() => expect(title(app)).toBe('阿岚'));
    expect(app.top().find('[aria-label="menu"]').exists()).toBe(false);
    await until(() => expect(app.top().text()).toContain('给你推荐一个好物'));
    // the seed's two group messages stay unread
    await until(() => expect(chatEngine.store.getData('conversation', 'unreadTotal')).toBe(2));
    await until(() => expect(mine().every((m) => m.peerRead)).toBe(true));
    expect(window.location.hash).toBe(`#${CHAT}?conversationID=C2C1002`);
    expect(window.history.length).toBe(entries);
  });

  it('a chat opened without a query gets the id in its address, in place', async () => {
    const app = await im.start(1001);
    const { navigateTo } = await import('@/platform');
    // The address below carries no id, so the page can only take it from the engine's current
    // conversation.
    await chatEngine.conversation.switchConversation('GROUP42');
    await navigateTo({ url: CHAT });
    // Counted after the navigation, so only the later rewrite of the address has to leave the
    // length alone.
    const entries = window.history.length;
    await until(() => expect(title(app)).toBe('甄选交流群'));
    await until(() => expect(window.location.hash).toBe(`#${CHAT}?conversationID=GROUP42`));
    expect(window.history.length).toBe(entries);
    expect(app.pages().at(-1)?.options).toEqual({ conversationID: 'GROUP42' });
  });

  it('titles with a stored nickname once, and follows the peer typing', async () => {
    // User 1002 is otherwise titled 阿岚, so 岚岚 can come only from storage. The page removes the key
    // once it has used it.
    const app = await im.start(1001, { storage: { userName: '岚岚' } });
    await chatEngine.conversation.switchConversation('C2C1002');
    const { navigateTo } = await import('@/platform');
    await navigateTo({ url: CHAT });
    await until(() => expect(title(app)).toBe('岚岚'));
    expect(app.fake.appStorage().userName).toBeUndefined();
    const alan = await im.peer(1002);
    // `startTyping` takes no target; it goes to the peer's current conversation, which must
    // therefore be set first.
    await alan.engine.conversation.switchConversation('C2C1001');
    await alan.engine.chat.startTyping();
    await until(() => expect(title(app)).toBe('对方正在输入'));
    await alan.engine.chat.stopTyping();
    // The stored name is gone from storage by now, so the page has to keep it for as long as it is
    // open.
    await until(() => expect(title(app)).toBe('岚岚'));
  });

  it.each([
    ['removed', (h: ReturnType<typeof im.hub>) => h.removeMember('42', '1001'), '您已被管理员移出群聊'],
    ['dissolved', (h: ReturnType<typeof im.hub>) => h.dissolve('42'), '该群聊已被解散'],
  ])('a group %s shows its leave text instead of the input', async (_, end, text) => {
    const app = await im.start(1001, { address: `${CHAT}?conversationID=GROUP42` });
    await until(() => expect(app.top().find('textarea').exists()).toBe(true));
    expect(app.top().find('[aria-label="menu"]').exists()).toBe(true);
    // opening it reads it
    await until(() => expect(chatEngine.conversation.getConversation('GROUP42')?.unreadCount).toBe(0));
    // The input was seen before the group ended, so its absence afterwards is due to the leave and
    // not to a page still loading.
    end(im.hub());
    await until(() => expect(app.top().text()).toContain(text));
    expect(app.top().find('textarea').exists()).toBe(false);
    expect(app.top().text()).toContain('欢迎大家加入甄选交流群');
  });

  it('Enter sends the text; a refused send keeps its failure mark and toasts the reason', async () => {
    const alan = await im.peer(1002);
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    const editor = () => app.top().find('textarea');
    await until(() => expect(editor().exists()).toBe(true));
    expect(editor().attributes('maxlength')).toBe('5000');

    await editor().setValue('<b>晚上好</b>');
    await editor().trigger('keydown', { key: 'Enter' });
    // Read from the receiver's side of the hub: the text must arrive with its angle brackets
    // unescaped.
    await until(() =>
      expect(
        im
          .hub()
          .messagesFor('1002', 'C2C1001')
          .map((m) => m.payload.text),
      ).toContain('<b>晚上好</b>'),
    );
    // shown as text, never as markup
    await until(() => expect(app.top().find('.message-text b').exists()).toBe(false));
    expect(app.top().text()).toContain('<b>晚上好</b>');
    expect((editor().element as HTMLTextAreaElement).value).toBe('');

    // Blocking comes after the first message, so that one is delivered and only the next is
    // refused. The second send uses the button, which covers both ways of sending.
    await alan.engine.user.addToBlacklist({ userIDList: ['1001'] });
    await editor().setValue('还在吗');
    await app.top().find('.message-input-send').trigger('click');
    await until(() => expect(app.top().find('.message-failed').exists()).toBe(true));
    // Comparing the whole list also shows that the delivered message raised no toast.
    expect(app.fake.toasts).toEqual([
      expect.objectContaining({ title: '消息已发出，但被对方拒收了', icon: 'none', duration: 2000 }),
    ]);
  });

  it('a long press on a received text offers 复制, 引用, 转发, 多选 and 删除; 删除 removes the message for this customer', async () => {
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    await until(() => expect(app.top().text()).toContain('给你推荐一个好物'));
    const bubble = () =>
      app
        .top()
        .findAll('.message-bubble')
        .find((b) => b.text() === '给你推荐一个好物');
    // The index counts from zero, so 4 picks 删除, the fifth item. It is set before the press so
    // that the sheet finds its answer on opening.
    app.fake.answerActionSheets(4);
    // No `pointerup` follows, so the press stays held while `until` polls for the sheet.
    await bubble()!.trigger('pointerdown', { pointerType: 'touch', button: 0 });
    await until(() =>
      expect(app.fake.actionSheets).toEqual([
        { itemList: ['复制', '引用', '转发', '多选', '删除'], itemColor: undefined },
      ]),
    );
    await until(() => expect(bubble()).toBeUndefined());
    expect(
      im
        .hub()
        .messagesFor('1001', 'C2C1002')
        .map((m) => m.payload.text),
    ).not.toContain('给你推荐一个好物');
    // Deleting is one-sided: the peer's copy of the same message must survive.
    expect(
      im
        .hub()
        .messagesFor('1002', 'C2C1001')
        .map((m) => m.payload.text),
    ).toContain('给你推荐一个好物');
  });

  it('a refused open warns and shows no input', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C9999999` });
    // An input is also absent before the page has tried to open the chat, so the final check
    // counts only after the warning and the reset of the current conversation.
    await until(() => expect(warn).toHaveBeenCalled());
    await until(() => expect(chatEngine.store.getData('conversation', 'currentConversationID')).toBe(''));
    expect(app.top().find('textarea').exists()).toBe(false);
  });
});
