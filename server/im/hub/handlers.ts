// The operations of a signed-in user (login and logout are the link's own): `me` is that user,
// `from` the link the request came over.
import { IM_CODES, type OpName, type Ops, type OutgoingMessage } from '../../../src/platform/im/protocol.ts';
import type { StoredMessage } from '../messages.ts';
import { applicationsOf, blacklist, blocks, friendList, makeFriends, unfriend } from './friends.ts';
import {
  addGroup,
  dissolve,
  group,
  join,
  memberGroup,
  members,
  notice,
  pushGroup,
  quit,
  removeMembers,
} from './groups.ts';
import {
  conversation,
  conversationIdOf,
  conversationList,
  existingState,
  keyOf,
  lastSeq,
  markRead,
  ownState,
  parse,
  post,
  pushConversation,
  shownAtOrBelow,
  shownMessage,
  shownNewestFirst,
  textOf,
  countUnread,
  clearUnread,
  wire,
} from './messages.ts';
import {
  DAILY_GROUPS_TEXT,
  DAILY_MESSAGES_TEXT,
  DEFAULT_PAGE,
  HubError,
  MAX_PAGE,
  REVOKE_WINDOW_MS,
  wireGroup,
  type HubState,
  type OutFrame,
  type Session,
} from './state.ts';

/**
 * Finite numbers are accepted as ids and turned into text, so 42 gives "42" and 0 gives "0". A
 * missing value, an empty string, NaN or any other type is refused with the argument's name.
 */
export function needText(args: Record<string, unknown>, name: string): string {
  const v = args[name];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v === '') throw new HubError(IM_CODES.BAD_REQUEST, `${name} is required`);
  return v;
}

/**
 * A value that is not a list is refused, but unsuitable entries inside a list are skipped.
 * Duplicates go after conversion to text: [7, "7", null] gives ["7"].
 */
function textList(args: Record<string, unknown>, name: string): string[] {
  const v = args[name];
  if (!Array.isArray(v)) throw new HubError(IM_CODES.BAD_REQUEST, `${name} must be a list`);
  return [...new Set(v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String))];
}

type UserOp = Exclude<OpName, 'login' | 'logout'>;

/** One operation: the hub's state, the signed-in user, the request's arguments and its link. */
export type OpHandler<K extends UserOp = UserOp> = (
  h: HubState,
  me: string,
  a: Record<string, unknown>,
  from: Session,
) => Ops[K][1];

/**
 * The `satisfies` at the end checks each handler's result against its entry in `Ops` and makes an
 * operation without a handler a type error. Handlers return the reply, null where there is nothing
 * to tell, and refuse a request by throwing HubError.
 */
