// Groups: members and their roles, joining and leaving, and the notices each change posts.
import {
  IM_CODES,
  type GroupRole,
  type LeaveReason,
  type WireMember,
} from '../../../src/platform/im/protocol.ts';
import { clearUnread, deliver, lastSeq, pushConversation, state, storeMessage } from './messages.ts';
import { groupKey, HubError, wireGroup, type Group, type HubState } from './state.ts';

/**
 * Lower ranks sort first in `members`.
 */
const ROLE_ORDER: Record<GroupRole, number> = { owner: 0, admin: 1, member: 2 };

export function group(h: HubState, groupID: string): Group {
  const g = h.groups.get(groupID);
  if (!g) throw new HubError(IM_CODES.NOT_FOUND, 'no such group');
  return g;
}

/**
 * The lookup runs first, so an unknown group gives NOT_FOUND and a known one without this user
 * gives NOT_GROUP_MEMBER.
 */
export function memberGroup(h: HubState, userID: string, groupID: string): Group {
  const g = group(h, groupID);
  if (!g.members.has(userID)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, '你已不在该群聊中');
  return g;
}

/** A group as it stands, without notices; members after the owner in join order. */
export function addGroup(
  h: HubState,
  g: { groupID: string; name: string; owner: string; members: string[]; avatar?: string },
): void {
  const members = new Map<string, GroupRole>([[g.owner, 'owner']]);
  // The `has` check keeps an owner who is also listed in `g.members` from being turned into a
  // plain member, and ignores repeated ids.
  for (const m of g.members) if (!members.has(m)) members.set(m, 'member');
  h.groups.set(g.groupID, {
    groupID: g.groupID,
    name: g.name,
    avatar: g.avatar ?? '',
    owner: g.owner,
    members,
    dissolved: false,
  });
  for (const m of members.keys()) state(h, m, groupKey(g.groupID));
}

/** Owner first, then admins, then members, each in join order. */
export function members(h: HubState, g: Group): WireMember[] {
  return [...g.members.entries()]
    .map(([id, role], order) => ({ id, role, order }))
    .sort((x, y) => ROLE_ORDER[x.role] - ROLE_ORDER[y.role] || x.order - y.order)
    .map(({ id, role }) => {
      const p = h.users.get(id);
      return { userID: id, nick: p?.nick ?? '', avatar: p?.avatar ?? '', role };
    });
}

export function notice(h: HubState, g: Group, text: string, alsoTo: string[] = []): void {
  const key = groupKey(g.groupID);
  const m = storeMessage(h, key, 'GROUP', g.owner, g.groupID, 'groupNotice', { text });
  // The set gives one delivery to somebody who is both a member and in `alsoTo`.
  deliver(h, m, [...new Set([...g.members.keys(), ...alsoTo])]);
}

export function pushGroup(h: HubState, g: Group): void {
  const changed = h.event('groupChanged', () => wireGroup(g));
  for (const u of g.members.keys()) h.pushFrame(u, changed);
}

/**
 * Callers post their notice before this, while the leaving user is still in `g.members` and so
 * among its recipients. `untilSeq` then records the conversation's last sequence at the moment of
 * leaving. The final push is made here because `pushGroup` goes through the remaining members and
 * would miss this user.
 */
function leaveGroup(h: HubState, g: Group, userID: string, reason: LeaveReason): void {
  g.members.delete(userID);
  const key = groupKey(g.groupID);
  const st = state(h, userID, key);
  st.leaveReason = reason;
  st.untilSeq = lastSeq(h, key);
  pushConversation(h, userID, key);
  h.push(userID, 'groupChanged', wireGroup(g));
}

export function removeMembers(h: HubState, by: string, g: Group, userIDs: string[]): void {
  const role = g.members.get(by);
  if (role !== 'owner' && role !== 'admin')
    throw new HubError(IM_CODES.NOT_ALLOWED, '只有群主或管理员可以移出成员');
  // People who are not in the group are dropped quietly; one forbidden target then refuses the
  // whole request before anything changes. The owner can't be removed by anyone, and an admin can
  // remove plain members only, so an admin naming one member and one other admin removes neither.
  const targets = userIDs.filter((u) => g.members.has(u));
  if (targets.some((u) => u === g.owner || (role === 'admin' && g.members.get(u) !== 'member')))
    throw new HubError(IM_CODES.NOT_ALLOWED, '不能移出该成员');
  if (!targets.length) return;
  notice(h, g, `${targets.map((u) => h.nickOf(u)).join('、')} 被移出群聊`);
  for (const u of targets) leaveGroup(h, g, u, 4);
  pushGroup(h, g);
}

export function quit(h: HubState, userID: string, g: Group): void {
  if (!g.members.has(userID)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, '你已不在该群聊中');
  if (g.owner === userID) throw new HubError(IM_CODES.NOT_ALLOWED, '群主不能退出群聊，请解散该群');
  notice(h, g, `${h.nickOf(userID)} 退出了群聊`);
  leaveGroup(h, g, userID, 8);
  pushGroup(h, g);
}

export function dissolve(h: HubState, by: string, g: Group): void {
  if (g.owner !== by) throw new HubError(IM_CODES.NOT_ALLOWED, '只有群主可以解散该群');
  notice(h, g, '该群已解散');
  // Works on a copy of the keys, since `leaveGroup` deletes from the same map. The emptied group
  // stays in `h.groups`, so its id remains taken and lookups still find it.
  for (const u of [...g.members.keys()]) leaveGroup(h, g, u, 5);
  g.dissolved = true;
}

/** Adds the known users not in the group yet; they see what is posted from now on. */
export function join(h: HubState, g: Group, userIDs: string[]): string[] {
  const key = groupKey(g.groupID);
  const added = userIDs.filter((u) => h.hasUser(u) && !g.members.has(u));
  for (const u of added) {
    g.members.set(u, 'member');
    // Someone who was in the group before may still have a state from then, so the marks left by
    // `leaveGroup` are cleared along with the hidden flag. If the last sequence is 40, `fromSeq`
    // becomes 40, and the notice the caller posts after joining comes later than that.
    const st = state(h, u, key);
    st.leaveReason = 0;
    st.untilSeq = undefined;
    st.hidden = false;
    st.fromSeq = lastSeq(h, key);
    clearUnread(st);
  }
  return added;
}
