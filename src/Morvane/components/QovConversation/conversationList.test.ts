/*
 * Checks the list rules as plain functions, without mounting a view. The menu gate runs on a
 * hand-driven clock, so its time limit is tested without waiting. The profile tests use frozen
 * records, which makes an in-place write throw instead of passing unnoticed. The summary tests
 * swap the translator for one that returns the tail of the key.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from '@/platform/im';
import { menuGate, peerIds, rowSummary, shownCopy, withProfiles } from './conversationList';

/**
 * The overrides are spread last and so win over the defaults; the freeze covers the record and its
 * default peer.
 */
const c2c = (id: string, nick: string, over: Partial<Conversation> = {}): Conversation =>
  Object.freeze({
    conversationID: `C2C${id}`,
    kind: 'C2C',
    peer: Object.freeze({ userID: id, nick, avatar: '' }),
    unreadCount: 0,
    mentionedMe: false,
    pinned: false,
    muted: false,
    leaveReason: 0,
    remark: '',
    showName: nick,
    lastMessage: { summary: 'hi', time: 1, from: id, revoked: false },
    ...over,
  }) as Conversation;

describe('the action menu close rule', () => {
  it.each([
    [200, false],
    [300, false],
    [400, true],
  ])('a close %i ms after the opening closes: %s', (after, closes) => {
    let t = 1000;
    const gate = menuGate(() => t);
    gate.opened();
    // The gate compares strictly: opened at 1000 and asked at 1300 the difference is 300, which is
    // not more than 300, so the menu stays open.
    t += after;
    expect(gate.mayClose()).toBe(closes);
  });

  it('closes nothing before the first opening', () => {
    expect(menuGate(() => 1e12).mayClose()).toBe(false);
  });
});

describe('profile names on the shown list', () => {
  it('overwrites peers by user id on copies, and a late answer keeps the newer list', () => {
    const older = [c2c('1002', '旧名')];
    const newer = shownCopy([c2c('1002', '旧名'), c2c('1003', '路人')]);
    expect(peerIds(newer)).toEqual(['1002', '1003']);
    const shown = withProfiles(newer, [{ userID: '1002', nick: '阿岚', avatar: '/a.svg' }]);
    expect(shown.map((c) => c.peer?.nick)).toEqual(['阿岚', '路人']);
    expect(shown[0].peer?.avatar).toBe('/a.svg');
    expect(older[0].peer?.nick).toBe('旧名');
    // Same object, not an equal one: a row without a matching profile is passed through uncopied.
    expect(shown[1]).toBe(newer[1]);
  });

  it('asks for no one when there are only groups', () => {
    const group = {
      ...c2c('x', 'g'),
      kind: 'GROUP',
      peer: undefined,
      conversationID: 'GROUP42',
    } as Conversation;
    expect(peerIds([group])).toEqual([]);
  });
});

describe('row summary', () => {
  // Cuts up to the first dot, so 'QovConversation.条' becomes '条'.
  const t = (k: string) => k.slice(k.indexOf('.') + 1);
  // In the last case both prefixes would apply; the mention is tested first, so the count of 3 is
  // not shown.
  it.each([
    [{}, 'hi'],
    [{ mentionedMe: true, unreadCount: 1 }, '[有人@我]hi'],
    [{ muted: true, unreadCount: 3 }, '[3条]hi'],
    [{ muted: true, unreadCount: 0 }, 'hi'],
    [{ muted: true, unreadCount: 3, mentionedMe: true }, '[有人@我]hi'],
  ])('%o reads %s', (over, text) => {
    expect(rowSummary(c2c('1', 'a', over as Partial<Conversation>), t)).toBe(text);
  });
});
