/*
 * Checks the contact list's pure rules with plain objects, without mounting a component or
 * touching the chat engine. Render keys tie a row to its group, selectionAfterUpdate decides what
 * happens to the open card when a group's list changes, and recordWhileSearching swaps a search
 * hit for the listed record. The last cases build the customer-service group, first from an
 * extension entry and then from the profiles of its accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  customerExtension,
  customerGroup,
  hasResult,
  recordWhileSearching,
  renderKey,
  selectionAfterUpdate,
  withRenderKeys,
  type ContactEntry,
} from './contactList';

describe('renderKey', () => {
  // The userID wins over the groupID, an empty userID counts as absent, and a row with neither
  // falls back to its position. A numeric id is accepted and turned into text, so 1003 gives
  // friendList-1003.
  it.each<[string, ContactEntry, number, string]>([
    ['friendList', { userID: '1002' }, 0, 'friendList-1002'],
    ['groupList', { groupID: '42' }, 3, 'groupList-42'],
    ['friendList', { userID: '1002', groupID: '42' }, 0, 'friendList-1002'],
    ['blackList', { userID: '', groupID: '7' }, 1, 'blackList-7'],
    ['customerList', { nick: '在线客服' }, 2, 'customerList-index2'],
    ['friendList', { userID: 1003 as unknown as string }, 0, 'friendList-1003'],
  ])('%s %o at %i → %s', (key, entry, index, expected) => {
    expect(renderKey(key, entry, index)).toBe(expected);
  });

  it('keys every entry of a list without changing the entries', () => {
    const list = [{ userID: 'a' }, {}];
    expect(withRenderKeys('friendList', list)).toEqual([
      { userID: 'a', renderKey: 'friendList-a' },
      { renderKey: 'friendList-index1' },
    ]);
    // The key goes onto a copy, so the source entry must still lack renderKey.
    expect(list[0]).toEqual({ userID: 'a' });
    expect(withRenderKeys('groupList', undefined)).toEqual([]);
  });
});

describe('selection after a group update', () => {
  const friend = { userID: '1002', renderKey: 'friendList-1002', remark: '' };
  const group = { groupID: '42', renderKey: 'groupList-42' };
  const renamed = { groupID: '42', name: '新名字' };
  // The last column has two kinds of "nothing": undefined means keep the current selection
  // untouched, while {} means the contact is gone and the selection is to be emptied.
  it.each<[string, string, ContactEntry[], ContactEntry, string, boolean, ContactEntry | undefined]>([
    [
      'the open group: found again by userID',
      'friendList',
      [{ userID: '1002', remark: '岚' }],
      friend,
      'friendList',
      false,
      { userID: '1002', remark: '岚' },
    ],
    ['the open group: gone → empty', 'friendList', [{ userID: '1003' }], friend, 'friendList', false, {}],
    [
      'a group by groupID, not by a userID it lacks',
      'groupList',
      [renamed],
      group,
      'groupList',
      false,
      renamed,
    ],
    ['another group while no search runs: kept', 'blackList', [], friend, 'friendList', false, undefined],
    [
      'another group while a search runs: looked up there',
      'blackList',
      [{ userID: '1002', nick: '阿岚' }],
      friend,
      '',
      true,
      { userID: '1002', nick: '阿岚' },
    ],
    [
      'nothing selected: nothing to follow',
      'friendList',
      [{ userID: '1002' }],
      {},
      'friendList',
      false,
      undefined,
    ],
  ])('%s', (_name, key, list, selected, openKey, searching, expected) => {
    // Traced for the blackList row with a search: the key differs from the empty openKey, but
    // searching is true, so 1002 is looked up in the new list and the fresh record comes back.
    // With searching false the same mismatch returns undefined before any lookup.
    expect(selectionAfterUpdate(key, list, { selected, openKey, searching })).toEqual(expected);
  });
});

describe('selection while a search runs', () => {
  const friends = [{ userID: '1002', remark: '岚', renderKey: 'friendList-1002' }];
  const groups = [{ groupID: '42', name: '甄选交流群', renderKey: 'groupList-42' }];
  // The listed record is preferred because it carries what the hit lacks, here the remark 岚 or the
  // group's name, along with the render key. A hit found in neither list is returned as it came.
  it.each<[string, ContactEntry, ContactEntry]>([
    ['a found friend opens as the friend', { userID: '1002', nick: '阿岚' }, friends[0]],
    ['a found group opens as the listed group', { groupID: '42' }, groups[0]],
    [
      'a stranger stays as found',
      { userID: 'test002', nick: '测试用户002' },
      { userID: 'test002', nick: '测试用户002' },
    ],
  ])('%s', (_name, entry, expected) => {
    expect(recordWhileSearching(entry, friends, groups)).toEqual(expected);
  });

  it('has a result only when a list has a first entry', () => {
    expect(hasResult({ user: { list: [] }, group: { list: [] } })).toBe(false);
    expect(hasResult({ user: { list: [{ userID: 'x' }] }, group: { list: [] } })).toBe(true);
    expect(hasResult({ user: { list: [] }, group: { list: [{ groupID: '1' }] } })).toBe(true);
  });
});

describe('customer-service group', () => {
  it('takes the first extension named "customer" that has accounts', () => {
    expect(
      customerExtension([
        { text: 'other', data: { name: 'other', accountList: ['x'] } },
        { text: '空的', data: { name: 'customer', accountList: [] } },
        { text: '客服号', data: { name: 'customer', accountList: ['@a', '@b'] } },
        { text: '第二个', data: { name: 'customer', accountList: ['@c'] } },
      ]),
    ).toEqual({ title: '客服号', accountList: ['@a', '@b'] });
    // An entry without data must be passed over instead of throwing.
    expect(customerExtension([{ text: 'x' }])).toBeUndefined();
  });

  // An empty and an undefined profile list both give no group, so no empty heading is added.
  // Otherwise each profile is copied with its own button list, and its render key is built from
  // the userID.
  it('is added only when a profile comes back, each entry chat-only', () => {
    expect(customerGroup('客服号', [])).toBeUndefined();
    expect(customerGroup('客服号', undefined)).toBeUndefined();
    expect(customerGroup('客服号', [{ userID: '@a', nick: '在线客服', avatar: '' }])).toEqual({
      key: 'customerList',
      title: '客服号',
      list: [
        {
          userID: '@a',
          nick: '在线客服',
          avatar: '',
          infoKeyList: [],
          btnKeyList: ['enterC2CConversation'],
          renderKey: 'customerList-@a',
        },
      ],
    });
  });
});
