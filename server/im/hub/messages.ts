// Messages and read pointers: storing and delivering a message, what each user sees of a
// conversation, and the unread counters kept beside the read pointers. What a request costs does
// not grow with a conversation's history: messages are found by sequence or id, never scanned.
import {
  IM_CODES,
  messageSummary,
  type MessageType,
  type OutgoingMessage,
  type WireConversation,
  type WireMessage,
} from '../../../src/platform/im/protocol.ts';
import type { StoredMessage } from '../messages.ts';
import { blocks } from './friends.ts';
import {
  c2cKey,
  groupKey,
  HubError,
  wireGroup,
  type ConvState,
  type HubState,
  type Session,
} from './state.ts';

// ---- conversation ids ----

/** The internal key of a conversation id from `userID`'s view. */
export function keyOf(userID: string, conversationID: string): string {
  if (conversationID.startsWith('C2C') && conversationID.length > 3) {
    return c2cKey(userID, conversationID.slice(3));
  }
  if (conversationID.startsWith('GROUP') && conversationID.length > 5) return conversationID;
  throw new HubError(IM_CODES.BAD_REQUEST, 'bad conversation id');
}

export function parse(
  userID: string,
  conversationID: string,
): { key: string; kind: 'C2C' | 'GROUP'; target: string } {
  const key = keyOf(userID, conversationID);
  return conversationID.startsWith('C2C')
    ? { key, kind: 'C2C', target: conversationID.slice(3) }
    : { key, kind: 'GROUP', target: conversationID.slice(5) };
}

function peerOf(userID: string, key: string): string {
  const [a, b] = JSON.parse(key) as [string, string];
  return a === userID ? b : a;
}

export function lastSeq(h: HubState, key: string): number {
  return h.store.last(key);
}

// ---- a user's side of a conversation ----

export function state(h: HubState, userID: string, key: string): ConvState {
  let m = h.convStates.get(userID);
  if (!m) h.convStates.set(userID, (m = new Map()));
  let s = m.get(key);
  if (!s) {
    s = {
      pinned: false,
      muted: false,
      hidden: false,
      fromSeq: 0,
      leaveReason: 0,
      touchedAt: h.now(),
      unread: 0,
      mentioned: 0,
    };
    m.set(key, s);
    let who = h.participants.get(key);
    if (!who) h.participants.set(key, (who = new Set()));
    who.add(userID);
  }
  return s;
}

export function existingState(h: HubState, userID: string, key: string): ConvState | undefined {
  return h.convStates.get(userID)?.get(key);
}

/**
 * The caller's own state of a conversation, for requests that change it: a group only of
 * those who are or were in it, a one-to-one conversation only with a known user.
 */
export function ownState(
  h: HubState,
  userID: string,
  conversationID: string,
): { key: string; st: ConvState } {
  const { key, kind, target } = parse(userID, conversationID);
  if (kind === 'GROUP') {
    const st = existingState(h, userID, key);
    if (!st) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, '你已不在该群聊中');
    return { key, st };
  }
  h.user(target);
  return { key, st: state(h, userID, key) };
}

// ---- read pointers ----

export function pointer(h: HubState, userID: string, key: string): number {
  return h.readPointers.get(userID)?.get(key) ?? 0;
}

/** Moves the read pointer on; everything up to it is read, so nothing is unread any more. */
export function setPointer(h: HubState, userID: string, key: string, seq: number): void {
  let m = h.readPointers.get(userID);
  if (!m) h.readPointers.set(userID, (m = new Map()));
  const now = Math.max(seq, m.get(key) ?? 0);
  m.set(key, now);
  const st = existingState(h, userID, key);
  if (st && now >= lastSeq(h, key)) clearUnread(st);
}

/** Nothing unread, so nothing mentions the user either. */
export function clearUnread(st: ConvState): void {
  st.unread = 0;
  st.mentioned = 0;
}

/** Counts `m` out of (by -1) or into (by 1) the unread and mention counters, when it is unread. */
export function countUnread(h: HubState, userID: string, st: ConvState, m: StoredMessage, by: 1 | -1): void {
  if (!unreadBy(h, userID, st, m)) return;
  st.unread += by;
  if (m.mentions?.includes(userID)) st.mentioned += by;
}

// ---- what a user sees ----

/** No state: a group shows nothing, a one-to-one conversation everything. */
function seesAny(key: string, st: ConvState | undefined): boolean {
  return !!st || !key.startsWith('GROUP');
}

function shows(st: ConvState | undefined, m: StoredMessage): boolean {
  if (!st) return !m.key.startsWith('GROUP');
  return (
    m.sequence > st.fromSeq &&
    (st.untilSeq === undefined || m.sequence <= st.untilSeq) &&
    !st.deleted?.has(m.sequence)
  );
}

