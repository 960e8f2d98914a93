/*
 * Drives the message menu of a chat page as customer 1001 and checks the outcome on the page and
 * in the hub, where messages are read as customer 1002 may see them. An action runs from a long
 * press through the fake platform's action sheet to the chat engine and the hub. Where the other
 * side's behaviour matters, 1002 is signed in as a peer with its own engine. Both engines work
 * asynchronously, so most outcomes are polled with `until`.
 */
import { describe, expect, it } from 'vitest';
import { chatEngine, type Message } from '@/platform/im';
import { until } from '../helpers/app';
import { useImTest } from '../helpers/im';

const im = useImTest();
const CHAT = '/Morvane/components/QovChat/index';

type App = Awaited<ReturnType<typeof im.start>>;

/**
 * Matches the whole text, not a part, and gives undefined when there is none, so callers wait for
 * the bubble before they use `!`.
 */
const bubble = (app: App, text: string) =>
  app
    .top()
    .findAll('.message-bubble')
    .find((b) => b.text() === text);
/**
 * Rows without a bubble are passed over first, since `text()` on an element that was not found
 * throws.
 */
const row = (app: App, text: string) =>
  app
    .top()
    .findAll('.message-row')
    .find((r) => r.find('.message-bubble').exists() && r.find('.message-bubble').text() === text);

/** Long-presses the bubble showing `text` and taps `item` in the sheet that opens. */
async function menu(app: App, text: string, item: string): Promise<void> {
  // Looks the bubble up anew for each press, so a re-render between the two presses does no harm.
  const press = () => bubble(app, text)!.trigger('pointerdown', { pointerType: 'touch', button: 0 });
  // Sheets are counted from here because earlier ones stay in the list: with 2 before, the first
  // look is at index 2 and the real choice makes the count 4.
  const before = app.fake.actionSheets.length;
  await until(() => expect(bubble(app, text)).toBeDefined());
  // answers go by index: a first look (dismissed) finds where the item is
  app.fake.answerActionSheets('cancel');
  await press();
  await until(() => expect(app.fake.actionSheets.length).toBe(before + 1));
  const items = app.fake.actionSheets[before].itemList;
  expect(items).toContain(item);
  // In the sheet of an own text, for example, `撤回` stands second, so the answer is 1. It has to be
  // set before the second press opens the sheet.
  app.fake.answerActionSheets(items.indexOf(item));
  await press();
  await until(() => expect(app.fake.actionSheets.length).toBe(before + 2));
}

/**
 * Oldest first, so with `n` of 2 the entry at 0 is the one before the newest.
 */
const lastOf = (userID: string, conversationID: string, n: number) =>
  im.hub().messagesFor(userID, conversationID).slice(-n);

