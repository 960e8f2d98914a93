// The engine's records, built from the wire's, and the rules that order and name them.
import type {
  ConversationKind,
  LeaveReason,
  MessageState,
  WireConversation,
  WireFriend,
  WireFriendApplication,
  WireGroup,
  WireMember,
  WireMessage,
  WireProfile,
} from '../protocol';

export type Profile = WireProfile;
export type Group = WireGroup;
export type Member = WireMember;
export type Friend = WireFriend;
export type FriendApplication = WireFriendApplication;
export type ChatType = 'C2C' | 'GROUP' | 'customerService';

export interface LastMessage {
  summary: string;
  time: number;
  from: string;
  revoked: boolean;
}

export interface Conversation {
  /** "C2C" + user id, or "GROUP" + group id */
  conversationID: string;
  kind: ConversationKind;
  /** the peer (C2C) */
  peer?: Profile;
  /** the group (GROUP) */
  group?: Group;
  unreadCount: number;
  /** an unread message of it mentions the customer */
  mentionedMe: boolean;
  lastMessage?: LastMessage;
  pinned: boolean;
  muted: boolean;
  /** 0 none, 4 removed by an admin, 5 group dissolved, 8 left */
  leaveReason: LeaveReason;
  /** friend remark (C2C), else "" */
  remark: string;
  /** remark, else nick, else id (C2C); the group's name, else its id (GROUP) */
  showName: string;
}

/** A message as the engine keeps it: the wire form, with its side and its sending state. */
export interface Message extends WireMessage {
  /** the service's id; a client id while sending, or when the send failed */
  id: string;
  /** 0 until the service has stored it */
  sequence: number;
  direction: 'in' | 'out';
  state: MessageState;
}

export interface QuoteState {
  message: Message;
  kind: 'quote' | 'reply';
}

export function peerOf(conversationID: string): { kind: ConversationKind; target: string } | undefined {
  if (conversationID.startsWith('C2C') && conversationID.length > 3)
    return { kind: 'C2C', target: conversationID.slice(3) };
  if (conversationID.startsWith('GROUP') && conversationID.length > 5)
    return { kind: 'GROUP', target: conversationID.slice(5) };
  return undefined;
}

export function showNameOf(
  c: Pick<WireConversation, 'conversationID' | 'kind' | 'peer' | 'group' | 'remark'>,
): string {
  if (c.kind === 'GROUP') return c.group?.name || c.group?.groupID || c.conversationID.slice(5);
  return c.remark || c.peer?.nick || c.peer?.userID || c.conversationID.slice(3);
}

export function toConversation(w: WireConversation): Conversation {
  const c: Conversation = {
    conversationID: w.conversationID,
    kind: w.kind,
    unreadCount: w.unreadCount ?? 0,
    mentionedMe: !!w.mentionedMe,
    pinned: !!w.pinned,
    muted: !!w.muted,
    leaveReason: w.leaveReason ?? 0,
    remark: w.remark ?? '',
    showName: showNameOf(w),
  };
  if (w.peer) c.peer = { ...w.peer };
  if (w.group) c.group = { ...w.group };
  if (w.lastMessage) c.lastMessage = { ...w.lastMessage };
  return c;
}

/** A conversation known only by its id, until the service answers. */
export function placeholderConversation(conversationID: string): Conversation {
  const p = peerOf(conversationID)!;
  const w: WireConversation =
    p.kind === 'C2C'
      ? {
          conversationID,
          kind: 'C2C',
          peer: { userID: p.target, nick: '', avatar: '' },
          unreadCount: 0,
          pinned: false,
          muted: false,
          leaveReason: 0,
        }
      : {
          conversationID,
          kind: 'GROUP',
          group: { groupID: p.target, name: '', avatar: '', owner: '', memberCount: 0 },
          unreadCount: 0,
          pinned: false,
          muted: false,
          leaveReason: 0,
        };
  return toConversation(w);
}

export function toMessage(w: WireMessage, me: string): Message {
  const m: Message = {
    id: w.id,
    conversationID: w.conversationID,
    from: w.from,
    to: w.to,
    direction: w.from === me ? 'out' : 'in',
    nick: w.nick ?? '',
    avatar: w.avatar ?? '',
    time: w.time,
    sequence: w.sequence,
    type: w.type,
    payload: w.payload ?? {},
    state: 'sent',
    revoked: !!w.revoked,
    needReceipt: !!w.needReceipt,
    peerRead: !!w.peerRead,
  };
  if (w.clientID) m.clientID = w.clientID;
  if (w.extra !== undefined) m.extra = w.extra;
  if (w.mentions) m.mentions = [...w.mentions];
  if (w.quote) m.quote = { ...w.quote };
  return m;
}

/** Pinned first, then by the last activity, newest first; ties keep their order. */
export function sortConversations(list: readonly Conversation[]): Conversation[] {
  return list
    .map((c, i) => ({ c, i }))
    .sort(
      (a, b) =>
        Number(b.c.pinned) - Number(a.c.pinned) ||
        (b.c.lastMessage?.time ?? 0) - (a.c.lastMessage?.time ?? 0) ||
        a.i - b.i,
    )
    .map((x) => x.c);
}

export function unreadTotalOf(list: readonly Conversation[]): number {
  return list.reduce((n, c) => n + (c.unreadCount > 0 ? c.unreadCount : 0), 0);
}

export { messageSummary as summaryOf } from '../protocol';

/**
 * Puts a message into a conversation's list: a stored copy replaces its sending copy (same client
 * id) or an earlier copy (same id); a new one goes in by sequence, sending copies last.
 */
export function mergeMessage(list: readonly Message[], m: Message): Message[] {
  const same = (x: Message) => x.id === m.id || (!!m.clientID && x.id === m.clientID);
  const at = list.findIndex(same);
  if (at >= 0) return list.flatMap((x, i) => (i === at ? [m] : same(x) ? [] : [x]));
  if (m.sequence > 0) {
    const before = list.findIndex((x) => x.sequence > m.sequence);
    if (before >= 0) return [...list.slice(0, before), m, ...list.slice(before)];
  }
  return [...list, m];
}