/** The newest sequence at or below `seq` that the user sees, or 0; reads no record. */
export function shownAtOrBelow(h: HubState, key: string, st: ConvState | undefined, seq: number): number {
  if (!seesAny(key, st)) return 0;
  const from = st?.fromSeq ?? 0;
  let s = Math.min(Math.floor(seq), st?.untilSeq ?? Infinity, lastSeq(h, key));
  const deleted = st?.deleted;
  if (deleted) {
    const path: number[] = [];
    while (s > from && deleted.has(s)) {
      path.push(s);
      s = deleted.get(s)!;
    }
    for (const p of path) deleted.set(p, s);
  }
  return s > from ? s : 0;
}

/** Up to `count` shown messages below `before`, newest first. */
export function shownNewestFirst(
  h: HubState,
  userID: string,
  key: string,
  before: number,
  count: number,
): StoredMessage[] {
  const st = existingState(h, userID, key);
  const out: StoredMessage[] = [];
  for (
    let s = shownAtOrBelow(h, key, st, Math.ceil(before) - 1);
    s > 0 && out.length < count;
    s = shownAtOrBelow(h, key, st, s - 1)
  ) {
    out.push(h.store.at(key, s)!);
  }
  return out;
}

function lastShown(h: HubState, userID: string, key: string): StoredMessage | undefined {
  const s = shownAtOrBelow(h, key, existingState(h, userID, key), Infinity);
  return s ? h.store.at(key, s) : undefined;
}

/** Whether `m` is among the messages `userID` has not read yet. */
export function unreadBy(h: HubState, userID: string, st: ConvState, m: StoredMessage): boolean {
  return (
    m.from !== userID &&
    !m.revoked &&
    m.type !== 'groupNotice' &&
    m.sequence > pointer(h, userID, m.key) &&
    shows(st, m)
  );
}

/** A stored message of this conversation that `userID` sees, by id. */
export function shownMessage(
  h: HubState,
  userID: string,
  key: string,
  id: string,
): StoredMessage | undefined {
  const m = h.store.byId(id);
  return m && m.key === key && shows(existingState(h, userID, key), m) ? m : undefined;
}

/** The searchable text of a message. */
export function textOf(m: StoredMessage): string {
  const p = m.payload;
  if (m.type === 'text' || m.type === 'groupNotice') return String(p.text ?? '');
  if (m.type === 'custom') return `${String(p.description ?? '')} ${String(p.data ?? '')}`;
  if (m.type === 'bundle')
    return `${String(p.title ?? '')} ${(p.abstracts as unknown[] | undefined)?.join(' ') ?? ''}`;
  return '';
}

// ---- records ----

/** The message as `viewer` sees it; without a viewer, as everyone but its sender sees it. */
export function wire(h: HubState, m: StoredMessage, viewer?: string): WireMessage {
  const sender = h.users.get(m.from);
  const mine = viewer === m.from;
  const hidden = m.revoked && !mine;
  const out: WireMessage = {
    id: m.id,
    conversationID: conversationIdOf(m, viewer),
    from: m.from,
    to: m.to,
    nick: sender?.nick ?? '',
    avatar: sender?.avatar ?? '',
    time: m.time,
    sequence: m.sequence,
    type: m.type,
    // stored payloads are never changed, and every frame is written out as text; a revoked
    // message keeps its content for its sender alone (to edit it again), the others get the mark
    payload: hidden ? {} : m.payload,
    revoked: m.revoked,
    needReceipt: m.needReceipt,
    peerRead: m.kind === 'C2C' && mine && (pointer(h, m.to, m.key) >= m.sequence || m.receiptBy.has(m.to)),
  };
  if (m.extra !== undefined && !hidden) out.extra = m.extra;
  if (m.mentions && !hidden) out.mentions = [...m.mentions];
  if (m.quote && !hidden) out.quote = { ...m.quote };
  if (m.clientID && mine) out.clientID = m.clientID;
  return out;
}

/** The id of the message's conversation from `viewer`'s side (no viewer: not its sender's). */
export function conversationIdOf(m: StoredMessage, viewer?: string): string {
  if (m.kind !== 'C2C') return groupKey(m.to);
  return `C2C${viewer === m.from ? m.to : m.from}`;
}

