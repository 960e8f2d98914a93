/*
 * Drives the chat page's input area as user 1001 and checks what reaches the other side. A test
 * opens a conversation, taps or types in the page, then reads the hub's messages as user 1002
 * receives them. Pickers and the recorder answer from a fake that also logs device calls and
 * toasts, so an answer has to be prepared before the tap that uses it. Sending and drawing are
 * asynchronous, so most results are polled with until before the next step relies on them.
 */
import { describe, expect, it } from 'vitest';
import { registerFile } from '@/platform/http';
import { until } from '../../../../../tests/helpers/app';
import { useImTest } from '../../../../../tests/helpers/im';

const im = useImTest();
const CHAT = '/Morvane/components/QovChat/index';

type App = Awaited<ReturnType<typeof im.start>>;

/**
 * Returns once the editor is on the page, so tests can use the input area straight away.
 */
async function openChat(id: string, system?: { osName: 'ios' | 'android' }): Promise<App> {
  const app = await im.start(1001, { address: `${CHAT}?conversationID=${id}`, system });
  await until(() => expect(app.top().find('textarea').exists()).toBe(true));
  return app;
}
/**
 * Reads the conversation from the receiver's side: what 1001 sends in C2C1002 is found by 1002
 * under C2C1001, while a group keeps the same id for both.
 */
const received = (to: string, conversationID: string) => im.hub().messagesFor(to, conversationID);
/**
 * Eight bytes long, matching the size of 8 that the picker answers report.
 */
const pngFile = () =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], 'shot.png', { type: 'image/png' });

