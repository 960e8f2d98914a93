/*
 * Checks which actions a long press offers for a message in a given state, and which messages can
 * be taken into a forward. The menu cases are pure: message and current time go in, labels come
 * out in display order. The forward cases go through the shared chat engine, whose "forwarding"
 * entry holds the chosen messages, so it is reset after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/platform/fake';
import { chatEngine, type Message } from '@/platform/im';
import { startForward } from './forwarding';
import { menuItemsOf } from './message-menu';

/**
 * A fixed time passed in as the current one keeps the revoke limit independent of the real clock.
 */
const NOW = 1_700_000_000_000;
/**
 * The base message is an own text, sent at NOW, which qualifies for all six actions; each row
 * overrides only what should take some away.
 */
const aMessage = (over: Partial<Message> = {}): Message => ({
  id: 'm1',
  conversationID: 'C2C1002',
  from: '1001',
  to: '1002',
  direction: 'out',
  nick: '小满',
  avatar: '',
  time: NOW,
  sequence: 1,
  type: 'text',
  payload: { text: '在吗？' },
  state: 'sent',
  revoked: false,
  needReceipt: false,
  peerRead: false,
  ...over,
});

describe('the long-press menu', () => {
  // The revoke limit is exclusive: at 119,000 ms the message is still inside the 120,000 ms
  // window, while at exactly 120,000 ms 撤回 is gone.
  it.each([
    ['an own text just sent', {}, ['复制', '撤回', '引用', '转发', '多选', '删除']],
    ['an own text at 1:59', { time: NOW - 119_000 }, ['复制', '撤回', '引用', '转发', '多选', '删除']],
    ['an own text at 2:00', { time: NOW - 120_000 }, ['复制', '引用', '转发', '多选', '删除']],
    ['a received text', { direction: 'in', from: '1002' }, ['复制', '引用', '转发', '多选', '删除']],
    [
      'an own picture',
      { type: 'image', payload: { url: '/u/a.png' } },
      ['撤回', '引用', '转发', '多选', '删除'],
    ],
    ['a failed text', { state: 'failed' }, ['复制', '删除']],
    ['a text still sending', { state: 'sending' }, ['复制', '删除']],
    ['a group notice', { type: 'groupNotice', direction: 'in' }, ['删除']],
    ['a revoked text', { revoked: true }, []],
  ] as const)('%s offers its actions', (_, over, items) => {
    expect(menuItemsOf(aMessage(over as Partial<Message>), NOW)).toEqual(items);
  });
});

describe('starting a forward', () => {
  afterEach(() => chatEngine.chat.setForwarding(null));

  it('takes at most 100 messages merged, and any number one by one', async () => {
    const fake = fakePlatform();
    installPlatform(fake);
    // 101 is one over the cap for a merged forward; slice(1) below leaves exactly 100, which is
    // accepted.
    const many = Array.from({ length: 101 }, (_, i) => aMessage({ id: `m${i}` }));
    expect(startForward(many, true)).toBe(false);
    expect(chatEngine.store.getData('chat', 'forwarding')).toBeNull();
    expect(fake.toasts).toEqual([
      expect.objectContaining({ title: '最多合并转发100条消息', icon: 'none', duration: 2000 }),
    ]);
    // the engine holds to the same cap when called directly
    await expect(
      chatEngine.chat.forward({ messages: many, conversationIDs: ['GROUP42'], asBundle: true }),
    ).rejects.toThrow('最多合并转发100条消息');
    expect(startForward(many.slice(1), true)).toBe(true);
    expect(startForward(many, false)).toBe(true);
    // The later start replaces the merged one still in the store, hence asBundle is false.
    expect(chatEngine.store.getData('chat', 'forwarding')).toMatchObject({ asBundle: false });
  });

  it('leaves out what cannot go on, and opens nothing when nothing can', () => {
    installPlatform(fakePlatform());
    const kept = aMessage({ id: 'ok' });
    expect(startForward([aMessage({ revoked: true }), aMessage({ state: 'failed' })], false)).toBe(false);
    // One usable message is enough to start, and only that one reaches the store.
    expect(startForward([aMessage({ id: 'r', revoked: true }), kept], true)).toBe(true);
    expect(chatEngine.store.getData('chat', 'forwarding')).toEqual({ messages: [kept], asBundle: true });
  });
});
