// The chat hub: all chat state and rules, with no I/O. Transports plug in through connect():
// the WebSocket adapter on the stand-in, and an in-process loopback in tests.
import {
  IM_CODES,
  type AnswerFrame,
  type EventName,
  type Events,
  type GroupRole,
  type LeaveReason,
  messageSummary,
  type MessageType,
  type OpName,
  type Ops,
  type OutgoingMessage,
  type PushFrame,
  type WireConversation,
  type WireFriend,
  type WireFriendApplication,
  type WireGroup,
  type WireMember,
  type WireMessage,
  type WireProfile,
} from '../../src/platform/im/protocol.ts';
import { attachCustomerService } from './bot.ts';

export const REVOKE_WINDOW_MS = 2 * 60 * 1000;
export const DEFAULT_PAGE = 20;
export const MAX_PAGE = 100;

const MESSAGE_TYPES: ReadonlySet<string> = new Set<MessageType>([
  'text',
  'image',
  'video',
  'audio',
  'emoji',
  'custom',
  'bundle',
  'groupNotice',
]);

export class HubError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type LoginArgs = Ops['login'][0];
export type ServerFrame = AnswerFrame | PushFrame;

export interface HubOptions {
  /** Checks a login's signature; the hub refuses the login when it answers false. */
  verify: (login: LoginArgs) => boolean;
  /** Server time in ms; tests pass a clock. */
  now?: () => number;
  /** Profile of a user the hub does not know yet (a customer created after start), or nothing. */
  findUser?: (userID: string) => WireProfile | undefined;
  /** Puts the starting state in; run at creation and at every reset. */
  seed?: (hub: Hub) => void;
  /** The customer-service account answers its messages; on unless false. */
  customerService?: boolean;
}

export interface HubConnection {
  /** One frame from the client: a request object or its JSON text. */
  receive(frame: unknown): void;
  close(): void;
}

/** Sees every stored message once, after it was delivered. */
export type MessageListener = (message: WireMessage, hub: Hub) => void;

interface StoredMessage {
  id: string;
  /** internal conversation key */
  key: string;
  kind: 'C2C' | 'GROUP';
  from: string;
  to: string;
  time: number;
  sequence: number;
  type: MessageType;
  payload: Record<string, unknown>;
  revoked: boolean;
  needReceipt: boolean;
  extra?: string;
  mentions?: string[];
  quote?: WireMessage['quote'];
  clientID?: string;
  receiptBy: Set<string>;
  deletedFor: Set<string>;
}

interface ConvState {
  pinned: boolean;
  muted: boolean;
  hidden: boolean;
  /** messages up to this sequence are not this user's (deleted conversation, joined later) */
  fromSeq: number;
  /** set once the user is out of the group: later messages are not theirs */
  untilSeq?: number;
  leaveReason: LeaveReason;
  touchedAt: number;
}

interface Group {
  groupID: string;
  name: string;
  avatar: string;
  owner: string;
  members: Map<string, GroupRole>;
  dissolved: boolean;
}

interface Application {
  from: string;
  to: string;
  wording: string;
  read: boolean;
}

interface Session {
  userID?: string;
  send: (frame: ServerFrame) => void;
}

const ROLE_ORDER: Record<GroupRole, number> = { owner: 0, admin: 1, member: 2 };

