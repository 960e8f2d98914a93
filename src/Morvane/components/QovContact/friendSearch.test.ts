/*
 * Runs the friend picker's search with stubbed dependencies: a keyword goes to queryImUser, the
 * ids in its reply go to the search service, and the profiles found there form the outcome. The
 * cases cover a stop at each of these steps, since an empty keyword, a failed server call and an
 * empty lookup lead to different outcomes. The helpers userIDsOf and unique are also checked on
 * their own.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiReply, ImUserSearchReply } from '@/api/types';
import type { Profile } from '@/platform/im';
import { searchFriend, unique, userIDsOf, type FriendSearchDeps } from './friendSearch';

const user = (userID: string, nick = userID): Profile => ({ userID, nick, avatar: '' });
const reply = (result: unknown, success = true) =>
  ({ code: 200, success, message: '', result }) as ApiReply<ImUserSearchReply[]>;
/**
 * Wraps the ids in the nesting the reply uses: a result array whose first entry holds ResultItem.
 */
const ids = (...list: string[]) => reply([{ ResultItem: list.map((UserID) => ({ UserID })) }]);

/** The search service finds the ids it knows. */
function service(known: Profile[]) {
  return {
    searchUser: vi.fn(async (list: string[]) => ({ data: known.filter((u) => list.includes(u.userID)) })),
  };
}

describe('friend search', () => {
  const known = [user('1002', '阿岚'), user('1003', '官方会员')];
  // The row with success false carries a valid id on purpose, to show that the flag outweighs the
  // content. The service also knows 1001, so the customer is missing from the outcome only because
  // ownID is filtered out before the lookup.
  it.each<[string, ApiReply<ImUserSearchReply[]> | undefined, string]>([
    ['a friend found', ids('1002'), 'found 1002'],
    ['a customer who is not a friend found', ids('1003'), 'found 1003'],
    ['success false', reply([{ ResultItem: [{ UserID: '1002' }] }], false), 'notFound'],
    ['no result', reply(undefined), 'notFound'],
    ['no first result entry', reply([]), 'notFound'],
    ['an empty ResultItem', ids(), 'notFound'],
    ['ids the chat does not know', ids('nobody'), 'notFound'],
    ['oneself beside another', ids('1001', '1003'), 'found 1003'],
    ['oneself alone', ids('1001'), 'notFound'],
  ])('%s → %s', async (_name, answer, expected) => {
    const outcome = await searchFriend('关键词', {
      queryImUser: async () => answer,
      searchService: service([...known, user('1001', '小满')]),
      ownID: '1001',
    });
    // Folds the outcome into one string, so a row can state both the kind and the users found.
    const shown =
      outcome.kind === 'found' ? `found ${outcome.users.map((u) => u.userID).join(',')}` : outcome.kind;
    expect(shown).toBe(expected);
  });

  it('asks nothing for an empty keyword and stops on a failed server call', async () => {
    const deps: FriendSearchDeps = { queryImUser: vi.fn(), searchService: service(known) };
    expect(await searchFriend('', deps)).toEqual({ kind: 'all' });
    expect(deps.queryImUser).not.toHaveBeenCalled();
    const failing = vi.fn().mockRejectedValue({ code: 500 });
    // A rejected server call gives "stopped" rather than "notFound", so the caller can leave its
    // list as it is.
    expect(await searchFriend('官方', { queryImUser: failing, searchService: service(known) })).toEqual({
      kind: 'stopped',
    });
    expect(failing).toHaveBeenCalledWith('官方');
  });

  it('finds nobody without a search service or when it fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { searchUser: vi.fn().mockRejectedValue(new Error('offline')) };
    // A missing service returns before any lookup, while a rejecting one is caught and logged;
    // both end in notFound although the server did supply an id.
    for (const searchService of [undefined, broken]) {
      expect(await searchFriend('官方', { queryImUser: async () => ids('1003'), searchService })).toEqual({
        kind: 'notFound',
      });
    }
    warn.mockRestore();
  });

  // The empty and the absent id are dropped, the number 2 becomes "2", and "9" is ignored because
  // it sits in the second result.
  it('reads only text or number ids of the first result', () => {
    expect(
      userIDsOf(
        reply([
          { ResultItem: [{ UserID: '1' }, { UserID: '' }, {}, { UserID: 2 }] },
          { ResultItem: [{ UserID: '9' }] },
        ]),
      ),
    ).toEqual(['1', '2']);
  });
});

describe('adding found users to all friends', () => {
  it('adds each user once, however often the same search runs', () => {
    const friends = [user('1002'), user('test001')];
    // 1002 is already a friend, so only 1003 is appended, after the existing entries. Feeding that
    // result back in adds nothing, which keeps a repeated search from growing the list.
    const once = unique([user('1003'), user('1002')], friends);
    const twice = unique([user('1003'), user('1002')], once);
    expect(once.map((u) => u.userID)).toEqual(['1002', 'test001', '1003']);
    expect(twice).toEqual(once);
    // Duplicates within the new users are caught too, because an id is marked as seen as soon as
    // it is taken.
    expect(unique([user('x'), user('x')], []).map((u) => u.userID)).toEqual(['x']);
  });
});