describe('chat toolbar', () => {
  it('the emoji icon opens the panel and a second tap closes it; a custom emoji goes with a numeric group', async () => {
    const app = await openChat('C2C1002');
    // A function rather than a stored element, so each tap looks the icon up again after the page
    // has redrawn.
    const icon = () => app.top().find('.message-input [aria-label="表情"]');
    await icon().trigger('click');
    await until(() => expect(app.top().find('.emoji-picker').exists()).toBe(true));
    await icon().trigger('click');
    await until(() => expect(app.top().find('.message-input-toolbar').exists()).toBe(false));

    // The second tap closed the toolbar, so a third is needed before an emoji can be picked.
    await icon().trigger('click');
    await until(() => expect(app.top().find('.emoji-picker').exists()).toBe(true));
    await app.top().find('.emoji-picker-basic-item').trigger('click');
    // A basic emoji is put into the editor as text and waits to be sent, whereas the custom one
    // below goes out at once as a message of its own type.
    expect((app.top().find('textarea').element as HTMLTextAreaElement).value).toBe('😀');
    await app.top().find('[aria-label="自定义表情1"]').trigger('click');
    await app.top().find('[aria-label="@custom_cat32.png"]').trigger('click');
    await until(() =>
      expect(received('1002', 'C2C1001').at(-1)).toMatchObject({
        type: 'emoji',
        payload: { groupID: 1, name: '@custom_cat32.png' },
      }),
    );
    await until(() => expect(app.top().find('.message-row--out .message-emoji').exists()).toBe(true));
  });

  it('a picture from the album and a video from the camera arrive with their sizes', async () => {
    const app = await openChat('C2C1002');
    const picture = registerFile(pngFile());
    // Tells the picker what to return before the album button is tapped; the path appears both in
    // the list of paths and in the file entry.
    app.fake.answer('picker', 'chooseImage', {
      tempFilePaths: [picture],
      tempFiles: [{ path: picture, size: 8, name: 'shot.png', type: 'image/png' }],
    });
    // The content "webm" is four bytes, the size given in the picker answer below.
    const clip = registerFile(new File(['webm'], 'clip.webm', { type: 'video/webm' }));
    app.fake.answer('picker', 'chooseVideo', {
      tempFilePath: clip,
      duration: 3,
      size: 4,
      width: 320,
      height: 240,
    });

    await app.top().find('[aria-label="更多"]').trigger('click');
    await until(() =>
      expect(
        app
          .top()
          .findAll('.message-input-toolbar-label')
          .map((l) => l.text()),
      ).toEqual(['拍照', '图片', '视频', '录像']),
    );
    await app.top().find('[data-upload="image-album"]').trigger('click');
    await until(() =>
      expect(received('1002', 'C2C1001').at(-1)).toMatchObject({
        type: 'image',
        payload: { width: 100, height: 100 },
      }),
    );
    await app.top().find('[data-upload="video-camera"]').trigger('click');
    await until(() =>
      expect(received('1002', 'C2C1001').at(-1)).toMatchObject({
        type: 'video',
        payload: { width: 320, height: 240, duration: 3 },
      }),
    );
    // Keeps the picker's choose calls in the order they were made, reduced to method and source,
    // which shows that the album button did not also offer the camera, nor the reverse.
    const sources = app.fake.deviceCalls
      .filter((c) => c.capability === 'picker' && c.method.startsWith('choose'))
      .map((c) => [c.method, (c.args[0] as { sourceType: string[] }).sourceType]);
    expect(sources).toEqual([
      ['chooseImage', ['album']],
      ['chooseVideo', ['camera']],
    ]);
    // nothing picked: nothing sent, nothing shown
    const before = received('1002', 'C2C1001').length;
    await app.top().find('[data-upload="image-camera"]').trigger('click');
    // A text is sent after the empty pick so that there is an arrival to wait for. Once it is
    // there, a count of exactly one more than before shows that the pick itself sent nothing.
    await app.top().find('textarea').setValue('到了');
    await app.top().find('.message-input-send').trigger('click');
    await until(() => expect(received('1002', 'C2C1001').at(-1)?.payload.text).toBe('到了'));
    expect(received('1002', 'C2C1001')).toHaveLength(before + 1);
    expect(app.fake.toasts).toEqual([]);
  });

  it('a refused upload keeps the failure mark and toasts the reason', async () => {
    const app = await openChat('C2C1002');
    // User 1002 blocks 1001 before the picture is sent, so the refusal comes from the receiver's
    // blacklist and not from the picker or the file.
    const alan = await im.peer(1002);
    await alan.engine.user.addToBlacklist({ userIDList: ['1001'] });
    const picture = registerFile(pngFile());
    app.fake.answer('picker', 'chooseImage', {
      tempFilePaths: [picture],
      tempFiles: [{ path: picture, size: 8, name: 'shot.png', type: 'image/png' }],
    });
    await app.top().find('[aria-label="更多"]').trigger('click');
    await until(() => expect(app.top().find('[data-upload="image-album"]').exists()).toBe(true));
    await app.top().find('[data-upload="image-album"]').trigger('click');
    await until(() => expect(app.top().find('.message-failed').exists()).toBe(true));
    // Comparing the whole list also proves that the reason is toasted once.
    expect(app.fake.toasts).toEqual([
      expect.objectContaining({ title: '消息已发出，但被对方拒收了', icon: 'none', duration: 2000 }),
    ]);
  });
});

describe('voice input', () => {
  // Looked up on each use, because the button appears only after the page is switched to voice
  // input.
  const voiceButton = (app: App) => app.top().find('.message-input-voice');

  it('hold to talk sends the recording with its length', async () => {
    const app = await openChat('C2C1002', { osName: 'ios' });
    await app.top().find('[aria-label="语音"]').trigger('click');
    await until(() => expect(voiceButton(app).text()).toBe('按住 说话'));
    await voiceButton(app).trigger('pointerdown');
    // The changed label shows that the press has been taken up; releasing before that would test a
    // different case.
    await until(() => expect(voiceButton(app).text()).toBe('松开 发送'));
    await voiceButton(app).trigger('pointerup');
    await until(() =>
      expect(received('1002', 'C2C1001').at(-1)).toMatchObject({ type: 'audio', payload: { duration: 2 } }),
    );
    expect(voiceButton(app).text()).toBe('按住 说话');
  });

  it('a finger sliding off drops the recording; a microphone the browser refuses toasts 获取权限失败', async () => {
    const app = await openChat('C2C1002', { osName: 'ios' });
    const before = received('1002', 'C2C1001').length;
    await app.top().find('[aria-label="语音"]').trigger('click');
    await until(() => expect(voiceButton(app).exists()).toBe(true));
    await voiceButton(app).trigger('pointerdown');
    await voiceButton(app).trigger('pointerleave');
    // The first recording has to be cancelled before the recorder is told to fail, otherwise the
    // error could meet the wrong press.
    await until(() => expect(app.fake.deviceCalls.some((c) => c.method === 'cancel')).toBe(true));

    app.fake.answer('recorder', 'start', new Error('NotAllowedError'));
    await voiceButton(app).trigger('pointerdown');
    await until(() =>
      expect(app.fake.toasts).toEqual([expect.objectContaining({ title: '获取权限失败', icon: 'none' })]),
    );
    // Letting go after a failed start must not stop a recording that never began. The empty list
    // covers the first press too, which ended in cancel, and the unchanged count shows that
    // neither press sent anything.
    await voiceButton(app).trigger('pointerup');
    expect(app.fake.deviceCalls.filter((c) => c.method === 'stop')).toEqual([]);
    expect(received('1002', 'C2C1001')).toHaveLength(before);
  });
});

