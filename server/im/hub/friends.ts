// Friendships, friend applications and blacklists.
import type { Ops, WireFriend, WireFriendApplication } from '../../../src/platform/im/protocol.ts';
import type { HubState } from './state.ts';

/**
 * Creates and stores the empty map on first use, so a caller may write to the result and the
 * change stays in `h.friends`. Keys are friends' ids, values the remark this user keeps for them.
 */
export function friendMap(h: HubState, userID: string): Map<string, string> {
  let m = h.friends.get(userID);
  if (!m) h.friends.set(userID, (m = new Map()));
  return m;
}

export function blacklist(h: HubState, userID: string): Set<string> {
  let s = h.blacklists.get(userID);
  if (!s) h.blacklists.set(userID, (s = new Set()));
  return s;
}

/** Whether `by` has blocked `userID`. */
export function blocks(h: HubState, by: string, userID: string): boolean {
  return h.blacklists.get(by)?.has(userID) ?? false;
}

/**
 * Friendship is held on both sides, each with its own remark. Calling it again for the same pair
 * overwrites both remarks, with empty ones if none are given.
 */
export function makeFriends(h: HubState, a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
  friendMap(h, a).set(b, remarkOfB);
  friendMap(h, b).set(a, remarkOfA);
}

/**
 * Clears both directions; for people who are not friends it changes nothing and creates no maps.
 */
export function unfriend(h: HubState, a: string, b: string): void {
  h.friends.get(a)?.delete(b);
  h.friends.get(b)?.delete(a);
}

/** A new application from `from` to `to` replaces an earlier one between them. */
export function addApplication(h: HubState, from: string, to: string, wording: string): void {
  // Direction counts: an application from `to` to `from` stays in the list.
  h.applications = h.applications.filter((x) => !(x.from === from && x.to === to));
  h.applications.push({ from, to, wording, read: false });
}

export function friendList(h: HubState, userID: string): WireFriend[] {
  return [...(h.friends.get(userID)?.entries() ?? [])].map(([id, remark]) => ({
    userID: id,
    remark,
    profile: { ...(h.users.get(id) ?? { userID: id, nick: '', avatar: '' }) },
  }));
}

export function applicationsOf(h: HubState, userID: string): Ops['getFriendApplications'][1] {
  const mine = h.applications.filter((a) => a.to === userID);
  const applications: WireFriendApplication[] = mine.map((a) => {
    const p = h.users.get(a.from);
    return { userID: a.from, nick: p?.nick ?? '', avatar: p?.avatar ?? '', wording: a.wording };
  });
  // Unread is counted on the stored rows, since the wire form carries no `read` flag.
  return { applications, unread: mine.filter((a) => !a.read).length };
}
