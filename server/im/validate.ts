// Every client frame is checked against the protocol before the hub acts on it: kinds, lengths
// and nesting. What passes is a fresh copy holding only the protocol's fields, so nothing the
// hub stores or echoes can be deeper or larger than these limits allow.
import type {
  MessageType,
  OpName,
  Ops,
  OutgoingMessage,
  WireMessage,
} from '../../src/platform/im/protocol.ts';

/** Characters of a message's text (and of any other text inside a message). */
export const TEXT_MAX = 5000;
export const ID_MAX = 64;
export const NAME_MAX = 30;
export const KEYWORD_MAX = 500;
export const URL_MAX = 2048;
export const SIG_MAX = 8192;
/** Ids in one list (members, receipts, mentions, …). */
export const LIST_MAX = 500;
/** Messages in one bundle of forwarded messages. */
export const BUNDLE_MAX = 100;
/** A bundle may hold bundles, down to this many levels counting itself. */
export const BUNDLE_DEPTH = 3;
/** Characters of a quote's summary of the quoted message. */
export const QUOTE_SUMMARY_MAX = 100;
export const BUNDLE_TOO_LARGE_TEXT = '最多合并转发100条消息';
const ABSTRACT_MAX = ID_MAX + 2 + TEXT_MAX;

export class FrameError extends Error {}

type Check<T> = (v: unknown, at: string) => T;

function fail(at: string, what: string): never {
  throw new FrameError(`${at} ${what}`);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Characters, not UTF-16 units; cheap for the usual case. */
function charCount(s: string): number {
  if (s.length <= TEXT_MAX / 2) return s.length;
  let n = 0;
  for (const _ of s) n++;
  return n;
}

function text(max: number, min = 0): Check<string> {
  return (v, at) => {
    if (typeof v !== 'string') fail(at, 'must be text');
    if (v.length > max * 2 || charCount(v) > max) fail(at, `is longer than ${max} characters`);
    if (charCount(v) < min) fail(at, 'is required');
    return v;
  };
}

/** A user, group or message id: non-empty text, or a number given for one. */
const id: Check<string> = (v, at) => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return text(ID_MAX, 1)(v, at);
};

const conversationID = text(ID_MAX + 5, 4);

const bool: Check<boolean> = (v, at) => {
  if (typeof v !== 'boolean') fail(at, 'must be true or false');
  return v;
};

function num(min = -Number.MAX_VALUE, max = Number.MAX_VALUE): Check<number> {
  return (v, at) => {
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(at, 'must be a finite number');
    if (v < min || v > max) fail(at, `must be within ${min}…${max}`);
    return v;
  };
}

function oneOf<T extends string>(values: readonly T[]): Check<T> {
  const set: ReadonlySet<string> = new Set(values);
  return (v, at) => {
    if (typeof v !== 'string' || !set.has(v)) fail(at, `must be one of ${values.join(', ')}`);
    return v as T;
  };
}

function list<T>(item: Check<T>, max: number, min = 0): Check<T[]> {
  return (v, at) => {
    if (!Array.isArray(v)) fail(at, 'must be a list');
    if (v.length > max) fail(at, `holds more than ${max} entries`);
    if (v.length < min) fail(at, `holds fewer than ${min} entries`);
    return v.map((x, i) => item(x, `${at}[${i}]`));
  };
}

function idList(max = LIST_MAX): Check<string[]> {
  const l = list(id, max);
  return (v, at) => [...new Set(l(v, at))];
}

interface Optional<T> {
  optional: Check<T>;
}
const optional = <T>(check: Check<T>): Optional<T> => ({ optional: check });

type Shape = Record<string, Check<unknown> | Optional<unknown>>;
type Built<S extends Shape> = {
  [K in keyof S as S[K] extends Check<unknown> ? K : never]: S[K] extends Check<infer T> ? T : never;
} & {
  [K in keyof S as S[K] extends Optional<unknown> ? K : never]?: S[K] extends Optional<infer T> ? T : never;
};

