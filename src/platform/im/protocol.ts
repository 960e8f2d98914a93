// The chat service's wire protocol: one WebSocket per signed-in tab, JSON frames.
// Shared by the client (src/platform/im) and the hub (server/im); no imports, no I/O.

export type ConversationKind = 'C2C' | 'GROUP';
export type MessageType =
  'text' | 'image' | 'video' | 'audio' | 'emoji' | 'custom' | 'bundle' | 'groupNotice';
export type MessageState = 'sending' | 'sent' | 'failed';
/** 0 none, 4 removed by the group admin, 5 group dissolved, 8 left by oneself. */
export type LeaveReason = 0 | 4 | 5 | 8;
export type GroupRole = 'owner' | 'admin' | 'member';

export interface WireProfile {
  userID: string;
  nick: string;
  avatar: string;
}

export interface WireMessage {
  id: string;
  conversationID: string;
  from: string;
  /** peer user id (C2C) or group id (GROUP) */
  to: string;
  nick: string;
  avatar: string;
  /** ms since epoch, server time */
  time: number;
  /** per conversation, from 1 */
  sequence: number;
  type: MessageType;
  /** text: { text }; image/video/audio: { url, width?, height?, duration?, size? }; emoji: { groupID, name };
   * custom: { data, description, extension }; bundle: { title, abstracts: string[], messages: WireMessage[] };
   * groupNotice: { text } */
  payload: Record<string, unknown>;
  revoked: boolean;
  needReceipt: boolean;
  /** C2C: the peer's read pointer has passed this message */
  peerRead: boolean;
  extra?: string;
  mentions?: string[];
  /** the message this one quotes or replies to */
  quote?: { id: string; kind: 'quote' | 'reply'; summary: string; from: string };
  /** the sender's `clientID`, on the sender's own copies */
  clientID?: string;
}

export interface WireConversation {
  conversationID: string;
  kind: ConversationKind;
  /** peer profile (C2C) */
  peer?: WireProfile;
  /** group (GROUP) */
  group?: WireGroup;
  unreadCount: number;
  /** an unread message of it lists the customer in its mentions */
  mentionedMe?: boolean;
  lastMessage?: { summary: string; time: number; from: string; revoked: boolean };
  pinned: boolean;
  muted: boolean;
  leaveReason: LeaveReason;
  /** friend remark (C2C) */
  remark?: string;
}

export interface WireGroup {
  groupID: string;
  name: string;
  avatar: string;
  owner: string;
  memberCount: number;
}

export interface WireMember {
  userID: string;
  nick: string;
  avatar: string;
  role: GroupRole;
}

export interface WireFriend {
  userID: string;
  remark: string;
  profile: WireProfile;
}

export interface WireFriendApplication {
  userID: string;
  nick: string;
  avatar: string;
  wording: string;
}

export type OutgoingMessage = Pick<WireMessage, 'type' | 'payload'> &
  Partial<Pick<WireMessage, 'needReceipt' | 'extra' | 'mentions' | 'quote'>> & {
    /** client-chosen id, echoed back so the client can settle its "sending" copy */
    clientID: string;
  };

