// The friend picker's search: a nickname goes to the operator's server, which answers with chat
// user ids; the chat's search service then finds those users.
import type { ApiReply, ImUserSearchReply } from '@/api/types';
import type { Profile } from '@/platform/im';

export interface UserSearchService {
  searchUser(userIDList: string[]): Promise<{ data?: readonly Profile[] }>;
}

export interface FriendSearchDeps {
  /** rejects when the call failed (the request layer has shown its toast) */
  queryImUser(keyWord: string): Promise<ApiReply<ImUserSearchReply[]> | undefined>;
  searchService?: UserSearchService;
  /** the customer's own chat id: a nickname search may match it, and nobody picks themself */
  ownID?: string;
}

export type FriendSearchOutcome =
  /** an empty keyword: every friend again */
  | { kind: 'all' }
  /** the server call failed: the list stays as it is */
  | { kind: 'stopped' }
  | { kind: 'notFound' }
  | { kind: 'found'; users: Profile[] };

/** The user ids of a successful reply's first result; none otherwise. */
export function userIDsOf(reply: ApiReply<ImUserSearchReply[]> | undefined): string[] {
  if (!reply?.success || !Array.isArray(reply.result)) return [];
  const items = reply.result[0]?.ResultItem;
  if (!Array.isArray(items)) return [];
  return items
    .map((item) => item?.UserID)
    .filter((v): v is string => (typeof v === 'string' && v !== '') || typeof v === 'number')
    .map(String);
}

export async function searchFriend(keyword: string, deps: FriendSearchDeps): Promise<FriendSearchOutcome> {
  if (!keyword) return { kind: 'all' };
  let reply: ApiReply<ImUserSearchReply[]> | undefined;
  try {
    reply = await deps.queryImUser(keyword);
  } catch {
    return { kind: 'stopped' };
  }
  const ids = userIDsOf(reply).filter((id) => id !== deps.ownID);
  if (!deps.searchService) return { kind: 'notFound' };
  let users: readonly Profile[] | undefined;
  try {
    users = (await deps.searchService.searchUser(ids))?.data;
  } catch (err) {
    console.warn('[SelectFriend] the user search failed:', err);
    return { kind: 'notFound' };
  }
  if (!Array.isArray(users) || !users[0]) return { kind: 'notFound' };
  return { kind: 'found', users: unique(users, []) };
}

/** `list` followed by those of `more` it does not hold yet, each user once. */
export function unique(more: readonly Profile[], list: readonly Profile[]): Profile[] {
  const seen = new Set(list.map((u) => u.userID));
  const added = more.filter((u) => !!u && !seen.has(u.userID) && !!seen.add(u.userID));
  return [...list, ...added];
}