function c2cKey(a: string, b: string): string {
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

function groupKey(groupID: string): string {
  return `GROUP${groupID}`;
}

/** The searchable text of a message. */
function textOf(m: StoredMessage): string {
  const p = m.payload;
  if (m.type === 'text' || m.type === 'groupNotice') return String(p.text ?? '');
  if (m.type === 'custom') return `${String(p.description ?? '')} ${String(p.data ?? '')}`;
  if (m.type === 'bundle')
    return `${String(p.title ?? '')} ${(p.abstracts as unknown[] | undefined)?.join(' ') ?? ''}`;
  return '';
}

function record(args: unknown): Record<string, unknown> {
  return args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

function needText(args: Record<string, unknown>, name: string): string {
  const v = args[name];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v === '') throw new HubError(IM_CODES.BAD_REQUEST, `${name} is required`);
  return v;
}

function textList(args: Record<string, unknown>, name: string): string[] {
  const v = args[name];
  if (!Array.isArray(v)) throw new HubError(IM_CODES.BAD_REQUEST, `${name} must be a list`);
  return [...new Set(v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String))];
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export class Hub {
  /** While set, every login is refused as if its signature did not verify (a dev control). */
  refuseSignatures = false;

  private readonly verify: HubOptions['verify'];
  private readonly now: () => number;
  private readonly findUser: HubOptions['findUser'];
  private readonly seed: HubOptions['seed'];

  private users = new Map<string, WireProfile>();
  /** user → friend → remark */
  private friends = new Map<string, Map<string, string>>();
  private applications: Application[] = [];
  private blacklists = new Map<string, Set<string>>();
  private groups = new Map<string, Group>();
  private messages = new Map<string, StoredMessage[]>();
  /** user → key → sequence read */
  private readPointers = new Map<string, Map<string, number>>();
  /** user → key → state */
  private convStates = new Map<string, Map<string, ConvState>>();
  private nextMessage = 1;
  private nextGroup = 1000;

  private readonly sessions = new Set<Session>();
  private readonly listeners: MessageListener[] = [];
  private readonly later: (() => void)[] = [];
  private depth = 0;

  constructor(options: HubOptions) {
    this.verify = options.verify;
    this.now = options.now ?? Date.now;
    this.findUser = options.findUser;
    this.seed = options.seed;
    this.reset();
  }

  // ---- transports ----

  connect(sendToClient: (frame: ServerFrame) => void): HubConnection {
    const session: Session = {
      send: (frame) => {
        try {
          sendToClient(clone(frame));
        } catch {
          // a closing transport; its close() follows
        }
      },
    };
    this.sessions.add(session);
    return {
      receive: (frame) => this.run(() => this.receive(session, frame)),
      close: () => {
        this.sessions.delete(session);
        session.userID = undefined;
      },
    };
  }

  /** Back to the seed. Live connections stay signed in. */
  reset(): void {
    this.users = new Map();
    this.friends = new Map();
    this.applications = [];
    this.blacklists = new Map();
    this.groups = new Map();
    this.messages = new Map();
    this.readPointers = new Map();
    this.convStates = new Map();
    this.nextMessage = 1;
    this.nextGroup = 1000;
    this.refuseSignatures = false;
    this.later.length = 0;
    if (this.seed) this.run(() => this.seed!(this));
    for (const s of this.sessions) if (s.userID) this.ensureUser(s.userID);
  }

  onMessage(listener: MessageListener): void {
    this.listeners.push(listener);
  }

  /** Runs after the current request has been answered and its pushes sent. */
  defer(task: () => void): void {
    this.later.push(task);
    if (this.depth === 0) this.run(() => {});
  }

  // ---- building state (seed, dev controls) ----

  addUser(profile: WireProfile): void {
    this.users.set(profile.userID, { ...profile });
  }

  hasUser(userID: string): boolean {
    return this.known(userID) !== undefined;
  }

  profile(userID: string): WireProfile | undefined {
    const p = this.known(userID);
    return p && { ...p };
  }

  makeFriends(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    this.friendMap(a).set(b, remarkOfB);
    this.friendMap(b).set(a, remarkOfA);
  }

  addApplication(from: string, to: string, wording: string): void {
    this.applications = this.applications.filter((x) => !(x.from === from && x.to === to));
    this.applications.push({ from, to, wording, read: false });
  }

  /** A group as it stands, without notices; members after the owner in join order. */
  addGroup(g: { groupID: string; name: string; owner: string; members: string[]; avatar?: string }): void {
    const members = new Map<string, GroupRole>([[g.owner, 'owner']]);
    for (const m of g.members) if (!members.has(m)) members.set(m, 'member');
    this.groups.set(g.groupID, {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar ?? '',
      owner: g.owner,
      members,
      dissolved: false,
    });
    for (const m of members.keys()) this.state(m, groupKey(g.groupID));
  }

  /** Sends as `from`, by the same rules as a client; `conversationID` is from the sender's view. */
  sendAs(from: string, conversationID: string, message: Omit<OutgoingMessage, 'clientID'>): WireMessage {
    return this.run(() => this.wire(this.post(from, conversationID, { clientID: '', ...message }), from));
  }

  markReadAs(userID: string, conversationID: string): void {
    this.run(() => Hub.handlers.markRead.call(this, userID, { conversationID }));
  }

  removeMember(groupID: string, userID: string): void {
    this.run(() => {
      const g = this.group(groupID);
      this.removeMembers(g.owner, g, [userID]);
    });
  }

  dissolve(groupID: string): void {
    this.run(() => {
      const g = this.group(groupID);
      this.dissolveGroup(g.owner, g);
    });
  }

  leave(groupID: string, userID: string): void {
    this.run(() => this.quit(userID, this.group(groupID)));
  }

  onlineUsers(): string[] {
    return [...new Set([...this.sessions].flatMap((s) => (s.userID ? [s.userID] : [])))].sort();
  }

  /** The messages of a conversation as `userID` sees them, oldest first. */
  messagesFor(userID: string, conversationID: string): WireMessage[] {
    const key = this.keyOf(userID, conversationID);
    return this.visible(userID, key).map((m) => this.wire(m, userID));
  }

  conversationsFor(userID: string): WireConversation[] {
    return this.conversationList(userID);
  }

  // ---- frames ----

  private run<T>(fn: () => T): T {
    this.depth++;
    try {
      return fn();
    } finally {
      this.depth--;
      if (this.depth === 0) this.drain();
    }
  }

  private drain(): void {
    this.depth++;
    try {
      while (this.later.length) {
        const task = this.later.shift()!;
        try {
          task();
        } catch {
          // a deferred task (the service bot) must not break the others
        }
      }
    } finally {
      this.depth--;
    }
  }

  private receive(session: Session, raw: unknown): void {
    let frame: Record<string, unknown>;
    try {
      frame = record(typeof raw === 'string' ? JSON.parse(raw) : raw);
    } catch {
      return;
    }
    const id = frame.id;
    if (typeof id !== 'number') return;
    const answer = (a: AnswerFrame) => session.send(a);
    const op = frame.op;
    if (typeof op !== 'string' || !OP_NAMES.has(op)) {
      answer({ id, ok: false, code: IM_CODES.BAD_REQUEST, message: `unknown op ${String(op)}` });
      return;
    }
    const args = record(frame.args);
    // Pushes raised while handling go out after the answer.
    const pending: (() => void)[] = [];
    this.outbox = pending;
    try {
      let data: unknown;
      if (op === 'login') data = this.login(session, args);
      else if (op === 'logout') {
        session.userID = undefined;
        data = null;
      } else {
        if (!session.userID) throw new HubError(IM_CODES.NOT_SIGNED_IN, 'not signed in');
        this.currentSession = session;
        const handler = Hub.handlers[op as keyof typeof Hub.handlers] as OpHandler;
        data = handler.call(this, session.userID, args);
      }
      answer({ id, ok: true, data: data ?? null });
    } catch (err) {
      if (err instanceof HubError) answer({ id, ok: false, code: err.code, message: err.message });
      else answer({ id, ok: false, code: 500, message: 'internal error' });
    } finally {
      this.outbox = undefined;
      this.currentSession = undefined;
      for (const p of pending) p();
    }
  }

  private outbox: (() => void)[] | undefined;
  private currentSession: Session | undefined;

  private push<K extends EventName>(userID: string, ev: K, data: Events[K], skip?: Session): void {
    const frame: PushFrame<K> = { ev, data };
    for (const s of this.sessions) {
      if (s.userID !== userID || s === skip) continue;
      if (this.outbox) this.outbox.push(() => s.send(frame as PushFrame));
      else s.send(frame as PushFrame);
    }
  }

  private login(session: Session, args: Record<string, unknown>): Ops['login'][1] {
    const userID = needText(args, 'userID');
    const userSig = typeof args.userSig === 'string' ? args.userSig : '';
    const SDKAppID = Number(args.SDKAppID);
    if (this.refuseSignatures || !this.verify({ SDKAppID, userID, userSig }))
      throw new HubError(IM_CODES.BAD_SIGNATURE, 'bad signature');
    const fresh = this.findUser?.(userID);
    if (fresh) this.users.set(userID, { ...fresh, userID });
    this.ensureUser(userID);
    session.userID = userID;
    return { profile: this.profile(userID)! };
  }

  private ensureUser(userID: string): void {
    if (this.users.has(userID)) return;
    const found = this.findUser?.(userID);
    this.users.set(userID, found ? { ...found, userID } : { userID, nick: '', avatar: '' });
  }

  // ---- lookups ----

  private friendMap(userID: string): Map<string, string> {
    let m = this.friends.get(userID);
    if (!m) this.friends.set(userID, (m = new Map()));
    return m;
  }

  private blacklist(userID: string): Set<string> {
    let s = this.blacklists.get(userID);
    if (!s) this.blacklists.set(userID, (s = new Set()));
    return s;
  }

  private state(userID: string, key: string): ConvState {
    let m = this.convStates.get(userID);
    if (!m) this.convStates.set(userID, (m = new Map()));
    let s = m.get(key);
    if (!s) {
      s = { pinned: false, muted: false, hidden: false, fromSeq: 0, leaveReason: 0, touchedAt: this.now() };
      m.set(key, s);
    }
    return s;
  }

  private existingState(userID: string, key: string): ConvState | undefined {
    return this.convStates.get(userID)?.get(key);
  }

  private pointer(userID: string, key: string): number {
    return this.readPointers.get(userID)?.get(key) ?? 0;
  }

  private setPointer(userID: string, key: string, seq: number): void {
    let m = this.readPointers.get(userID);
    if (!m) this.readPointers.set(userID, (m = new Map()));
    m.set(key, Math.max(seq, m.get(key) ?? 0));
  }

  private group(groupID: string): Group {
    const g = this.groups.get(groupID);
    if (!g) throw new HubError(IM_CODES.NOT_FOUND, 'no such group');
    return g;
  }

  private memberGroup(userID: string, groupID: string): Group {
    const g = this.group(groupID);
    if (!g.members.has(userID)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
    return g;
  }

  /** A known user, or a customer the hub meets for the first time. */
  private known(userID: string): WireProfile | undefined {
    let p = this.users.get(userID);
    if (!p) {
      const found = this.findUser?.(userID);
      if (found) this.users.set(userID, (p = { ...found, userID }));
    }
    return p;
  }

  private user(userID: string): WireProfile {
    const p = this.known(userID);
    if (!p) throw new HubError(IM_CODES.NOT_FOUND, 'no such user');
    return p;
  }

  /** The internal key of a conversation id from `userID`'s view. */
  private keyOf(userID: string, conversationID: string): string {
    if (conversationID.startsWith('C2C') && conversationID.length > 3) {
      return c2cKey(userID, conversationID.slice(3));
    }
    if (conversationID.startsWith('GROUP') && conversationID.length > 5) return conversationID;
    throw new HubError(IM_CODES.BAD_REQUEST, 'bad conversation id');
  }

  private parse(
    userID: string,
    conversationID: string,
  ): { key: string; kind: 'C2C' | 'GROUP'; target: string } {
    const key = this.keyOf(userID, conversationID);
    return conversationID.startsWith('C2C')
      ? { key, kind: 'C2C', target: conversationID.slice(3) }
      : { key, kind: 'GROUP', target: conversationID.slice(5) };
  }

  private list(key: string): StoredMessage[] {
    let l = this.messages.get(key);
    if (!l) this.messages.set(key, (l = []));
    return l;
  }

  private lastSeq(key: string): number {
    const l = this.messages.get(key);
    return l && l.length ? l[l.length - 1].sequence : 0;
  }

  private visible(userID: string, key: string): StoredMessage[] {
    const st = this.existingState(userID, key);
    const from = st?.fromSeq ?? 0;
    const until = st?.untilSeq ?? Infinity;
    if (key.startsWith('GROUP') && !st) return [];
    return (this.messages.get(key) ?? []).filter(
      (m) => m.sequence > from && m.sequence <= until && !m.deletedFor.has(userID),
    );
  }

  private unread(userID: string, key: string): number {
    const read = this.pointer(userID, key);
    return this.visible(userID, key).filter(
      (m) => m.sequence > read && m.from !== userID && !m.revoked && m.type !== 'groupNotice',
    ).length;
  }

  // ---- records ----

  private wire(m: StoredMessage, viewer: string): WireMessage {
    const sender = this.users.get(m.from);
    const peer = m.kind === 'C2C' ? (m.from === viewer ? m.to : m.from) : undefined;
    const out: WireMessage = {
      id: m.id,
      conversationID: m.kind === 'C2C' ? `C2C${peer}` : groupKey(m.to),
      from: m.from,
      to: m.to,
      nick: sender?.nick ?? '',
      avatar: sender?.avatar ?? '',
      time: m.time,
      sequence: m.sequence,
      type: m.type,
      payload: clone(m.payload),
      revoked: m.revoked,
      needReceipt: m.needReceipt,
      peerRead:
        m.kind === 'C2C' &&
        m.from === viewer &&
        (this.pointer(m.to, m.key) >= m.sequence || m.receiptBy.has(m.to)),
    };
    if (m.extra !== undefined) out.extra = m.extra;
    if (m.mentions) out.mentions = [...m.mentions];
    if (m.quote) out.quote = { ...m.quote };
    if (m.clientID && viewer === m.from) out.clientID = m.clientID;
    return out;
  }

  private wireGroup(g: Group): WireGroup {
    return {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar,
      owner: g.owner,
      memberCount: g.members.size,
    };
  }

  private conversation(userID: string, key: string): WireConversation {
    const st = this.state(userID, key);
    const shown = this.visible(userID, key);
    const last = shown[shown.length - 1];
    const conv: WireConversation = {
      conversationID: key.startsWith('GROUP') ? key : `C2C${this.peerOf(userID, key)}`,
      kind: key.startsWith('GROUP') ? 'GROUP' : 'C2C',
      unreadCount: this.unread(userID, key),
      pinned: st.pinned,
      muted: st.muted,
      leaveReason: st.leaveReason,
    };
    if (conv.kind === 'C2C') {
      const peerID = this.peerOf(userID, key);
      conv.peer = { ...(this.users.get(peerID) ?? { userID: peerID, nick: '', avatar: '' }) };
      const remark = this.friends.get(userID)?.get(peerID);
      if (remark) conv.remark = remark;
    } else {
      const g = this.groups.get(key.slice(5));
      conv.group = g
        ? this.wireGroup(g)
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

  private activity(userID: string, key: string): number {
    const shown = this.visible(userID, key);
    return shown.length ? shown[shown.length - 1].time : this.state(userID, key).touchedAt;
  }

  private peerOf(userID: string, key: string): string {
    const [a, b] = JSON.parse(key) as [string, string];
    return a === userID ? b : a;
  }

  private conversationList(userID: string): WireConversation[] {
    const keys = [...(this.convStates.get(userID)?.entries() ?? [])]
      .filter(([key, st]) => !st.hidden && (key.startsWith('GROUP') || this.visible(userID, key).length > 0))
      .map(([key, st]) => ({ key, pinned: st.pinned, at: this.activity(userID, key) }));
    keys.sort((x, y) => Number(y.pinned) - Number(x.pinned) || y.at - x.at);
    return keys.map((k) => this.conversation(userID, k.key));
  }

  private pushConversation(userID: string, key: string): void {
    this.push(userID, 'conversationChanged', this.conversation(userID, key));
  }

  private friendList(userID: string): WireFriend[] {
    return [...(this.friends.get(userID)?.entries() ?? [])].map(([id, remark]) => ({
      userID: id,
      remark,
      profile: { ...(this.users.get(id) ?? { userID: id, nick: '', avatar: '' }) },
    }));
  }

  private applicationsOf(userID: string): Ops['getFriendApplications'][1] {
    const mine = this.applications.filter((a) => a.to === userID);
    const applications: WireFriendApplication[] = mine.map((a) => {
      const p = this.users.get(a.from);
      return { userID: a.from, nick: p?.nick ?? '', avatar: p?.avatar ?? '', wording: a.wording };
    });
    return { applications, unread: mine.filter((a) => !a.read).length };
  }

  private members(g: Group): WireMember[] {
    return [...g.members.entries()]
      .map(([id, role], order) => ({ id, role, order }))
      .sort((x, y) => ROLE_ORDER[x.role] - ROLE_ORDER[y.role] || x.order - y.order)
      .map(({ id, role }) => {
        const p = this.users.get(id);
        return { userID: id, nick: p?.nick ?? '', avatar: p?.avatar ?? '', role };
      });
  }

  // ---- rules ----

  private post(from: string, conversationID: string, msg: OutgoingMessage, skip?: Session): StoredMessage {
    const { key, kind, target } = this.parse(from, conversationID);
    const type = msg?.type;
    if (typeof type !== 'string' || !MESSAGE_TYPES.has(type) || type === 'groupNotice')
      throw new HubError(IM_CODES.BAD_REQUEST, 'bad message type');
    let recipients: string[];
    if (kind === 'C2C') {
      this.user(target);
      if (this.blacklists.get(target)?.has(from))
        throw new HubError(IM_CODES.BLOCKED_BY_PEER, 'blocked by the peer');
      recipients = from === target ? [from] : [from, target];
    } else {
      const g = this.groups.get(target);
      if (!g || !g.members.has(from)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
      recipients = [...g.members.keys()];
    }
    const m = this.store(key, kind, from, target, type, record(msg.payload), {
      needReceipt: msg.needReceipt === true,
      extra: typeof msg.extra === 'string' ? msg.extra : undefined,
      mentions: Array.isArray(msg.mentions) ? msg.mentions.filter((x) => typeof x === 'string') : undefined,
      quote: msg.quote && typeof msg.quote === 'object' ? { ...msg.quote } : undefined,
      clientID: typeof msg.clientID === 'string' && msg.clientID ? msg.clientID : undefined,
    });
    this.deliver(m, recipients, skip);
    return m;
  }

  private store(
    key: string,
    kind: 'C2C' | 'GROUP',
    from: string,
    to: string,
    type: MessageType,
    payload: Record<string, unknown>,
    more: Partial<Pick<StoredMessage, 'needReceipt' | 'extra' | 'mentions' | 'quote' | 'clientID'>> = {},
  ): StoredMessage {
    const m: StoredMessage = {
      id: `m${this.nextMessage++}`,
      key,
      kind,
      from,
      to,
      time: this.now(),
      sequence: this.lastSeq(key) + 1,
      type,
      payload: clone(payload),
      revoked: false,
      needReceipt: more.needReceipt ?? false,
      receiptBy: new Set(),
      deletedFor: new Set(),
    };
    if (more.extra !== undefined) m.extra = more.extra;
    if (more.mentions) m.mentions = more.mentions;
    if (more.quote) m.quote = more.quote;
    if (more.clientID) m.clientID = more.clientID;
    this.list(key).push(m);
    // The sender has read everything up to its own message.
    this.setPointer(from, key, m.sequence);
    return m;
  }

  private deliver(m: StoredMessage, recipients: string[], skip?: Session): void {
    for (const u of recipients) {
      const st = this.state(u, m.key);
      st.hidden = false;
      st.touchedAt = m.time;
      this.push(u, 'message', this.wire(m, u), skip);
      this.pushConversation(u, m.key);
    }
    const seen = this.wire(m, m.from);
    for (const l of this.listeners) l(seen, this);
  }

  private notice(g: Group, text: string, alsoTo: string[] = []): void {
    const key = groupKey(g.groupID);
    const m = this.store(key, 'GROUP', g.owner, g.groupID, 'groupNotice', { text });
    this.deliver(m, [...new Set([...g.members.keys(), ...alsoTo])]);
  }

  private nickOf(userID: string): string {
    return this.users.get(userID)?.nick || userID;
  }

  private leaveGroup(g: Group, userID: string, reason: LeaveReason): void {
    g.members.delete(userID);
    const key = groupKey(g.groupID);
    const st = this.state(userID, key);
    st.leaveReason = reason;
    st.untilSeq = this.lastSeq(key);
    this.pushConversation(userID, key);
    this.push(userID, 'groupChanged', this.wireGroup(g));
  }

  private removeMembers(by: string, g: Group, userIDs: string[]): void {
    const role = g.members.get(by);
    if (role !== 'owner' && role !== 'admin')
      throw new HubError(IM_CODES.NOT_ALLOWED, 'only the owner or an admin');
    const targets = userIDs.filter((u) => g.members.has(u));
    if (targets.some((u) => u === g.owner || (role === 'admin' && g.members.get(u) !== 'member')))
      throw new HubError(IM_CODES.NOT_ALLOWED, 'cannot remove this member');
    if (!targets.length) return;
    this.notice(g, `${targets.map((u) => this.nickOf(u)).join('、')} 被移出群聊`);
    for (const u of targets) this.leaveGroup(g, u, 4);
    this.pushGroup(g);
  }

  private quit(userID: string, g: Group): void {
    if (!g.members.has(userID)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
    if (g.owner === userID) throw new HubError(IM_CODES.NOT_ALLOWED, 'the owner dissolves instead');
    this.notice(g, `${this.nickOf(userID)} 退出了群聊`);
    this.leaveGroup(g, userID, 8);
    this.pushGroup(g);
  }

  private dissolveGroup(by: string, g: Group): void {
    if (g.owner !== by) throw new HubError(IM_CODES.NOT_ALLOWED, 'only the owner');
    this.notice(g, '该群已解散');
    for (const u of [...g.members.keys()]) this.leaveGroup(g, u, 5);
    g.dissolved = true;
  }

  private pushGroup(g: Group): void {
    for (const u of g.members.keys()) this.push(u, 'groupChanged', this.wireGroup(g));
  }

  private join(g: Group, userIDs: string[]): string[] {
    const key = groupKey(g.groupID);
    const added = userIDs.filter((u) => this.hasUser(u) && !g.members.has(u));
    for (const u of added) {
      g.members.set(u, 'member');
      const st = this.state(u, key);
      st.leaveReason = 0;
      st.untilSeq = undefined;
      st.hidden = false;
      st.fromSeq = this.lastSeq(key);
    }
    return added;
  }

  // ---- op handlers (this = the hub, me = the signed-in user) ----

  static readonly handlers = {
    getConversations(this: Hub, me: string): Ops['getConversations'][1] {
      return this.conversationList(me);
    },
    openConversation(this: Hub, me: string, a: Record<string, unknown>): Ops['openConversation'][1] {
      const { key, kind, target } = this.parse(me, needText(a, 'conversationID'));
      if (kind === 'C2C') this.user(target);
      else {
        this.group(target);
        if (!this.existingState(me, key)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
      }
      const st = this.state(me, key);
      st.hidden = false;
      return this.conversation(me, key);
    },
    pinConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      this.state(me, key).pinned = a.pinned === true;
      this.pushConversation(me, key);
      return null;
    },
    muteConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      this.state(me, key).muted = a.muted === true;
      this.pushConversation(me, key);
      return null;
    },
    deleteConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const conversationID = needText(a, 'conversationID');
      const key = this.keyOf(me, conversationID);
      const st = this.state(me, key);
      st.hidden = true;
      st.pinned = false;
      st.fromSeq = Math.max(st.fromSeq, this.lastSeq(key));
      this.push(me, 'conversationDeleted', { conversationID });
      return null;
    },
    markRead(this: Hub, me: string, a: Record<string, unknown>): null {
      const { key, kind, target } = this.parse(me, needText(a, 'conversationID'));
      const seq = this.lastSeq(key);
      const before = this.pointer(me, key);
      this.setPointer(me, key, seq);
      this.pushConversation(me, key);
      if (kind === 'C2C' && seq > before && target !== me) {
        this.push(target, 'peerRead', { conversationID: `C2C${me}`, sequence: seq });
      }
      return null;
    },
    getMessages(this: Hub, me: string, a: Record<string, unknown>): Ops['getMessages'][1] {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(a.count)) || DEFAULT_PAGE));
      const before = typeof a.beforeSequence === 'number' ? a.beforeSequence : Infinity;
      const older = this.visible(me, key).filter((m) => m.sequence < before);
      const page = older.slice(Math.max(0, older.length - count));
      return { messages: page.map((m) => this.wire(m, me)), complete: page.length === older.length };
    },
    sendMessage(this: Hub, me: string, a: Record<string, unknown>): Ops['sendMessage'][1] {
      const message = record(a.message) as unknown as OutgoingMessage;
      const m = this.post(me, needText(a, 'conversationID'), message, this.currentSession);
      return this.wire(m, me);
    },
    revokeMessage(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const id = needText(a, 'id');
      const m = this.visible(me, key).find((x) => x.id === id);
      if (!m) throw new HubError(IM_CODES.NOT_FOUND, 'no such message');
      if (m.from !== me) throw new HubError(IM_CODES.NOT_ALLOWED, 'not your message');
      if (this.now() - m.time > REVOKE_WINDOW_MS)
        throw new HubError(IM_CODES.REVOKE_TOO_LATE, 'too late to revoke');
      if (m.revoked) return null;
      m.revoked = true;
      const people = m.kind === 'C2C' ? [m.from, m.to] : [...(this.groups.get(m.to)?.members.keys() ?? [])];
      for (const u of new Set(people)) {
        this.push(u, 'messageRevoked', { conversationID: this.wire(m, u).conversationID, id: m.id });
        this.pushConversation(u, key);
      }
      return null;
    },
    deleteMessages(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const ids = new Set(textList(a, 'ids'));
      for (const m of this.messages.get(key) ?? []) if (ids.has(m.id)) m.deletedFor.add(me);
      this.pushConversation(me, key);
      return null;
    },
    typing(this: Hub, me: string, a: Record<string, unknown>): null {
      const { kind, target } = this.parse(me, needText(a, 'conversationID'));
      if (kind === 'C2C' && target !== me && !this.blacklists.get(target)?.has(me)) {
        this.push(target, 'typing', { conversationID: `C2C${me}`, from: me, typing: a.typing === true });
      }
      return null;
    },
    sendReceipts(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const ids = new Set(textList(a, 'ids'));
      const bySender = new Map<string, StoredMessage[]>();
      for (const m of this.visible(me, key)) {
        if (!ids.has(m.id) || m.from === me || !m.needReceipt || m.receiptBy.has(me)) continue;
        m.receiptBy.add(me);
        bySender.set(m.from, [...(bySender.get(m.from) ?? []), m]);
      }
      for (const [sender, list] of bySender) {
        this.push(sender, 'receipts', {
          conversationID: this.wire(list[0], sender).conversationID,
          ids: list.map((m) => m.id),
        });
      }
      return null;
    },
    getProfiles(this: Hub, _me: string, a: Record<string, unknown>): Ops['getProfiles'][1] {
      return textList(a, 'userIDs').flatMap((id) => {
        const p = this.profile(id);
        return p ? [p] : [];
      });
    },
    getMyProfile(this: Hub, me: string): Ops['getMyProfile'][1] {
      return this.profile(me)!;
    },
    getBlacklist(this: Hub, me: string): Ops['getBlacklist'][1] {
      return [...this.blacklist(me)];
    },
    addToBlacklist(this: Hub, me: string, a: Record<string, unknown>): Ops['addToBlacklist'][1] {
      const list = this.blacklist(me);
      for (const id of textList(a, 'userIDs')) if (id !== me) list.add(id);
      return [...list];
    },
    removeFromBlacklist(this: Hub, me: string, a: Record<string, unknown>): Ops['removeFromBlacklist'][1] {
      const list = this.blacklist(me);
      for (const id of textList(a, 'userIDs')) list.delete(id);
      return [...list];
    },
    getOnlineStatus(this: Hub, _me: string, a: Record<string, unknown>): Ops['getOnlineStatus'][1] {
      const online = new Set(this.onlineUsers());
      return Object.fromEntries(
        textList(a, 'userIDs').map((id) => [id, online.has(id) ? 'online' : 'offline']),
      );
    },
    getGroups(this: Hub, me: string): Ops['getGroups'][1] {
      return [...this.groups.values()].filter((g) => g.members.has(me)).map((g) => this.wireGroup(g));
    },
    getGroup(this: Hub, _me: string, a: Record<string, unknown>): Ops['getGroup'][1] {
      return this.wireGroup(this.group(needText(a, 'groupID')));
    },
    getGroupMembers(this: Hub, me: string, a: Record<string, unknown>): Ops['getGroupMembers'][1] {
      const g = this.memberGroup(me, needText(a, 'groupID'));
      const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(a.count)) || MAX_PAGE));
      const offset = Math.max(0, Math.floor(Number(a.offset)) || 0);
      const members = this.members(g).slice(offset, offset + count);
      return { members, nextOffset: offset + members.length };
    },
    createGroup(this: Hub, me: string, a: Record<string, unknown>): Ops['createGroup'][1] {
      const name = typeof a.name === 'string' ? a.name.trim() : '';
      const invited = textList(a, 'members').filter((u) => this.hasUser(u) && u !== me);
      let groupID: string;
      do groupID = String(this.nextGroup++);
      while (this.groups.has(groupID));
      this.addGroup({ groupID, name: name || groupID, owner: me, members: invited });
      const g = this.group(groupID);
      this.notice(g, `${this.nickOf(me)} 创建了群聊`);
      this.pushGroup(g);
      return this.wireGroup(g);
    },
    addGroupMembers(this: Hub, me: string, a: Record<string, unknown>): null {
      const g = this.memberGroup(me, needText(a, 'groupID'));
      const added = this.join(g, textList(a, 'userIDs'));
      if (!added.length) return null;
      this.notice(g, `${this.nickOf(me)} 邀请 ${added.map((u) => this.nickOf(u)).join('、')} 加入了群聊`);
      this.pushGroup(g);
      return null;
    },
    removeGroupMembers(this: Hub, me: string, a: Record<string, unknown>): null {
      this.removeMembers(me, this.memberGroup(me, needText(a, 'groupID')), textList(a, 'userIDs'));
      return null;
    },
    quitGroup(this: Hub, me: string, a: Record<string, unknown>): null {
      this.quit(me, this.group(needText(a, 'groupID')));
      return null;
    },
    dissolveGroup(this: Hub, me: string, a: Record<string, unknown>): null {
      this.dissolveGroup(me, this.memberGroup(me, needText(a, 'groupID')));
      return null;
    },
    getFriends(this: Hub, me: string): Ops['getFriends'][1] {
      return this.friendList(me);
    },
    getFriendApplications(this: Hub, me: string): Ops['getFriendApplications'][1] {
      return this.applicationsOf(me);
    },
    markFriendApplicationsRead(this: Hub, me: string): null {
      for (const x of this.applications) if (x.to === me) x.read = true;
      this.push(me, 'friendApplicationsChanged', this.applicationsOf(me));
      return null;
    },
    acceptFriendApplication(this: Hub, me: string, a: Record<string, unknown>): null {
      const from = needText(a, 'userID');
      if (!this.applications.some((x) => x.from === from && x.to === me))
        throw new HubError(IM_CODES.NOT_FOUND, 'no such application');
      this.applications = this.applications.filter(
        (x) => !((x.from === from && x.to === me) || (x.from === me && x.to === from)),
      );
      this.makeFriends(me, from);
      this.push(me, 'friendApplicationsChanged', this.applicationsOf(me));
      this.push(from, 'friendApplicationsChanged', this.applicationsOf(from));
      this.push(me, 'friendsChanged', this.friendList(me));
      this.push(from, 'friendsChanged', this.friendList(from));
      return null;
    },
    refuseFriendApplication(this: Hub, me: string, a: Record<string, unknown>): null {
      const from = needText(a, 'userID');
      const before = this.applications.length;
      this.applications = this.applications.filter((x) => !(x.from === from && x.to === me));
      if (this.applications.length === before) throw new HubError(IM_CODES.NOT_FOUND, 'no such application');
      this.push(me, 'friendApplicationsChanged', this.applicationsOf(me));
      return null;
    },
    deleteFriend(this: Hub, me: string, a: Record<string, unknown>): null {
      const other = needText(a, 'userID');
      this.friends.get(me)?.delete(other);
      this.friends.get(other)?.delete(me);
      this.push(me, 'friendsChanged', this.friendList(me));
      this.push(other, 'friendsChanged', this.friendList(other));
      return null;
    },
    searchUsers(this: Hub, _me: string, a: Record<string, unknown>): Ops['searchUsers'][1] {
      const p = this.profile(needText(a, 'userID').trim());
      return p ? [p] : [];
    },
    searchGroupMembers(this: Hub, me: string, a: Record<string, unknown>): Ops['searchGroupMembers'][1] {
      const g = this.memberGroup(me, needText(a, 'groupID'));
      const k = String(a.keyword ?? '').trim();
      if (!k) return [];
      return this.members(g).filter((m) => m.userID.includes(k) || m.nick.includes(k));
    },
    searchMessages(this: Hub, me: string, a: Record<string, unknown>): Ops['searchMessages'][1] {
      const k = String(a.keyword ?? '').trim();
      const types = Array.isArray(a.types) && a.types.length ? new Set(a.types.map(String)) : undefined;
      const since = typeof a.since === 'number' ? a.since : 0;
      const keys =
        typeof a.conversationID === 'string' && a.conversationID
          ? [this.keyOf(me, a.conversationID)]
          : [...(this.convStates.get(me)?.keys() ?? [])];
      const found = keys.flatMap((key) =>
        this.visible(me, key).filter(
          (m) =>
            !m.revoked && m.time >= since && (!types || types.has(m.type)) && (!k || textOf(m).includes(k)),
        ),
      );
      found.sort((x, y) => y.time - x.time || y.sequence - x.sequence);
      return found.slice(0, MAX_PAGE).map((m) => this.wire(m, me));
    },
    searchFriends(this: Hub, me: string, a: Record<string, unknown>): Ops['searchFriends'][1] {
      const k = String(a.keyword ?? '').trim();
      if (!k) return [];
      return this.friendList(me).filter(
        (f) => f.userID.includes(k) || f.remark.includes(k) || f.profile.nick.includes(k),
      );
    },
    searchGroups(this: Hub, me: string, a: Record<string, unknown>): Ops['searchGroups'][1] {
      const k = String(a.keyword ?? '').trim();
      if (!k) return [];
      return [...this.groups.values()]
        .filter((g) => g.members.has(me) && (g.groupID.includes(k) || g.name.includes(k)))
        .map((g) => this.wireGroup(g));
    },
  } satisfies {
    [K in Exclude<OpName, 'login' | 'logout'>]: (
      this: Hub,
      me: string,
      args: Record<string, unknown>,
    ) => Ops[K][1];
  };
}

type OpHandler = (this: Hub, me: string, args: Record<string, unknown>) => unknown;
const OP_NAMES: ReadonlySet<string> = new Set(['login', 'logout', ...Object.keys(Hub.handlers)]);

export function createHub(options: HubOptions): Hub {
  const hub = new Hub(options);
  if (options.customerService !== false) attachCustomerService(hub);
  return hub;
}
