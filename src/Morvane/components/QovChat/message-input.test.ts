/*
 * Drives the message input through its exposed methods, its buttons and its props, and checks the
 * mode it ends in, the events it raises and the text it shows. The fake platform supplies the
 * operating system and the answer to the microphone request, so it is installed before the input
 * is mounted. Quotes travel through the shared chat engine instead of props: a case sets one on
 * the engine and the input reacts after a flush. Panels are not opened by the input itself; it
 * raises changeToolbarDisplayType, and the page answers through inputToolbarDisplayType.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MessageInput from './message-input.vue';
import { flush } from '../../../../tests/helpers/app';
import { cleanUp, installFake } from '../../../../tests/helpers/platform';
import type { PermissionRequestResult } from '@/platform';
import { chatEngine, type Message } from '@/platform/im';

const MIC = 'android.permission.RECORD_AUDIO';

/**
 * Mounting into document.body leaves the element in the page after a case, so the cases end with
 * unmount.
 */
function mountInput(props: Record<string, unknown> = {}) {
  return mount(MessageInput, { props: { isMuted: false, ...props }, attachTo: document.body });
}

afterEach(cleanUp);

describe('changeDisplayType', () => {
  // On Android only a grant leads to voice mode; a refusal, a permanent refusal and a failed
  // request all stay in the editor. On iOS the "deny" answer has no effect, because the input does
  // not ask there.
  it.each([
    ['android', 'grant', 'audio'],
    ['android', 'deny', 'editor'],
    ['android', 'denyAlways', 'editor'],
    ['android', 'failure', 'editor'],
    ['ios', 'deny', 'audio'],
  ] as const)('on %s with the answer %s ends in %s, closing the panel', async (osName, answer, mode) => {
    const fake = installFake({ system: { osName } });
    fake.permissions.android[MIC] = -1;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (answer === 'failure') fake.answer('permissions', 'request', new Error('request failed'));
    else fake.permissions.answers[MIC] = answer;
    const w = mountInput();
    await w.vm.changeDisplayType('audio');
    await flush();
    expect(w.vm.displayType).toBe(mode);
    // The panel is closed exactly once whatever the answer, so a refused switch raises the event
    // too.
    expect(w.emitted('changeToolbarDisplayType')).toEqual([['none']]);
    const asked = fake.deviceCalls.filter((c) => c.capability === 'permissions' && c.method === 'request');
    // The nesting reads from outside in: one recorded call, its argument list, and the array of
    // permissions passed as the single argument.
    expect(asked.map((c) => c.args)).toEqual(osName === 'ios' ? [] : [[[MIC]]]);
    // a refusal shows nothing beyond the system's own prompt
    expect(fake.toasts).toEqual([]);
    // A refusal is a normal answer and logs nothing; only a request that rejects is reported with
    // a warning.
    expect(warn).toHaveBeenCalledTimes(answer === 'failure' ? 1 : 0);
    w.unmount();
  });

  it('closes the panel before the permission answer arrives', async () => {
    const fake = installFake({ system: { osName: 'android' } });
    let answer!: (r: PermissionRequestResult) => void;
    // The handler keeps the promise open and hands its resolve function to the case. The flush
    // after changeDisplayType lets the request start, since answer is unassigned until the handler
    // has run.
    fake.handle('permissions', 'request', () => new Promise((resolve) => (answer = resolve)));
    const w = mountInput();
    const done = w.vm.changeDisplayType('audio');
    await flush();
    expect(w.emitted('changeToolbarDisplayType')).toEqual([['none']]);
    expect(w.vm.displayType).toBe('editor');
    answer({ granted: [MIC], deniedAlways: [] });
    await done;
    expect(w.vm.displayType).toBe('audio');
    await w.vm.changeDisplayType('editor');
    expect(w.vm.displayType).toBe('editor');
    // Going back to the editor raises no further event, so the count stays at the one from the
    // switch to audio.
    expect(w.emitted('changeToolbarDisplayType')).toHaveLength(1);
    w.unmount();
  });

  it('goes back to the editor when the page opens a panel', async () => {
    installFake({ system: { osName: 'ios' } });
    const w = mountInput();
    await w.find('[aria-label="语音"]').trigger('click');
    await flush();
    expect(w.find('textarea').exists()).toBe(false);
    expect(w.find('.message-input-voice').text()).toBe('按住 说话');
    // The input itself raises "none" when it enters voice mode, so getting that value back as a
    // prop must not throw it out of voice mode. Only a real panel such as "emojiPicker" does.
    await w.setProps({ inputToolbarDisplayType: 'none' });
    expect(w.vm.displayType).toBe('audio');
    await w.setProps({ inputToolbarDisplayType: 'emojiPicker' });
    expect(w.vm.displayType).toBe('editor');
    expect(w.find('textarea').exists()).toBe(true);
    w.unmount();
  });
});

describe('quotes', () => {
  it('a quote of kind "quote" brings the editor back, a reply does not', async () => {
    installFake({ system: { osName: 'ios' } });
    const w = mountInput();
    // Starting from voice mode makes the difference visible, since from the editor both kinds of
    // quote would end in the same mode.
    await w.vm.changeDisplayType('audio');
    const quoted = {
      id: 'm1',
      from: '1002',
      nick: '阿岚',
      type: 'text',
      payload: { text: '在吗？' },
    } as unknown as Message;
    chatEngine.chat.quote(quoted, 'reply');
    await flush();
    expect(w.vm.displayType).toBe('audio');
    chatEngine.chat.quote(quoted, 'quote');
    await flush();
    expect(w.vm.displayType).toBe('editor');
    expect(w.find('.message-input-quote-text').text()).toBe('阿岚：在吗？');
    await w.find('[aria-label="取消引用"]').trigger('click');
    // The quote lives in the engine's store, so cancelling has to clear it there; the quote bar
    // disappears only after the next render.
    expect(chatEngine.store.getData('chat', 'quoting')).toBeNull();
    await flush();
    expect(w.find('.message-input-quote').exists()).toBe(false);
    w.unmount();
  });
});

describe('toolbar buttons', () => {
  // Neither click changes a panel here, because the mounted input has no page around it to answer
  // the events.
  it('raise the emoji panel and the upload panel; a typed text swaps "more" for 发送', async () => {
    installFake();
    const w = mountInput();
    await w.find('[aria-label="表情"]').trigger('click');
    await w.find('[aria-label="更多"]').trigger('click');
    expect(w.emitted('changeToolbarDisplayType')).toEqual([['emojiPicker'], ['tools']]);
    await w.find('textarea').setValue('你好');
    expect(w.find('[aria-label="更多"]').exists()).toBe(false);
    expect(w.find('.message-input-send').text()).toBe('发送');
    w.unmount();
  });

  it('insertEmoji appends; reEdit replaces the text', async () => {
    installFake();
    const w = mountInput();
    await w.find('textarea').setValue('早');
    w.vm.insertEmoji({ name: '😀' });
    await flush();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('早😀');
    w.vm.reEdit('撤回测试');
    await flush();
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('撤回测试');
    w.unmount();
  });
});