/** An object with exactly these fields (optional ones may be absent or null); others are refused. */
function shape<S extends Shape>(fields: S): Check<Built<S>> {
  return (v, at) => {
    if (!isRecord(v)) fail(at, 'must be an object');
    for (const k of Object.keys(v))
      if (!Object.hasOwn(fields, k)) fail(`${at}.${k.slice(0, 40)}`, 'is not expected');
    const out: Record<string, unknown> = {};
    for (const [k, f] of Object.entries(fields)) {
      const value = v[k];
      if (typeof f === 'function') out[k] = f(value, `${at}.${k}`);
      else if (value !== undefined && value !== null) out[k] = f.optional(value, `${at}.${k}`);
    }
    return out as Built<S>;
  };
}

// Messages.

const SENDABLE: readonly MessageType[] = ['text', 'image', 'video', 'audio', 'emoji', 'custom', 'bundle'];
const STORED: readonly MessageType[] = [...SENDABLE, 'groupNotice'];

/** A quote is the quoted message's id, kind, summary and sender, nothing deeper. */
const quote = shape({
  id,
  kind: oneOf(['quote', 'reply'] as const),
  summary: text(QUOTE_SUMMARY_MAX),
  from: id,
});

const textPayload = shape({ text: text(TEXT_MAX, 1) });
const filePayload = shape({
  url: text(URL_MAX, 1),
  width: optional(num(0)),
  height: optional(num(0)),
  duration: optional(num(0)),
  size: optional(num(0)),
});
const emojiPayload = shape({
  groupID: (v: unknown, at: string) => (typeof v === 'number' ? num()(v, at) : text(ID_MAX, 1)(v, at)),
  name: text(ID_MAX * 2, 1),
});
const customPayload = shape({
  data: text(TEXT_MAX),
  description: optional(text(TEXT_MAX)),
  extension: optional(text(TEXT_MAX)),
});

function payloadOf(type: MessageType, v: unknown, at: string, depth: number): Record<string, unknown> {
  switch (type) {
    case 'text':
    case 'groupNotice':
      return textPayload(v, at);
    case 'image':
    case 'video':
    case 'audio':
      return filePayload(v, at);
    case 'emoji':
      return emojiPayload(v, at);
    case 'custom':
      return customPayload(v, at);
    case 'bundle':
      return bundlePayload(v, at, depth);
  }
}

function bundlePayload(v: unknown, at: string, depth: number): Record<string, unknown> {
  if (depth > BUNDLE_DEPTH) fail(at, `nests bundles deeper than ${BUNDLE_DEPTH}`);
  const head = shape({
    title: text(NAME_MAX * 4),
    abstracts: list(text(ABSTRACT_MAX), BUNDLE_MAX),
    messages: (x: unknown) => x,
  })(v, at);
  const records = head.messages;
  if (!Array.isArray(records)) fail(`${at}.messages`, 'must be a list');
  // the one refusal a customer can cause by selecting: the reason is shown as it is
  if (records.length > BUNDLE_MAX) throw new FrameError(BUNDLE_TOO_LARGE_TEXT);
  if (records.length < 1) fail(`${at}.messages`, `must hold 1…${BUNDLE_MAX} messages`);
  return { ...head, messages: records.map((r, i) => forwarded(r, `${at}.messages[${i}]`, depth)) };
}

const recordHead = shape({
  id,
  conversationID,
  from: id,
  to: id,
  nick: text(ID_MAX),
  avatar: text(URL_MAX),
  time: num(0),
  sequence: num(0),
  type: oneOf(STORED),
  payload: (x: unknown) => x,
  revoked: bool,
  needReceipt: bool,
  peerRead: bool,
  extra: optional(text(TEXT_MAX)),
  mentions: optional(idList()),
  quote: optional(quote),
  clientID: optional(text(ID_MAX)),
});

/** A message inside a bundle, as the sender's client had it. */
function forwarded(v: unknown, at: string, depth: number): WireMessage {
  const r = recordHead(v, at);
  return { ...r, payload: payloadOf(r.type, r.payload, `${at}.payload`, depth + 1) };
}

const outgoingHead = shape({
  clientID: text(ID_MAX),
  type: oneOf(SENDABLE),
  payload: (x: unknown) => x,
  needReceipt: optional(bool),
  extra: optional(text(TEXT_MAX)),
  mentions: optional(idList()),
  quote: optional(quote),
});

