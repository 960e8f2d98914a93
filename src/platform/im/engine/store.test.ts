/*
 * Exercises the store through its public methods: start values, delivery to watchers, a watcher
 * that throws, and reset. Each test builds its own store, so nothing carries over between them.
 * Handlers push what they receive into an array, so the checks cover the number and order of
 * deliveries as well as the values.
 */
import { describe, expect, it, vi } from 'vitest';
import { createEngineStore } from './store';

describe('engine store', () => {
  it('starts with the values the screens rely on', () => {
    const s = createEngineStore();
    expect(s.getData('search', 'isShowInConversationSearch')).toBe(true);
    expect(s.getData('app', 'customerServiceEnabled')).toBe(true);
    expect(s.getData('custom', 'isShowConversationHeader')).toBe(true);
    expect(s.getData('conversation', 'connection')).toBe('disconnected');
    expect(s.getData('conversation', 'unreadTotal')).toBe(0);
    expect(s.getData('conversation', 'conversationList')).toEqual([]);
    expect(s.getData('custom', 'currentContactSearchResult')).toEqual({
      user: { list: [] },
      group: { list: [] },
    });
  });

  it('delivers the current value at registration, then each change, until unwatched', () => {
    const s = createEngineStore();
    s.update('conversation', 'unreadTotal', 3);
    const seen: number[] = [];
    const handlers = { unreadTotal: (n: number) => seen.push(n) };
    s.watch('conversation', handlers);
    s.update('conversation', 'unreadTotal', 4);
    // Writing 4 again is no change, so the expected list holds a single 4.
    s.update('conversation', 'unreadTotal', 4);
    s.update('conversation', 'currentConversationID', 'C2C1002');
    // Unwatching goes by function identity. This is a different function under the same key, so
    // the first handler stays registered and still receives 5.
    s.unwatch('conversation', { unreadTotal: (n: number) => seen.push(n * 100) });
    s.update('conversation', 'unreadTotal', 5);
    s.unwatch('conversation', handlers);
    s.update('conversation', 'unreadTotal', 6);
    expect(seen).toEqual([3, 4, 5]);
  });

  it('keeps delivering to the others when one watcher throws', () => {
    const s = createEngineStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: boolean[] = [];
    s.watch('chat', {
      peerTyping: () => {
        throw new Error('boom');
      },
    });
    s.watch('chat', { peerTyping: (v: boolean) => seen.push(v) });
    s.update('chat', 'peerTyping', true);
    expect(seen).toEqual([false, true]);
    // One warning comes from the call at registration, the other from the update, so a handler
    // that fails at registration remains registered.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('resets the chosen slices to their start values and tells the watchers', () => {
    const s = createEngineStore();
    s.update('search', 'isShowInConversationSearch', false);
    s.update('user', 'blockedUsers', [{ userID: '1002', nick: '阿岚', avatar: '' }]);
    s.update('app', 'customerServiceEnabled', false);
    const seen: unknown[] = [];
    s.watch('user', { blockedUsers: (v: unknown) => seen.push(v) });
    s.reset(['search', 'user']);
    expect(s.getData('search', 'isShowInConversationSearch')).toBe(true);
    // The first entry is the value at registration, the second the empty start list that the reset
    // delivers.
    expect(seen).toEqual([[{ userID: '1002', nick: '阿岚', avatar: '' }], []]);
    // The app slice was not named in that reset, so it keeps its changed value until the reset
    // without arguments.
    expect(s.getData('app', 'customerServiceEnabled')).toBe(false);
    s.reset();
    expect(s.getData('app', 'customerServiceEnabled')).toBe(true);
  });
});