/** Requests (client → service): op → [args, answer data]. */
export interface Ops {
  login: [{ SDKAppID: number; userID: string; userSig: string }, { profile: WireProfile }];
  logout: [Record<string, never>, null];
  getConversations: [Record<string, never>, WireConversation[]];
  /** creates the conversation locally for the caller when absent */
  openConversation: [{ conversationID: string }, WireConversation];
  pinConversation: [{ conversationID: string; pinned: boolean }, null];
  muteConversation: [{ conversationID: string; muted: boolean }, null];
  deleteConversation: [{ conversationID: string }, null];
  /** moves the caller's read pointer to the newest message; C2C senders get a receipt push */
  markRead: [{ conversationID: string }, null];
  /** newest first page when `beforeSequence` is absent; answers oldest first */
  getMessages: [
    { conversationID: string; beforeSequence?: number; count?: number },
    { messages: WireMessage[]; complete: boolean },
  ];
  sendMessage: [{ conversationID: string; message: OutgoingMessage }, WireMessage];
  /** own messages, within 2 minutes */
  revokeMessage: [{ conversationID: string; id: string }, null];
  deleteMessages: [{ conversationID: string; ids: string[] }, null];
  typing: [{ conversationID: string; typing: boolean }, null];
  /** read receipts for shown incoming messages that asked for one */
  sendReceipts: [{ conversationID: string; ids: string[] }, null];
  getProfiles: [{ userIDs: string[] }, WireProfile[]];
  getMyProfile: [Record<string, never>, WireProfile];
  getBlacklist: [Record<string, never>, string[]];
  /** both answer the whole blacklist after the change */
  addToBlacklist: [{ userIDs: string[] }, string[]];
  removeFromBlacklist: [{ userIDs: string[] }, string[]];
  getOnlineStatus: [{ userIDs: string[] }, Record<string, 'online' | 'offline'>];
  getGroups: [Record<string, never>, WireGroup[]];
  getGroup: [{ groupID: string }, WireGroup];
  getGroupMembers: [
    { groupID: string; count?: number; offset?: number },
    { members: WireMember[]; nextOffset: number },
  ];
  createGroup: [{ name: string; members: string[] }, WireGroup];
  addGroupMembers: [{ groupID: string; userIDs: string[] }, null];
  removeGroupMembers: [{ groupID: string; userIDs: string[] }, null];
  quitGroup: [{ groupID: string }, null];
  dissolveGroup: [{ groupID: string }, null];
  getFriends: [Record<string, never>, WireFriend[]];
  getFriendApplications: [Record<string, never>, { applications: WireFriendApplication[]; unread: number }];
  markFriendApplicationsRead: [Record<string, never>, null];
  acceptFriendApplication: [{ userID: string }, null];
  refuseFriendApplication: [{ userID: string }, null];
  deleteFriend: [{ userID: string }, null];
  searchUsers: [{ userID: string }, WireProfile[]];
  searchGroupMembers: [{ groupID: string; keyword: string }, WireMember[]];
  searchMessages: [
    { keyword: string; conversationID?: string; types?: MessageType[]; since?: number },
    WireMessage[],
  ];
  searchFriends: [{ keyword: string }, WireFriend[]];
  searchGroups: [{ keyword: string }, WireGroup[]];
}
export type OpName = keyof Ops;

export interface RequestFrame<K extends OpName = OpName> {
  id: number;
  op: K;
  args: Ops[K][0];
}
export type AnswerFrame =
  { id: number; ok: true; data: unknown } | { id: number; ok: false; code: number; message: string };

/** Pushes (service → client). */
export interface Events {
  message: WireMessage;
  messageRevoked: { conversationID: string; id: string };
  /** C2C: the peer has read up to `sequence` */
  peerRead: { conversationID: string; sequence: number };
  /** specific messages were read by the peer (receipts) */
  receipts: { conversationID: string; ids: string[] };
  typing: { conversationID: string; from: string; typing: boolean };
  conversationChanged: WireConversation;
  conversationDeleted: { conversationID: string };
  groupChanged: WireGroup;
  friendsChanged: WireFriend[];
  friendApplicationsChanged: { applications: WireFriendApplication[]; unread: number };
  /** the same user signed in elsewhere with another signature, or the service ended the session */
  kicked: { reason: string };
}
export type EventName = keyof Events;
export interface PushFrame<K extends EventName = EventName> {
  ev: K;
  data: Events[K];
}

/** Refusal codes. */
export const IM_CODES = {
  NOT_SIGNED_IN: 401,
  BAD_SIGNATURE: 403,
  BLOCKED_BY_PEER: 20007,
  NOT_GROUP_MEMBER: 10007,
  NOT_FOUND: 404,
  REVOKE_TOO_LATE: 20016,
  NOT_ALLOWED: 10004,
  BAD_REQUEST: 400,
  /** the link sends frames faster than its allowance; later frames go through again */
  RATE_LIMITED: 429,
  FRAME_TOO_LARGE: 413,
  /** the sender's allowance of messages (or groups) for the day is used up */
  DAILY_LIMIT: 20010,
} as const;

/** Short text of a message, as a conversation row or a forwarded bundle shows it. */
export function messageSummary(m: Pick<WireMessage, 'type' | 'payload' | 'revoked'>): string {
  if (m.revoked) return '消息已撤回';
  const p = m.payload ?? {};
  switch (m.type) {
    case 'text':
    case 'groupNotice':
      return String(p.text ?? '');
    case 'image':
      return '[图片]';
    case 'video':
      return '[视频]';
    case 'audio':
      return '[语音]';
    case 'emoji':
      return '[动画表情]';
    case 'bundle':
      return '[聊天记录]';
    case 'custom':
      return typeof p.description === 'string' && p.description ? p.description : '[自定义消息]';
    default:
      return '';
  }
}