describe('mentions and quotes', () => {
  it('"@" in a group lists the other members; the chosen one goes as a mention', async () => {
    const app = await openChat('GROUP42');
    const editor = app.top().find('textarea');
    await editor.setValue('@');
    await until(() => expect(app.top().findAll('.message-input-at-item').length).toBeGreaterThan(0));
    const names = app
      .top()
      .findAll('.message-input-at-item')
      .map((b) => b.text());
    expect(names).not.toContain('小满');
    expect(names).toContain('阿岚');
    await app
      .top()
      .findAll('.message-input-at-item')
      .find((b) => b.text() === '阿岚')!
      .trigger('click');
    // The name is completed with a space after it, so typing can go on directly.
    expect((editor.element as HTMLTextAreaElement).value).toBe('@阿岚 ');
    // setValue replaces the whole text, as if the user had typed on. The mention chosen earlier
    // has to outlast that change, and it travels as the member's id, 1002, not as the name.
    await editor.setValue('@阿岚 看看这个');
    await app.top().find('.message-input-send').trigger('click');
    await until(() =>
      expect(received('1002', 'GROUP42').at(-1)).toMatchObject({
        payload: { text: '@阿岚 看看这个' },
        mentions: ['1002'],
      }),
    );
  });

  it('a quote shows above the editor, its close clears it, and a text sent meanwhile carries it', async () => {
    const app = await openChat('C2C1002');
    const { chatEngine } = await import('@/platform/im');
    // The store is read once below and its result is taken as present, so the message must have
    // been loaded first.
    await until(() => expect(app.top().text()).toContain('给你推荐一个好物'));
    const quoted = chatEngine.store
      .getData('chat', 'messages')
      .find((m) => m.payload.text === '给你推荐一个好物')!;
    chatEngine.chat.quote(quoted, 'quote');
    await until(() =>
      expect(app.top().find('.message-input-quote-text').text()).toContain('给你推荐一个好物'),
    );
    await app.top().find('[aria-label="取消引用"]').trigger('click');
    await until(() => expect(app.top().find('.message-input-quote').exists()).toBe(false));
    // Closing has to clear the store as well as the bar, or the next text would still carry the
    // quote.
    expect(chatEngine.store.getData('chat', 'quoting')).toBeNull();

    // Quotes the same message again, since the close above dropped it.
    chatEngine.chat.quote(quoted, 'quote');
    await until(() => expect(app.top().find('.message-input-quote').exists()).toBe(true));
    await app.top().find('textarea').setValue('好的');
    await app.top().find('.message-input-send').trigger('click');
    await until(() =>
      expect(received('1002', 'C2C1001').at(-1)).toMatchObject({
        payload: { text: '好的' },
        quote: { id: quoted.id, kind: 'quote', summary: '给你推荐一个好物', from: quoted.from },
      }),
    );
    // Sending uses the quote up, so a following text does not repeat it.
    await until(() => expect(app.top().find('.message-input-quote').exists()).toBe(false));
  });
});