export function conversation(h: HubState, userID: string, key: string): WireConversation {
  const st = state(h, userID, key);
  const last = lastShown(h, userID, key);
  const conv: WireConversation = {
    conversationID: key.startsWith('GROUP') ? key : `C2C${peerOf(userID, key)}`,
    kind: key.startsWith('GROUP') ? 'GROUP' : 'C2C',
    unreadCount: st.unread,
    mentionedMe: st.mentioned > 0,
    pinned: st.pinned,
    muted: st.muted,
    leaveReason: st.leaveReason,
  };
  if (conv.kind === 'C2C') {
    const peerID = peerOf(userID, key);
    conv.peer = { ...(h.users.get(peerID) ?? { userID: peerID, nick: '', avatar: '' }) };
    const remark = h.friends.get(userID)?.get(peerID);
    if (remark) conv.remark = remark;
  } else {
    const g = h.groups.get(key.slice(5));
    conv.group = g
      ? wireGroup(g)
      : { groupID: key.slice(5), name: '', avatar: '', owner: '', memberCount: 0 };
  }
  if (last) {
    conv.lastMessage = {
      summary: messageSummary(last),
      time: last.time,
      from: last.from,
      revoked: last.revoked,
    };
  }
  return conv;
}

export function conversationList(h: HubState, userID: string): WireConversation[] {
  const rows: { key: string; pinned: boolean; at: number }[] = [];
  for (const [key, st] of h.convStates.get(userID) ?? []) {
    if (st.hidden) continue;
    const last = lastShown(h, userID, key);
    if (!last && !key.startsWith('GROUP')) continue;
    rows.push({ key, pinned: st.pinned, at: last ? last.time : st.touchedAt });
  }
  rows.sort((x, y) => Number(y.pinned) - Number(x.pinned) || y.at - x.at);
  return rows.map((k) => conversation(h, userID, k.key));
}

export function pushConversation(h: HubState, userID: string, key: string): void {
  h.push(userID, 'conversationChanged', () => conversation(h, userID, key));
}

// ---- sending ----

/** Stores and delivers a checked message. */
export function post(
  h: HubState,
  from: string,
  conversationID: string,
  msg: OutgoingMessage,
  skip?: Session,
): StoredMessage {
  const { key, kind, target } = parse(from, conversationID);
  let recipients: string[];
  if (kind === 'C2C') {
    h.user(target);
    if (blocks(h, target, from)) throw new HubError(IM_CODES.BLOCKED_BY_PEER, '消息已发出，但被对方拒收了');
    recipients = from === target ? [from] : [from, target];
  } else {
    const g = h.groups.get(target);
    if (!g || !g.members.has(from)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, '你已不在该群聊中');
    recipients = [...g.members.keys()];
  }
  const m = storeMessage(h, key, kind, from, target, msg.type, msg.payload, {
    needReceipt: msg.needReceipt === true,
    extra: msg.extra,
    mentions: msg.mentions,
    quote: msg.quote,
    clientID: msg.clientID || undefined,
  });
  deliver(h, m, recipients, skip);
  return m;
}

export function storeMessage(
  h: HubState,
  key: string,
  kind: 'C2C' | 'GROUP',
  from: string,
  to: string,
  type: MessageType,
  payload: Record<string, unknown>,
  more: Partial<Pick<StoredMessage, 'needReceipt' | 'extra' | 'mentions' | 'quote' | 'clientID'>> = {},
): StoredMessage {
  const m: StoredMessage = {
    id: `m${h.nextMessage++}`,
    key,
    kind,
    from,
    to,
    time: h.now(),
    sequence: lastSeq(h, key) + 1,
    type,
    payload,
    revoked: false,
    needReceipt: more.needReceipt ?? false,
    receiptBy: new Set(),
  };
  if (more.extra !== undefined) m.extra = more.extra;
  if (more.mentions) m.mentions = more.mentions;
  if (more.quote) m.quote = more.quote;
  if (more.clientID) m.clientID = more.clientID;
  h.store.append(m);
  // The sender has read everything up to its own message.
  setPointer(h, from, key, m.sequence);
  return m;
}

export function deliver(h: HubState, m: StoredMessage, recipients: string[], skip?: Session): void {
  // Everyone but the sender sees the message alike: one frame for all of them.
  const toOthers = h.event('message', () => wire(h, m));
  for (const u of recipients) {
    const st = state(h, u, m.key);
    st.hidden = false;
    st.touchedAt = m.time;
    countUnread(h, u, st, m, 1);
    if (u === m.from) h.push(u, 'message', () => wire(h, m, u), skip);
    else h.pushFrame(u, toOthers, skip);
    pushConversation(h, u, m.key);
  }
  if (!h.listeners.length) return;
  const seen = wire(h, m, m.from);
  for (const l of h.listeners) l(seen);
}

/** Everything in the conversation is read by `userID`; a one-to-one peer hears of it. */
export function markRead(h: HubState, userID: string, conversationID: string): void {
  const { key } = ownState(h, userID, conversationID);
  const { kind, target } = parse(userID, conversationID);
  const seq = lastSeq(h, key);
  const before = pointer(h, userID, key);
  setPointer(h, userID, key, seq);
  pushConversation(h, userID, key);
  if (kind === 'C2C' && seq > before && target !== userID) {
    h.push(target, 'peerRead', { conversationID: `C2C${userID}`, sequence: seq });
  }
}