export const handlers = {
  // ---- conversations ----

  getConversations(h, me) {
    return conversationList(h, me);
  },
  openConversation(h, me, a) {
    const conversationID = needText(a, 'conversationID');
    const { kind, target } = parse(me, conversationID);
    // Called only for its error on an unknown group; being a member is not required here.
    if (kind === 'GROUP') group(h, target);
    const { key, st } = ownState(h, me, conversationID);
    st.hidden = false;
    return conversation(h, me, key);
  },
  pinConversation(h, me, a) {
    const { key, st } = ownState(h, me, needText(a, 'conversationID'));
    // Anything but a literal true, including a missing argument, unpins.
    st.pinned = a.pinned === true;
    pushConversation(h, me, key);
    return null;
  },
  muteConversation(h, me, a) {
    const { key, st } = ownState(h, me, needText(a, 'conversationID'));
    st.muted = a.muted === true;
    pushConversation(h, me, key);
    return null;
  },
  deleteConversation(h, me, a) {
    const conversationID = needText(a, 'conversationID');
    const { key, st } = ownState(h, me, conversationID);
    st.hidden = true;
    st.pinned = false;
    // Deleting moves only this user's starting point; the stored messages stay for the others.
    // `Math.max` keeps that point from going backwards: 12 with a last sequence of 30 becomes 30.
    // Single deletions at or below it then need no marks of their own, so `deleted` is dropped.
    st.fromSeq = Math.max(st.fromSeq, lastSeq(h, key));
    clearUnread(st);
    st.deleted = undefined;
    h.push(me, 'conversationDeleted', { conversationID });
    return null;
  },
  markRead(h, me, a) {
    markRead(h, me, needText(a, 'conversationID'));
    return null;
  },

  // ---- messages ----

  getMessages(h, me, a) {
    const key = keyOf(me, needText(a, 'conversationID'));
    // A missing, non-numeric or zero count falls to DEFAULT_PAGE through `||`, a negative one is
    // raised to 1, 2.7 becomes 2, and large ones stop at MAX_PAGE.
    const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(a.count)) || DEFAULT_PAGE));
    const before = typeof a.beforeSequence === 'number' ? a.beforeSequence : Infinity;
    const page = shownNewestFirst(h, me, key, before, count);
    const oldest = page.at(-1);
    // Looks for one more shown message below the oldest of this page, 0 meaning there is none. A
    // full page that ends exactly at the first message is thus already reported complete. `oldest`
    // has to be read before `reverse`, which turns the page round in place.
    const complete = !oldest || shownAtOrBelow(h, key, existingState(h, me, key), oldest.sequence - 1) === 0;
    return { messages: page.reverse().map((m) => wire(h, m, me)), complete };
  },
  sendMessage(h, me, a, from) {
    // The allowance is checked first but spent only after `post` returns, so a message that `post`
    // refuses costs nothing.
    if (!h.messagesToday.allows(me)) throw new HubError(IM_CODES.DAILY_LIMIT, DAILY_MESSAGES_TEXT);
    const message = a.message as OutgoingMessage;
    const m = post(h, me, needText(a, 'conversationID'), message, from);
    h.messagesToday.spend(me);
    return wire(h, m, me);
  },
  revokeMessage(h, me, a) {
    const key = keyOf(me, needText(a, 'conversationID'));
    const m = shownMessage(h, me, key, needText(a, 'id'));
    if (!m) throw new HubError(IM_CODES.NOT_FOUND, 'no such message');
    if (m.from !== me) throw new HubError(IM_CODES.NOT_ALLOWED, 'not your message');
    if (h.now() - m.time > REVOKE_WINDOW_MS)
      throw new HubError(IM_CODES.REVOKE_TOO_LATE, '发送时间超过2分钟的消息，不能被撤回');
    // A repeated revoke within the time window succeeds without lowering unread counts or sending
    // frames a second time.
    if (m.revoked) return null;
    // Takes the message back out of each participant's unread count before it is marked revoked.
    // The assertion relies on each participant having a state for this conversation.
    for (const u of h.participants.get(key) ?? []) {
      const st = existingState(h, u, key)!;
      countUnread(h, u, st, m, -1);
    }
    m.revoked = true;
    const people = m.kind === 'C2C' ? [m.from, m.to] : [...(h.groups.get(m.to)?.members.keys() ?? [])];
    // one frame per conversation id: a group's members all get the same one
    const frames = new Map<string, OutFrame>();
    // The set also merges sender and recipient when they are the same person.
    for (const u of new Set(people)) {
      const conversationID = conversationIdOf(m, u);
      let f = frames.get(conversationID);
      if (!f) frames.set(conversationID, (f = h.event('messageRevoked', { conversationID, id: m.id })));
      h.pushFrame(u, f);
      pushConversation(h, u, key);
    }
    return null;
  },
  deleteMessages(h, me, a) {
    const { key, st } = ownState(h, me, needText(a, 'conversationID'));
    for (const id of textList(a, 'ids')) {
      const m = shownMessage(h, me, key, id);
      if (!m) continue;
      // The unread count is corrected before the deletion is recorded. The entry maps the sequence
      // to the one just below it, such as 17 to 16. Ids that are not shown to this user are
      // skipped, so one stale id does not stop the rest.
      countUnread(h, me, st, m, -1);
      (st.deleted ??= new Map()).set(m.sequence, m.sequence - 1);
    }
    pushConversation(h, me, key);
    return null;
  },
  typing(h, me, a) {
    const { kind, target } = parse(me, needText(a, 'conversationID'));
    // A blocked sender gets the same null reply and is not told that nothing was sent. The
    // recipient's conversation is named after the sender, hence `me` in its id.
    if (kind === 'C2C' && target !== me && !blocks(h, target, me)) {
      h.push(target, 'typing', { conversationID: `C2C${me}`, from: me, typing: a.typing === true });
    }
    return null;
  },
  sendReceipts(h, me, a) {
    const key = keyOf(me, needText(a, 'conversationID'));
    const bySender = new Map<string, StoredMessage[]>();
    for (const id of textList(a, 'ids')) {
      const m = shownMessage(h, me, key, id);
      // Own messages, those that asked for no receipt and those already confirmed by this user are
      // passed over, so repeating a request notifies nobody again.
      if (!m || m.from === me || !m.needReceipt || m.receiptBy.has(me)) continue;
      m.receiptBy.add(me);
      bySender.set(m.from, [...(bySender.get(m.from) ?? []), m]);
    }
    // Each sender gets one frame covering only their own messages, in sequence order. If A wrote 9
    // and 4 and B wrote 6, A is sent the ids of 4 and 9 together and B that of 6. The conversation
    // id is taken from the sender's view, which can differ from the reader's.
    for (const [sender, list] of bySender) {
      list.sort((x, y) => x.sequence - y.sequence);
      h.push(sender, 'receipts', {
        conversationID: wire(h, list[0], sender).conversationID,
        ids: list.map((m) => m.id),
      });
    }
    return null;
  },

  // ---- people ----

  getProfiles(h, _me, a) {
    // Unknown ids are left out, so the reply can be shorter than the request and can't be matched
    // to it by position.
    return textList(a, 'userIDs').flatMap((id) => {
      const p = h.profile(id);
      return p ? [p] : [];
    });
  },
  getMyProfile(h, me) {
    return h.profile(me)!;
  },
  getBlacklist(h, me) {
    return [...blacklist(h, me)];
  },
  addToBlacklist(h, me, a) {
    const list = blacklist(h, me);
    // only people the hub knows, so the list stays as small as the user base
    for (const id of textList(a, 'userIDs')) if (id !== me && h.hasUser(id)) list.add(id);
    return [...list];
  },
  removeFromBlacklist(h, me, a) {
    const list = blacklist(h, me);
    for (const id of textList(a, 'userIDs')) list.delete(id);
    return [...list];
  },
  getOnlineStatus(h, _me, a) {
    // An id the hub does not know is also reported as offline.
    return Object.fromEntries(
      textList(a, 'userIDs').map((id) => [id, h.online.has(id) ? 'online' : 'offline']),
    );
  },

  // ---- groups ----

  getGroups(h, me) {
    return [...h.groups.values()].filter((g) => g.members.has(me)).map((g) => wireGroup(g));
  },
  getGroup(h, _me, a) {
    return wireGroup(group(h, needText(a, 'groupID')));
  },
  getGroupMembers(h, me, a) {
    const g = memberGroup(h, me, needText(a, 'groupID'));
    const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(a.count)) || MAX_PAGE));
    // A missing or negative offset starts at 0. `nextOffset` advances by what was really returned:
    // with 5 members, offset 4 and count 2 give one member and 5. Asking again at 5 gives an empty
    // list and the same offset.
    const offset = Math.max(0, Math.floor(Number(a.offset)) || 0);
    const list = members(h, g).slice(offset, offset + count);
    return { members: list, nextOffset: offset + list.length };
  },
  createGroup(h, me, a) {
    if (!h.groupsToday.allows(me)) throw new HubError(IM_CODES.DAILY_LIMIT, DAILY_GROUPS_TEXT);
    const name = typeof a.name === 'string' ? a.name.trim() : '';
    // The creator is taken out because `addGroup` enters them as owner; unknown people are
    // dropped.
    const invited = textList(a, 'members').filter((u) => h.hasUser(u) && u !== me);
    let groupID: string;
    // Skips numbers already used as group ids: if the counter stands at 100 and group 100 exists,
    // the new group gets 101.
    do groupID = String(h.nextGroup++);
    while (h.groups.has(groupID));
    h.groupsToday.spend(me);
    addGroup(h, { groupID, name: name || groupID, owner: me, members: invited });
    const g = group(h, groupID);
    // Posted after `addGroup`, because `notice` is delivered to the members the group has at that
    // moment.
    notice(h, g, `${h.nickOf(me)} 创建了群聊`);
    pushGroup(h, g);
    return wireGroup(g);
  },
  addGroupMembers(h, me, a) {
    const g = memberGroup(h, me, needText(a, 'groupID'));
    // `join` returns only those really added, so the notice doesn't name people who were already
    // in, and with nobody new there is neither notice nor push. Any member may invite; no role is
    // checked.
    const added = join(h, g, textList(a, 'userIDs'));
    if (!added.length) return null;
    notice(h, g, `${h.nickOf(me)} 邀请 ${added.map((u) => h.nickOf(u)).join('、')} 加入了群聊`);
    pushGroup(h, g);
    return null;
  },
  removeGroupMembers(h, me, a) {
    removeMembers(h, me, memberGroup(h, me, needText(a, 'groupID')), textList(a, 'userIDs'));
    return null;
  },
  quitGroup(h, me, a) {
    // Uses `group`, not `memberGroup`, since `quit` checks membership itself.
    quit(h, me, group(h, needText(a, 'groupID')));
    return null;
  },
  dissolveGroup(h, me, a) {
    dissolve(h, me, memberGroup(h, me, needText(a, 'groupID')));
    return null;
  },

  // ---- friends ----

  getFriends(h, me) {
    return friendList(h, me);
  },
  getFriendApplications(h, me) {
    return applicationsOf(h, me);
  },
  markFriendApplicationsRead(h, me) {
    // The flags are set before the push, so the list sent out already carries an unread count of
    // 0.
    for (const x of h.applications) if (x.to === me) x.read = true;
    h.push(me, 'friendApplicationsChanged', applicationsOf(h, me));
    return null;
  },
  acceptFriendApplication(h, me, a) {
    const from = needText(a, 'userID');
    if (!h.applications.some((x) => x.from === from && x.to === me))
      throw new HubError(IM_CODES.NOT_FOUND, 'no such application');
    // Removes applications in both directions: if the two had applied to each other, accepting one
    // settles both.
    h.applications = h.applications.filter(
      (x) => !((x.from === from && x.to === me) || (x.from === me && x.to === from)),
    );
    makeFriends(h, me, from);
    // Pushed after the changes above, so both sides receive lists that already show the new
    // friendship.
    h.push(me, 'friendApplicationsChanged', applicationsOf(h, me));
    h.push(from, 'friendApplicationsChanged', () => applicationsOf(h, from));
    h.push(me, 'friendsChanged', friendList(h, me));
    h.push(from, 'friendsChanged', () => friendList(h, from));
    return null;
  },
  refuseFriendApplication(h, me, a) {
    const from = needText(a, 'userID');
    const before = h.applications.length;
    h.applications = h.applications.filter((x) => !(x.from === from && x.to === me));
    // An unchanged length means the filter found nothing to remove. Only the refusing user is
    // notified.
    if (h.applications.length === before) throw new HubError(IM_CODES.NOT_FOUND, 'no such application');
    h.push(me, 'friendApplicationsChanged', applicationsOf(h, me));
    return null;
  },
  deleteFriend(h, me, a) {
    const other = needText(a, 'userID');
    unfriend(h, me, other);
    h.push(me, 'friendsChanged', friendList(h, me));
    h.push(other, 'friendsChanged', () => friendList(h, other));
    return null;
  },

  // ---- search ----

  searchUsers(h, _me, a) {
    // Looks up one exact id, so the result holds at most one profile.
    const p = h.profile(needText(a, 'userID').trim());
    return p ? [p] : [];
  },
  searchGroupMembers(h, me, a) {
    const g = memberGroup(h, me, needText(a, 'groupID'));
    const k = String(a.keyword ?? '').trim();
    // An empty string is contained in every text, so without this a blank keyword would return the
    // whole group.
    if (!k) return [];
    return members(h, g).filter((m) => m.userID.includes(k) || m.nick.includes(k));
  },
  searchMessages(h, me, a) {
    // Unlike the other keyword searches, a blank keyword is allowed here and matches everything,
    // which permits searching by type or time alone. An empty `types` list likewise means no
    // filter.
    const k = String(a.keyword ?? '').trim();
    const types = Array.isArray(a.types) && a.types.length ? new Set(a.types.map(String)) : undefined;
    const since = typeof a.since === 'number' ? a.since : 0;
    const keys =
      typeof a.conversationID === 'string' && a.conversationID
        ? [keyOf(me, a.conversationID)]
        : [...(h.convStates.get(me)?.keys() ?? [])];
    const found: StoredMessage[] = [];
    // Newest first; a conversation stops once it has given a full page.
    for (const key of keys) {
      const st = existingState(h, me, key);
      let hits = 0;
      // Walks down through the messages this user is shown, with 0 as the end. Messages that don't
      // match use up no hits, so the walk can reach the start of the conversation. Continuing from
      // `s - 1` is what moves it on; asking for `s` again could return the same message.
      for (let s = shownAtOrBelow(h, key, st, Infinity); s > 0 && hits < MAX_PAGE;) {
        const m = h.store.at(key, s)!;
        if (!m.revoked && m.time >= since && (!types || types.has(m.type)) && (!k || textOf(m).includes(k))) {
          found.push(m);
          hits++;
        }
        s = shownAtOrBelow(h, key, st, s - 1);
      }
    }
    // Hits were gathered conversation by conversation, so they must be merged by time before the
    // cut; otherwise the first conversations could fill the page with older messages.
    found.sort((x, y) => y.time - x.time || y.sequence - x.sequence);
    return found.slice(0, MAX_PAGE).map((m) => wire(h, m, me));
  },
  searchFriends(h, me, a) {
    const k = String(a.keyword ?? '').trim();
    if (!k) return [];
    return friendList(h, me).filter(
      (f) => f.userID.includes(k) || f.remark.includes(k) || f.profile.nick.includes(k),
    );
  },
  searchGroups(h, me, a) {
    const k = String(a.keyword ?? '').trim();
    if (!k) return [];
    return [...h.groups.values()]
      .filter((g) => g.members.has(me) && (g.groupID.includes(k) || g.name.includes(k)))
      .map((g) => wireGroup(g));
  },
} satisfies { [K in UserOp]: OpHandler<K> };