/** A message as a client sends it; also how the hub checks what it is asked to send in-process. */
export function checkOutgoing(v: unknown, at = 'message'): OutgoingMessage {
  const m = outgoingHead(v, at);
  return { ...m, payload: payloadOf(m.type, m.payload, `${at}.payload`, 1) };
}

// Requests: one check per operation.

const none = shape({});
const inConversation = shape({ conversationID });
const ofGroup = shape({ groupID: id });
const ofUser = shape({ userID: id });
const ofUsers = shape({ userIDs: idList() });
const byKeyword = shape({ keyword: text(KEYWORD_MAX) });

const ARGS: { [K in OpName]: Check<Ops[K][0]> } = {
  login: shape({
    SDKAppID: (v: unknown, at: string) =>
      typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : num(0, Number.MAX_SAFE_INTEGER)(v, at),
    userID: id,
    userSig: text(SIG_MAX),
  }),
  logout: none,
  getConversations: none,
  openConversation: inConversation,
  pinConversation: shape({ conversationID, pinned: bool }),
  muteConversation: shape({ conversationID, muted: bool }),
  deleteConversation: inConversation,
  markRead: inConversation,
  getMessages: shape({ conversationID, beforeSequence: optional(num()), count: optional(num()) }),
  sendMessage: shape({ conversationID, message: (v: unknown, at: string) => checkOutgoing(v, at) }),
  revokeMessage: shape({ conversationID, id }),
  deleteMessages: shape({ conversationID, ids: idList() }),
  typing: shape({ conversationID, typing: bool }),
  sendReceipts: shape({ conversationID, ids: idList() }),
  getProfiles: ofUsers,
  getMyProfile: none,
  getBlacklist: none,
  addToBlacklist: ofUsers,
  removeFromBlacklist: ofUsers,
  getOnlineStatus: ofUsers,
  getGroups: none,
  getGroup: ofGroup,
  getGroupMembers: shape({ groupID: id, count: optional(num()), offset: optional(num()) }),
  createGroup: shape({ name: text(NAME_MAX), members: idList() }),
  addGroupMembers: shape({ groupID: id, userIDs: idList() }),
  removeGroupMembers: shape({ groupID: id, userIDs: idList() }),
  quitGroup: ofGroup,
  dissolveGroup: ofGroup,
  getFriends: none,
  getFriendApplications: none,
  markFriendApplicationsRead: none,
  acceptFriendApplication: ofUser,
  refuseFriendApplication: ofUser,
  deleteFriend: ofUser,
  searchUsers: ofUser,
  searchGroupMembers: shape({ groupID: id, keyword: text(KEYWORD_MAX) }),
  searchMessages: shape({
    keyword: text(KEYWORD_MAX),
    conversationID: optional(text(ID_MAX + 5)),
    types: optional(list(oneOf(STORED), STORED.length * 2)),
    since: optional(num()),
  }),
  searchFriends: byKeyword,
  searchGroups: byKeyword,
};

export type CheckedFrame = { [K in OpName]: { id: number; op: K; args: Ops[K][0] } }[OpName];

/** The answer id of a frame: its own when it has a usable one, else 0. */
export function frameId(frame: unknown): number {
  const v = isRecord(frame) ? frame.id : undefined;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : 0;
}

/** A request frame (parsed) checked whole; throws FrameError naming the first fault. */
export function checkFrame(frame: unknown): CheckedFrame {
  if (!isRecord(frame)) fail('frame', 'must be an object');
  for (const k of Object.keys(frame))
    if (k !== 'id' && k !== 'op' && k !== 'args') fail(k.slice(0, 40), 'is not expected');
  if (typeof frame.id !== 'number' || !Number.isSafeInteger(frame.id)) fail('id', 'must be an integer');
  const op = frame.op;
  if (typeof op !== 'string' || !Object.hasOwn(ARGS, op))
    fail('op', `${typeof op === 'string' ? JSON.stringify(op.slice(0, 40)) : typeof op} is unknown`);
  const check = ARGS[op as OpName] as Check<unknown>;
  return { id: frame.id, op, args: check(frame.args ?? {}, 'args') } as CheckedFrame;
}