describe('message actions', () => {
  it('an own text revoked shows 消息已撤回 on both sides and comes back into the editor by 重新编辑', async () => {
    const alan = await im.peer(1002);
    // `C2C1001` is the same chat seen from 1002's end. The peer has to have it open, as its
    // `messages` are read from the store below.
    await alan.engine.conversation.switchConversation('C2C1001');
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    await until(() => expect(app.top().find('textarea').exists()).toBe(true));
    await chatEngine.chat.sendText({ payload: { text: '撤回测试' } });
    await until(() =>
      expect((alan.engine.store.getData('chat', 'messages') as readonly Message[]).at(-1)?.payload.text).toBe(
        '撤回测试',
      ),
    );

    await menu(app, '撤回测试', '撤回');
    // The last sheet is the one `menu` answered, and it lists all the actions offered for an own
    // text.
    expect(app.fake.actionSheets.at(-1)?.itemList).toEqual(['复制', '撤回', '引用', '转发', '多选', '删除']);
    await until(() => expect(app.top().find('.message-reedit').exists()).toBe(true));
    expect(app.top().text()).toContain('消息已撤回');
    // the peer keeps the mark alone
    await until(() =>
      expect((alan.engine.store.getData('chat', 'messages') as readonly Message[]).at(-1)).toMatchObject({
        revoked: true,
        payload: {},
      }),
    );
    // The hub's copy is emptied too, so 1002 cannot get the text back by reading the history
    // again.
    expect(lastOf('1002', 'C2C1001', 1)[0]).toMatchObject({ revoked: true, payload: {} });

    await app.top().find('.message-reedit').trigger('click');
    expect((app.top().find('textarea').element as HTMLTextAreaElement).value).toBe('撤回测试');
  });

  it('forwards two chosen messages one by one, then merged as one bundle that opens its messages', async () => {
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    const editor = () => app.top().find('textarea');
    const inputShown = () => app.top().find('.qov-chat-input').isVisible();
    await until(() => expect(editor().exists()).toBe(true));
    // Typed before the selection starts, to show that hiding the input does not lose the draft.
    await editor().setValue('草稿');
    await menu(app, '在吗？', '多选');
    await until(() => expect(app.top().text()).toContain('逐条转发'));
    expect(inputShown()).toBe(false);
    // the row it started from is ticked; a tap ticks another
    expect(row(app, '在吗？')!.find('.message-tick--on').exists()).toBe(true);
    await row(app, '给你推荐一个好物')!.trigger('click');
    expect(row(app, '给你推荐一个好物')!.find('.message-tick--on').exists()).toBe(true);

    const action = (label: string) =>
      app
        .top()
        .findAll('button')
        .find((b) => b.text() === label)!;
    // Waits for the list of chats to open, then ticks the one whose name is exactly `name`;
    // sending is left to the caller.
    const target = async (name: string) => {
      await until(() => expect(app.top().find('.forward').exists()).toBe(true));
      const item = app
        .top()
        .findAll('.forward-item')
        .find((i) => i.find('.forward-name').text() === name)!;
      await item.find('input').setValue(true);
    };

    await action('逐条转发').trigger('click');
    await target('甄选交流群');
    await app.top().find('.forward-send').trigger('click');
    // Both carry 1001 as sender though 阿岚 wrote them: forwarded one by one, they go out as the
    // forwarder's own messages, in chat order.
    await until(() =>
      expect(lastOf('1002', 'GROUP42', 2).map((m) => [m.from, m.payload.text])).toEqual([
        ['1001', '在吗？'],
        ['1001', '给你推荐一个好物'],
      ]),
    );
    // the forward ends the selection; the draft is still there
    await until(() => expect(inputShown()).toBe(true));
    expect((editor().element as HTMLTextAreaElement).value).toBe('草稿');
    expect(app.top().find('.forward').exists()).toBe(false);

    await menu(app, '在吗？', '多选');
    // One tap is enough, as the row the menu was opened on is already ticked; tapping that one too
    // would not add a message.
    await row(app, '给你推荐一个好物')!.trigger('click');
    await action('合并转发').trigger('click');
    await target('甄选交流群');
    await app.top().find('.forward-send').trigger('click');
    await until(() => expect(lastOf('1002', 'GROUP42', 1)[0].type).toBe('bundle'));
    const [bundle] = lastOf('1002', 'GROUP42', 1);
    // Unlike the single forwards, the bundle keeps the name of the author before each text.
    expect(bundle.payload.abstracts).toEqual(['阿岚: 在吗？', '阿岚: 给你推荐一个好物']);
    // Two texts from the first forward and one bundle from the second: merging adds a single
    // message, not two more.
    expect(lastOf('1002', 'GROUP42', 3).map((m) => m.type)).toEqual(['text', 'text', 'bundle']);

    // in the group, the bundle opens its messages
    await chatEngine.conversation.switchConversation('GROUP42');
    // The open page follows the engine's current conversation, so the group appears without
    // navigation.
    await until(() => expect(app.top().find('.message-bundle').exists()).toBe(true));
    await app.top().findAll('.message-bundle').at(-1)!.trigger('click');
    await until(() => expect(app.top().find('.bundle-viewer').exists()).toBe(true));
    expect(
      app
        .top()
        .findAll('.bundle-viewer-text')
        .map((t) => t.text()),
    ).toEqual(['在吗？', '给你推荐一个好物']);
    await app.top().find('.bundle-viewer-back').trigger('click');
    expect(app.top().find('.bundle-viewer').exists()).toBe(false);
  });

  it('a refused forward toasts the reason and ends the selection', async () => {
    const alan = await im.peer(1002);
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    // Has to be done before the forward is sent: from here on the hub refuses what 1001 sends to
    // 1002.
    await alan.engine.user.addToBlacklist({ userIDList: ['1001'] });
    await menu(app, '在吗？', '转发');
    await until(() => expect(app.top().find('.forward').exists()).toBe(true));
    await app
      .top()
      .findAll('.forward-item')
      .find((i) => i.find('.forward-name').text() === '阿岚')!
      .find('input')
      .setValue(true);
    await app.top().find('.forward-send').trigger('click');
    await until(() =>
      expect(app.fake.toasts).toContainEqual(
        expect.objectContaining({ title: '消息已发出，但被对方拒收了', icon: 'none', duration: 2000 }),
      ),
    );
    // The list closes on a refusal as well, so the customer is not left in it after the toast.
    expect(app.top().find('.forward').exists()).toBe(false);
  });

  it('a quoted message goes with the next text, its summary cut to 100 characters and shown above it', async () => {
    const alan = await im.peer(1002);
    await alan.engine.conversation.switchConversation('C2C1001');
    // Longer than the 100 characters a summary may have, so the cut shows.
    const long = '好'.repeat(150);
    await alan.engine.chat.sendText({ payload: { text: long } });
    const app = await im.start(1001, { address: `${CHAT}?conversationID=C2C1002` });
    await menu(app, long, '引用');
    // The quote waits in the store and `sendText` picks it up by itself; sending before it is
    // there would give a plain text.
    await until(() => expect(chatEngine.store.getData('chat', 'quoting')).toMatchObject({ kind: 'quote' }));
    await chatEngine.chat.sendText({ payload: { text: '收到' } });
    const [sent] = lastOf('1002', 'C2C1001', 1);
    expect(sent.payload.text).toBe('收到');
    // The reply is the newest message, so the quoted one is the first of the last two. Its id and
    // sender must be kept while 150 characters become 100.
    expect(sent.quote).toEqual({
      id: lastOf('1002', 'C2C1001', 2)[0].id,
      kind: 'quote',
      summary: '好'.repeat(100),
      from: '1002',
    });
    await until(() => expect(app.top().find('.message-quote').text()).toBe('好'.repeat(100)));
  });
});
