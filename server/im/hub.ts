// The chat hub: all chat state and rules, with no I/O. Transports plug in through connect():
// the WebSocket adapter on the stand-in, and an in-process loopback in tests.
// What a request costs does not grow with a conversation's history: messages are found by
// sequence or id, and unread counts are counters kept beside the read pointers.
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
import { DailyQuota } from './limits.ts';
import { MessageStore, type StoredMessage } from './messages.ts';
import { checkFrame, checkOutgoing, FrameError, frameId, type CheckedFrame } from './validate.ts';

/**
 * Measured against the message's own time on the hub's clock. The check is strictly greater, so a
 * message 120000 ms old can still be revoked and one of 120001 ms cannot.
 */
export const REVOKE_WINDOW_MS = 2 * 60 * 1000;
/**
 * Page size for getMessages when the request's count is missing, zero or not a number.
 */
export const DEFAULT_PAGE = 20;
/**
 * Upper bound on a page of messages or group members, on the hits taken from one conversation in a
 * message search, and on that search's whole answer.
 */
export const MAX_PAGE = 100;
/** Messages one user may send through the protocol in a day. */
export const DAILY_MESSAGES = 5000;
/** Groups one user may create in a day. */
export const DAILY_GROUPS = 1000;
export const DAILY_MESSAGES_TEXT = '今日发送消息已达上限';
export const DAILY_GROUPS_TEXT = '今日创建群聊已达上限';

/**
 * A refusal meant for the caller: receive() sends its code and message back in the answer. Other
 * exceptions become a plain code 500, so their text does not reach the client.
 */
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
  /** Messages a user may send through the protocol in a day (default DAILY_MESSAGES). */
  dailyMessages?: number;
}

/**
 * One client link. It starts out signed in as nobody; a login frame gives it a user, and later
 * frames on the same link act as that user.
 */
export interface HubConnection {
  /** One frame from the client: a request object or its JSON text. */
  receive(frame: unknown): void;
  close(): void;
}

/** Sees every stored message once, after it was delivered. */
export type MessageListener = (message: WireMessage, hub: Hub) => void;

/**
 * One user's own view of one conversation. Messages are stored once per conversation, so what a
 * user deleted, missed or left behind is expressed here as bounds and marks on sequences, never by
 * changing the store.
 */
interface ConvState {
  pinned: boolean;
  muted: boolean;
  /**
   * Left out of the conversation list until a new message is delivered or the user opens the
   * conversation again. It does not hide messages; fromSeq does that.
   */
  hidden: boolean;
  /** messages up to this sequence are not this user's (deleted conversation, joined later) */
  fromSeq: number;
  /** set once the user is out of the group: later messages are not theirs */
  untilSeq?: number;
  /**
   * 0 while the user is in the group; leaveGroup() sets it and join() puts it back to 0.
   */
  leaveReason: LeaveReason;
  /**
   * Time of the last delivery, or of the state's creation. The list sorts by it when a group has
   * no message this user can see.
   */
  touchedAt: number;
  // Counters kept as messages come, are read, revoked or deleted; a count is never a scan.
  // (A mention count belongs here beside them.)
  /** shown messages from others after the read pointer, neither revoked nor notices */
  unread: number;
  /** sequences this user deleted, each to a lower one to look at next (shortened as walked) */
  deleted?: Map<number, number>;
}

interface Group {
  groupID: string;
  name: string;
  avatar: string;
  owner: string;
  /**
   * Insertion order is join order, with the owner first; members() relies on it to break ties
   * between equal roles.
   */
  members: Map<string, GroupRole>;
  dissolved: boolean;
}

interface Application {
  from: string;
  to: string;
  wording: string;
  read: boolean;
}

/**
 * One link's sign-in. userID is undefined before login and after logout, and a user with several
 * links has several sessions, which are gathered in `online`.
 */
interface Session {
  userID?: string;
  send: (frame: ServerFrame) => void;
}

/**
 * A value or a function that builds it. push() tells the two apart with typeof, so T itself must
 * not be a function type.
 */
type Lazy<T> = T | (() => T);

const ROLE_ORDER: Record<GroupRole, number> = { owner: 0, admin: 1, member: 2 };

/**
 * Sorts the two ids so both sides reach the same key: ('u2', 'u1') and ('u1', 'u2') both give
 * ["u1","u2"]. JSON keeps ids with commas or quotes apart and can be parsed back by peerOf(). The
 * key begins with a bracket, so the startsWith('GROUP') tests cannot mistake it for a group.
 */
function c2cKey(a: string, b: string): string {
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

/**
 * Also the public conversation id of the group, so keyOf() can return such an id unchanged and
 * slice(5) gives the group id back.
 */
function groupKey(groupID: string): string {
  return `GROUP${groupID}`;
}

/** The searchable text of a message. */
function textOf(m: StoredMessage): string {
  const p = m.payload;
  if (m.type === 'text' || m.type === 'groupNotice') return String(p.text ?? '');
  if (m.type === 'custom') return `${String(p.description ?? '')} ${String(p.data ?? '')}`;
  // A bundle is found by its title and its abstract lines; the messages inside it are not
  // searched.
  if (m.type === 'bundle')
    return `${String(p.title ?? '')} ${(p.abstracts as unknown[] | undefined)?.join(' ') ?? ''}`;
  return '';
}

/**
 * Reads a required argument as text. A finite number is accepted and written out, so 1000 finds
 * the group '1000'; NaN, objects and missing values are refused as a bad request.
 */
function needText(args: Record<string, unknown>, name: string): string {
  const v = args[name];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string' || v === '') throw new HubError(IM_CODES.BAD_REQUEST, `${name} is required`);
  return v;
}

/**
 * Reads a list of ids. Entries that are neither strings nor numbers are dropped silently, numbers
 * become text, and duplicates go, so [7, '7', null] gives ['7']. Callers can therefore act once
 * per id without checking for repeats.
 */
function textList(args: Record<string, unknown>, name: string): string[] {
  const v = args[name];
  if (!Array.isArray(v)) throw new HubError(IM_CODES.BAD_REQUEST, `${name} must be a list`);
  return [...new Set(v.filter((x) => typeof x === 'string' || typeof x === 'number').map(String))];
}

/**
 * A deep copy through JSON, so a caller may change the result without touching stored payloads.
 * Fields that are undefined drop out on the way.
 */
function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The JSON text of a frame; an answer that cannot be written becomes a refusal of its request. */
function frameText(frame: ServerFrame): string | undefined {
  try {
    return JSON.stringify(frame);
  } catch {
    // JSON.stringify throws on cycles and BigInt values. A push has no id and nobody waits for it,
    // so it is dropped; a request must still get an answer, so a 500 takes its place.
    if (!('id' in frame)) return undefined;
    return JSON.stringify({ id: frame.id, ok: false, code: 500, message: 'the answer could not be sent' });
  }
}

export class Hub {
  /** While set, every login is refused as if its signature did not verify (a dev control). */
  refuseSignatures = false;

  /**
   * Set once in the constructor and kept across reset(), unlike the chat state below.
   */
  private readonly verify: HubOptions['verify'];
  private readonly now: () => number;
  private readonly findUser: HubOptions['findUser'];
  private readonly seed: HubOptions['seed'];
  private readonly messagesToday: DailyQuota;
  private readonly groupsToday: DailyQuota;

  private users = new Map<string, WireProfile>();
  /** user → friend → remark */
  private friends = new Map<string, Map<string, string>>();
  /**
   * Open applications in the order they came, with at most one for each from and to pair.
   * Accepting or refusing removes the entry.
   */
  private applications: Application[] = [];
  /**
   * User to the ids that user has blocked. The block works in one direction: post() looks in the
   * receiver's set for the sender.
   */
  private blacklists = new Map<string, Set<string>>();
  private groups = new Map<string, Group>();
  private readonly store = new MessageStore();
  /** user → key → sequence read */
  private readPointers = new Map<string, Map<string, number>>();
  /** user → key → state */
  private convStates = new Map<string, Map<string, ConvState>>();
  /** key → users with a state in it */
  private participants = new Map<string, Set<string>>();
  /**
   * Source of message ids, shared by all conversations and started again at reset; sequences are
   * counted per conversation instead.
   */
  private nextMessage = 1;
  private nextGroup = 1000;

  /**
   * Every open link, signed in or not. reset() walks it to give signed-in users a profile again.
   */
  private readonly sessions = new Set<Session>();
  /**
   * User to signed-in sessions. A user has an entry only while the set is not empty, so has()
   * alone answers whether the user is online.
   */
  private readonly online = new Map<string, Set<Session>>();
  private readonly listeners: MessageListener[] = [];
  /**
   * Tasks waiting for the outermost run() to finish, in the order they were deferred.
   */
  private readonly later: (() => void)[] = [];
  /**
   * How many run() or drain() calls are on the stack. Deferred tasks start only when it returns to
   * 0.
   */
  private depth = 0;

  constructor(options: HubOptions) {
    this.verify = options.verify;
    this.now = options.now ?? Date.now;
    this.findUser = options.findUser;
    this.seed = options.seed;
    this.messagesToday = new DailyQuota(options.dailyMessages ?? DAILY_MESSAGES, this.now);
    this.groupsToday = new DailyQuota(DAILY_GROUPS, this.now);
    // Comes last because the seed runs in here and may call methods that need the clock, the user
    // lookup and the quotas.
    this.reset();
  }

  // ---- transports ----

  /** A client link that gets each frame as a fresh object. */
  connect(sendToClient: (frame: ServerFrame) => void): HubConnection {
    // Parsing the text for each delivery gives an in-process client its own objects, so it cannot
    // share or change anything the hub holds.
    return this.link((text) => sendToClient(JSON.parse(text) as ServerFrame));
  }

  /** A client link that gets each frame as its JSON text (what a socket sends). */
  connectText(sendToClient: (text: string) => void): HubConnection {
    return this.link(sendToClient);
  }

  /**
   * Both kinds of link end here. A frame is turned into text before delivery, and an error from
   * the transport stays inside, so one broken link does not stop a push to the user's other links.
   */
  private link(deliver: (text: string) => void): HubConnection {
    const session: Session = {
      send: (frame) => {
        const text = frameText(frame);
        if (text === undefined) return;
        try {
          deliver(text);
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
        // Takes the session out of `online`, so pushes stop and the user goes offline if this was
        // the last link.
        this.signOut(session);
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
    this.store.clear();
    this.readPointers = new Map();
    this.convStates = new Map();
    this.participants = new Map();
    this.messagesToday.clear();
    this.groupsToday.clear();
    this.nextMessage = 1;
    this.nextGroup = 1000;
    this.refuseSignatures = false;
    // Tasks queued against the old state would otherwise run on the new one.
    this.later.length = 0;
    // Runs after everything is empty, and inside run(), so tasks deferred while seeding wait until
    // the seed is complete.
    if (this.seed) this.run(() => this.seed!(this));
    // Sessions outlive the reset, but their users may not be in the seed. Handlers such as
    // getMyProfile count on a profile being there for a signed-in user.
    for (const s of this.sessions) if (s.userID) this.ensureUser(s.userID);
  }

  /** Message records read since the hub was made: what tests and benchmarks count. */
  get recordReads(): number {
    return this.store.reads;
  }

  onMessage(listener: MessageListener): void {
    this.listeners.push(listener);
  }

  /** Runs after the current request has been answered and its pushes sent. */
  defer(task: () => void): void {
    this.later.push(task);
    // Outside a request nothing would start the queue, so an empty run() drains it at once. Inside
    // one, the task waits for the outermost run() to end.
    if (this.depth === 0) this.run(() => {});
  }

  // ---- building state (seed, dev controls) ----

  addUser(profile: WireProfile): void {
    // Stores a copy, so later changes to the caller's object do not reach the hub. An existing
    // profile with the same id is replaced.
    this.users.set(profile.userID, { ...profile });
  }

  /**
   * Looks through known(), so asking about a user the hub has not met may add that user from
   * findUser.
   */
  hasUser(userID: string): boolean {
    return this.known(userID) !== undefined;
  }

  profile(userID: string): WireProfile | undefined {
    const p = this.known(userID);
    return p && { ...p };
  }

  /**
   * Writes both directions, each with its own remark: remarkOfB is what a calls b. For existing
   * friends it overwrites both remarks.
   */
  makeFriends(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    this.friendMap(a).set(b, remarkOfB);
    this.friendMap(b).set(a, remarkOfA);
  }

  addApplication(from: string, to: string, wording: string): void {
    // A repeated application replaces the earlier one, moves to the end and counts as unread
    // again.
    this.applications = this.applications.filter((x) => !(x.from === from && x.to === to));
    this.applications.push({ from, to, wording, read: false });
  }

  /** A group as it stands, without notices; members after the owner in join order. */
  addGroup(g: { groupID: string; name: string; owner: string; members: string[]; avatar?: string }): void {
    const members = new Map<string, GroupRole>([[g.owner, 'owner']]);
    // The owner is already in the map, so listing the owner among the members does not lower the
    // role, and repeated ids keep their first place.
    for (const m of g.members) if (!members.has(m)) members.set(m, 'member');
    this.groups.set(g.groupID, {
      groupID: g.groupID,
      name: g.name,
      avatar: g.avatar ?? '',
      owner: g.owner,
      members,
      dissolved: false,
    });
    // The state is what lets a member see the group at all: without one, shows() hides every group
    // message and the group is missing from the conversation list.
    for (const m of members.keys()) this.state(m, groupKey(g.groupID));
  }

  /**
   * Sends as `from`, by the same rules as a client but beneath the socket's rate cap and the
   * daily allowance; `conversationID` is from the sender's view.
   */
  sendAs(from: string, conversationID: string, message: Omit<OutgoingMessage, 'clientID'>): WireMessage {
    return this.run(() => {
      let checked: OutgoingMessage;
      try {
        checked = checkOutgoing({ clientID: '', ...message });
      } catch (err) {
        // Callers of sendAs() then meet one error type for refusals, whether the message's form or
        // a rule of post() was the cause.
        if (err instanceof FrameError) throw new HubError(IM_CODES.BAD_REQUEST, err.message);
        throw err;
      }
      return clone(this.wire(this.post(from, conversationID, checked), from));
    });
  }

  /**
   * Runs the client handler itself, so the counters and the peerRead push follow the same path as
   * a real request.
   */
  markReadAs(userID: string, conversationID: string): void {
    this.run(() => Hub.handlers.markRead.call(this, userID, { conversationID }));
  }

  removeMember(groupID: string, userID: string): void {
    this.run(() => {
      const g = this.group(groupID);
      // Acts in the owner's name, which passes the role check for any member except the owner,
      // whose removal is still refused.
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
    return [...this.online.keys()].sort();
  }

  /** The messages of a conversation as `userID` sees them, oldest first. */
  messagesFor(userID: string, conversationID: string): WireMessage[] {
    // The id is read from this user's view, and the walk over shown messages applies their
    // deletions and join and leave bounds. With no upper bound and no count it reads the whole
    // visible history.
    const key = this.keyOf(userID, conversationID);
    return clone(
      this.shownNewestFirst(userID, key, Infinity, Infinity)
        .reverse()
        .map((m) => this.wire(m, userID)),
    );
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
    // Holds the depth above 0 while tasks run. A task that sends a message or defers another then
    // does not start a second drain inside this one; the loop picks the new task up after those
    // already waiting.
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

  /**
   * Takes one frame through parsing, checking and its handler, and answers it once. login and
   * logout are handled here because they change the session; the other ops go to the handler table
   * with the session's user as `me`.
   */
  private receive(session: Session, raw: unknown): void {
    const answer = (a: AnswerFrame) => session.send(a);
    let parsed: unknown = raw;
    if (typeof raw === 'string') {
      try {
        parsed = JSON.parse(raw);
      } catch {
        // Text that cannot be parsed holds no id to answer to, so the refusal carries 0.
        answer({ id: 0, ok: false, code: IM_CODES.BAD_REQUEST, message: 'the frame is not JSON' });
        return;
      }
    }
    let frame: CheckedFrame;
    try {
      frame = checkFrame(parsed);
    } catch (err) {
      const message = err instanceof FrameError ? err.message : 'bad frame';
      answer({ id: frameId(parsed), ok: false, code: IM_CODES.BAD_REQUEST, message });
      return;
    }
    const { id, op } = frame;
    const args = frame.args as Record<string, unknown>;
    // Pushes raised while handling go out after the answer.
    const pending: (() => void)[] = [];
    // From here push() collects frames instead of sending them. A client thus gets the answer to
    // its own request before the events that request caused.
    this.outbox = pending;
    try {
      let data: unknown;
      if (op === 'login') data = this.login(session, args);
      else if (op === 'logout') {
        this.signOut(session);
        data = null;
      } else {
        if (!session.userID) throw new HubError(IM_CODES.NOT_SIGNED_IN, 'not signed in');
        // Lets sendMessage leave this link out of the message push, since the answer already
        // brings the message here.
        this.currentSession = session;
        const handler = Hub.handlers[op] as OpHandler;
        data = handler.call(this, session.userID, args);
      }
      // Handlers without a result give null, so an answer marked ok has a data field even where
      // undefined would vanish from the JSON.
      answer({ id, ok: true, data: data ?? null });
    } catch (err) {
      if (err instanceof HubError) answer({ id, ok: false, code: err.code, message: err.message });
      else answer({ id, ok: false, code: 500, message: 'internal error' });
    } finally {
      this.outbox = undefined;
      this.currentSession = undefined;
      // Also runs after a refusal, so pushes raised before the error still go out. The outbox is
      // cleared first, and these calls go straight to each session. Deferred tasks come later
      // still, when the surrounding run() ends.
      for (const p of pending) p();
    }
  }

  private outbox: (() => void)[] | undefined;
  private currentSession: Session | undefined;

  /** `data` may be a function: it is then built only when someone is there to get it. */
  private push<K extends EventName>(userID: string, ev: K, data: Lazy<Events[K]>, skip?: Session): void {
    const mine = this.online.get(userID);
    if (!mine) return;
    let frame: PushFrame | undefined;
    for (const s of mine) {
      if (s === skip) continue;
      frame ??= { ev, data: typeof data === 'function' ? (data as () => Events[K])() : data } as PushFrame;
      const f = frame;
      if (this.outbox) this.outbox.push(() => s.send(f));
      else s.send(f);
    }
  }

  private login(session: Session, args: Record<string, unknown>): Ops['login'][1] {
    const userID = needText(args, 'userID');
    const userSig = typeof args.userSig === 'string' ? args.userSig : '';
    const SDKAppID = Number(args.SDKAppID);
    // Checked before anything changes, so a failed login leaves the session signed in as whoever
    // it was.
    if (this.refuseSignatures || !this.verify({ SDKAppID, userID, userSig }))
      throw new HubError(IM_CODES.BAD_SIGNATURE, 'bad signature');
    // Asked at every login, also for a user already stored, so a changed profile replaces the old
    // copy. The id from the request wins over the one in the profile found.
    const fresh = this.findUser?.(userID);
    if (fresh) this.users.set(userID, { ...fresh, userID });
    this.ensureUser(userID);
    // A link that signs in again as someone else must leave the first user's set, or it would go
    // on getting that user's pushes. It has to come before the new userID is set, because
    // signOut() clears that field.
    this.signOut(session);
    session.userID = userID;
    let mine = this.online.get(userID);
    if (!mine) this.online.set(userID, (mine = new Set()));
    mine.add(session);
    return { profile: this.profile(userID)! };
  }

  /**
   * Does nothing for a session that is not signed in, so a logout followed by close() is fine. The
   * empty set is removed to keep `online` true to its rule.
   */
  private signOut(session: Session): void {
    const userID = session.userID;
    if (userID === undefined) return;
    session.userID = undefined;
    const mine = this.online.get(userID);
    mine?.delete(session);
    if (mine && !mine.size) this.online.delete(userID);
  }

  /**
   * Makes sure of a profile even when findUser knows nothing, unlike known(), which leaves the
   * user unknown. Used for people who have already passed a login.
   */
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

  /**
   * Gets or creates the state. Creation also enters the user in `participants`; the two must stay
   * in step, because revokeMessage walks the participants and expects a state for each.
   */
  private state(userID: string, key: string): ConvState {
    let m = this.convStates.get(userID);
    if (!m) this.convStates.set(userID, (m = new Map()));
    let s = m.get(key);
    if (!s) {
      s = {
        pinned: false,
        muted: false,
        hidden: false,
        fromSeq: 0,
        leaveReason: 0,
        touchedAt: this.now(),
        unread: 0,
      };
      m.set(key, s);
      let who = this.participants.get(key);
      if (!who) this.participants.set(key, (who = new Set()));
      who.add(userID);
    }
    return s;
  }

  /**
   * Reads without creating. For a group the difference matters: creating a state just to look
   * would make its messages visible to someone who was never in it.
   */
  private existingState(userID: string, key: string): ConvState | undefined {
    return this.convStates.get(userID)?.get(key);
  }

  /**
   * The caller's own state of a conversation, for requests that change it: a group only of
   * those who are or were in it, a one-to-one conversation only with a known user.
   */
  private ownState(userID: string, conversationID: string): { key: string; st: ConvState } {
    const { key, kind, target } = this.parse(userID, conversationID);
    if (kind === 'GROUP') {
      const st = this.existingState(userID, key);
      if (!st) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
      return { key, st };
    }
    // Checked before state() creates anything, so a made-up id cannot leave a conversation behind.
    this.user(target);
    return { key, st: this.state(userID, key) };
  }

  private pointer(userID: string, key: string): number {
    return this.readPointers.get(userID)?.get(key) ?? 0;
  }

  /** Moves the read pointer on; everything up to it is read, so nothing is unread any more. */
  private setPointer(userID: string, key: string, seq: number): void {
    let m = this.readPointers.get(userID);
    if (!m) this.readPointers.set(userID, (m = new Map()));
    // The pointer never moves back: with 9 stored, a call with 5 leaves 9.
    const now = Math.max(seq, m.get(key) ?? 0);
    m.set(key, now);
    const st = this.existingState(userID, key);
    // Clearing is right only when the pointer has reached the newest message. A call that stopped
    // short would leave the counter as it was.
    if (st && now >= this.lastSeq(key)) st.unread = 0;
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

  private lastSeq(key: string): number {
    return this.store.last(key);
  }

  // ---- what a user sees ----

  /** No state: a group shows nothing, a one-to-one conversation everything. */
  private seesAny(key: string, st: ConvState | undefined): boolean {
    return !!st || !key.startsWith('GROUP');
  }

  private shows(st: ConvState | undefined, m: StoredMessage): boolean {
    if (!st) return !m.key.startsWith('GROUP');
    return (
      m.sequence > st.fromSeq &&
      (st.untilSeq === undefined || m.sequence <= st.untilSeq) &&
      !st.deleted?.has(m.sequence)
    );
  }

  /** The newest sequence at or below `seq` that the user sees, or 0; reads no record. */
  private shownAtOrBelow(key: string, st: ConvState | undefined, seq: number): number {
    if (!this.seesAny(key, st)) return 0;
    const from = st?.fromSeq ?? 0;
    // The lowest of three bounds: the asked sequence, the point where the user left, and the
    // newest stored message. Infinity therefore means the newest one visible.
    let s = Math.min(Math.floor(seq), st?.untilSeq ?? Infinity, this.lastSeq(key));
    const deleted = st?.deleted;
    if (deleted) {
      const path: number[] = [];
      // Follows deleted sequences down to one that is not deleted. If 5 leads to 4 and 4 leads to
      // 3, asking for 5 ends at 3.
      while (s > from && deleted.has(s)) {
        path.push(s);
        s = deleted.get(s)!;
      }
      // Points every step walked straight at the end, so 5 and 4 both lead to 3 and the next walk
      // takes one step. If 3 is deleted later, its own entry continues the chain.
      for (const p of path) deleted.set(p, s);
    }
    return s > from ? s : 0;
  }

  /** Up to `count` shown messages below `before`, newest first. */
  private shownNewestFirst(userID: string, key: string, before: number, count: number): StoredMessage[] {
    const st = this.existingState(userID, key);
    const out: StoredMessage[] = [];
    for (
      let s = this.shownAtOrBelow(key, st, Math.ceil(before) - 1);
      s > 0 && out.length < count;
      s = this.shownAtOrBelow(key, st, s - 1)
    ) {
      // The record is there because sequences run from 1 without gaps, and revoking or deleting
      // leaves it in the store.
      out.push(this.store.at(key, s)!);
    }
    return out;
  }

  private lastShown(userID: string, key: string): StoredMessage | undefined {
    const s = this.shownAtOrBelow(key, this.existingState(userID, key), Infinity);
    return s ? this.store.at(key, s) : undefined;
  }

  /** Whether `m` is among the messages `userID` has not read yet. */
  private unreadBy(userID: string, st: ConvState, m: StoredMessage): boolean {
    return (
      m.from !== userID &&
      !m.revoked &&
      m.type !== 'groupNotice' &&
      m.sequence > this.pointer(userID, m.key) &&
      this.shows(st, m)
    );
  }

  // ---- records ----

  private wire(m: StoredMessage, viewer: string): WireMessage {
    const sender = this.users.get(m.from);
    // For a one-to-one message from u1 to u2, u1 sees conversation C2Cu2 and u2 sees C2Cu1.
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
      // stored payloads are never changed, and every frame is written out as text
      payload: m.payload,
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
    // The sender's own label for the message, kept from the other viewers.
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

  /**
   * Builds one conversation row from the counters and the newest visible message, so the summary
   * never shows something this user deleted or could not see. It creates a state if there is none,
   * so callers must already know the user belongs here.
   */
  private conversation(userID: string, key: string): WireConversation {
    const st = this.state(userID, key);
    const last = this.lastShown(userID, key);
    const conv: WireConversation = {
      conversationID: key.startsWith('GROUP') ? key : `C2C${this.peerOf(userID, key)}`,
      kind: key.startsWith('GROUP') ? 'GROUP' : 'C2C',
      unreadCount: st.unread,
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

  /**
   * Returns the other id of the pair. In a conversation with oneself both are equal, and the
   * result is the user's own id.
   */
  private peerOf(userID: string, key: string): string {
    const [a, b] = JSON.parse(key) as [string, string];
    return a === userID ? b : a;
  }

  private conversationList(userID: string): WireConversation[] {
    const rows: { key: string; pinned: boolean; at: number }[] = [];
    for (const [key, st] of this.convStates.get(userID) ?? []) {
      if (st.hidden) continue;
      const last = this.lastShown(userID, key);
      // A one-to-one conversation with nothing visible stays out of the list, such as one only
      // opened. A group stays in even when empty.
      if (!last && !key.startsWith('GROUP')) continue;
      rows.push({ key, pinned: st.pinned, at: last ? last.time : st.touchedAt });
    }
    // Pinned rows first, then the latest time first within each part.
    rows.sort((x, y) => Number(y.pinned) - Number(x.pinned) || y.at - x.at);
    return rows.map((k) => this.conversation(userID, k.key));
  }

  private pushConversation(userID: string, key: string): void {
    this.push(userID, 'conversationChanged', () => this.conversation(userID, key));
  }

  private friendList(userID: string): WireFriend[] {
    return [...(this.friends.get(userID)?.entries() ?? [])].map(([id, remark]) => ({
      userID: id,
      remark,
      profile: { ...(this.users.get(id) ?? { userID: id, nick: '', avatar: '' }) },
    }));
  }

  private applicationsOf(userID: string): Ops['getFriendApplications'][1] {
    // Only applications addressed to this user; those they sent are not listed.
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

  /** Stores and delivers a checked message. */
  private post(from: string, conversationID: string, msg: OutgoingMessage, skip?: Session): StoredMessage {
    const { key, kind, target } = this.parse(from, conversationID);
    let recipients: string[];
    if (kind === 'C2C') {
      this.user(target);
      // Only the receiver's list counts. A sender who has blocked the receiver can still write to
      // them.
      if (this.blacklists.get(target)?.has(from))
        throw new HubError(IM_CODES.BLOCKED_BY_PEER, 'blocked by the peer');
      // In a conversation with oneself the user appears once, so the message is not pushed twice.
      recipients = from === target ? [from] : [from, target];
    } else {
      const g = this.groups.get(target);
      // A missing group and one the sender is not in give the same answer here.
      if (!g || !g.members.has(from)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
      recipients = [...g.members.keys()];
    }
    const m = this.storeMessage(key, kind, from, target, msg.type, msg.payload, {
      needReceipt: msg.needReceipt === true,
      extra: msg.extra,
      mentions: msg.mentions,
      quote: msg.quote,
      clientID: msg.clientID || undefined,
    });
    this.deliver(m, recipients, skip);
    return m;
  }

  /**
   * Gives the message its id, time and sequence and appends it. No rule is checked at this level;
   * post() and notice() decide first who may write.
   */
  private storeMessage(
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
      payload,
      revoked: false,
      needReceipt: more.needReceipt ?? false,
      receiptBy: new Set(),
    };
    if (more.extra !== undefined) m.extra = more.extra;
    if (more.mentions) m.mentions = more.mentions;
    if (more.quote) m.quote = more.quote;
    if (more.clientID) m.clientID = more.clientID;
    this.store.append(m);
    // The sender has read everything up to its own message.
    this.setPointer(from, key, m.sequence);
    return m;
  }

  /**
   * Updates each recipient's state before pushing to them, so the conversation row they get
   * already holds the new unread count and shows the conversation again if it was hidden. `skip`
   * applies to the message itself; the row still goes to that session.
   */
  private deliver(m: StoredMessage, recipients: string[], skip?: Session): void {
    for (const u of recipients) {
      const st = this.state(u, m.key);
      st.hidden = false;
      st.touchedAt = m.time;
      if (this.unreadBy(u, st, m)) st.unread++;
      this.push(u, 'message', () => this.wire(m, u), skip);
      this.pushConversation(u, m.key);
    }
    if (!this.listeners.length) return;
    // Listeners get one view, the sender's, and are called after all recipients have been handled.
    const seen = this.wire(m, m.from);
    for (const l of this.listeners) l(seen, this);
  }

  private notice(g: Group, text: string, alsoTo: string[] = []): void {
    const key = groupKey(g.groupID);
    // Notices are stored as messages from the owner with their own type, so they take a sequence
    // like others, while unreadBy() leaves them out of the counts.
    const m = this.storeMessage(key, 'GROUP', g.owner, g.groupID, 'groupNotice', { text });
    this.deliver(m, [...new Set([...g.members.keys(), ...alsoTo])]);
  }

  private nickOf(userID: string): string {
    return this.users.get(userID)?.nick || userID;
  }

  /**
   * Ends a membership but keeps the state, so the person can still read what came before. Callers
   * post the notice first, while the person is still a member.
   */
  private leaveGroup(g: Group, userID: string, reason: LeaveReason): void {
    g.members.delete(userID);
    const key = groupKey(g.groupID);
    const st = this.state(userID, key);
    st.leaveReason = reason;
    // Taken after the notice was stored, so it is the last message they see. If the notice has
    // sequence 13, the bound is 13 and message 14 is not theirs.
    st.untilSeq = this.lastSeq(key);
    this.pushConversation(userID, key);
    // Sent separately because pushGroup() reaches only those still in the group.
    this.push(userID, 'groupChanged', this.wireGroup(g));
  }

  /**
   * All or nothing: the checks cover every target before the first change. An owner may remove
   * anyone but themselves, an admin only plain members, and ids outside the group are ignored.
   */
  private removeMembers(by: string, g: Group, userIDs: string[]): void {
    const role = g.members.get(by);
    if (role !== 'owner' && role !== 'admin')
      throw new HubError(IM_CODES.NOT_ALLOWED, 'only the owner or an admin');
    const targets = userIDs.filter((u) => g.members.has(u));
    if (targets.some((u) => u === g.owner || (role === 'admin' && g.members.get(u) !== 'member')))
      throw new HubError(IM_CODES.NOT_ALLOWED, 'cannot remove this member');
    if (!targets.length) return;
    // Comes before the removal so the people removed receive it as well.
    this.notice(g, `${targets.map((u) => this.nickOf(u)).join('、')} 被移出群聊`);
    for (const u of targets) this.leaveGroup(g, u, 4);
    this.pushGroup(g);
  }

  private quit(userID: string, g: Group): void {
    if (!g.members.has(userID)) throw new HubError(IM_CODES.NOT_GROUP_MEMBER, 'not a group member');
    // The group must keep an owner, since notices are written in the owner's name.
    if (g.owner === userID) throw new HubError(IM_CODES.NOT_ALLOWED, 'the owner dissolves instead');
    this.notice(g, `${this.nickOf(userID)} 退出了群聊`);
    this.leaveGroup(g, userID, 8);
    this.pushGroup(g);
  }

  private dissolveGroup(by: string, g: Group): void {
    if (g.owner !== by) throw new HubError(IM_CODES.NOT_ALLOWED, 'only the owner');
    this.notice(g, '该群已解散');
    // Works on a copy of the ids, because leaveGroup() deletes from the map during the loop. No
    // pushGroup() follows, as no members remain and each was told on leaving.
    for (const u of [...g.members.keys()]) this.leaveGroup(g, u, 5);
    g.dissolved = true;
  }

  private pushGroup(g: Group): void {
    for (const u of g.members.keys()) this.push(u, 'groupChanged', () => this.wireGroup(g));
  }

  /**
   * Adds known users who are not yet members and returns only those, so callers can tell whether
   * anything happened. It sends nothing; the caller posts the notice afterwards.
   */
  private join(g: Group, userIDs: string[]): string[] {
    const key = groupKey(g.groupID);
    const added = userIDs.filter((u) => this.hasUser(u) && !g.members.has(u));
    for (const u of added) {
      g.members.set(u, 'member');
      const st = this.state(u, key);
      st.leaveReason = 0;
      st.untilSeq = undefined;
      st.hidden = false;
      // Hides the history from before the join, also for someone coming back. With 12 messages
      // stored the bound is 12, and the notice of the join, number 13, is the first they see.
      st.fromSeq = this.lastSeq(key);
      st.unread = 0;
    }
    return added;
  }

  /** A stored message of this conversation that `userID` sees, by id. */
  private shownMessage(userID: string, key: string, id: string): StoredMessage | undefined {
    const m = this.store.byId(id);
    // The key must match as well, because ids are unique across conversations and a request could
    // name a message from another one.
    return m && m.key === key && this.shows(this.existingState(userID, key), m) ? m : undefined;
  }

  // ---- op handlers (this = the hub, me = the signed-in user) ----

  static readonly handlers = {
    getConversations(this: Hub, me: string): Ops['getConversations'][1] {
      return this.conversationList(me);
    },
    openConversation(this: Hub, me: string, a: Record<string, unknown>): Ops['openConversation'][1] {
      const conversationID = needText(a, 'conversationID');
      const { kind, target } = this.parse(me, conversationID);
      // Tells a group that does not exist (not found) from one the user was never in, which
      // ownState() refuses.
      if (kind === 'GROUP') this.group(target);
      const { key, st } = this.ownState(me, conversationID);
      st.hidden = false;
      return this.conversation(me, key);
    },
    pinConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const { key, st } = this.ownState(me, needText(a, 'conversationID'));
      st.pinned = a.pinned === true;
      this.pushConversation(me, key);
      return null;
    },
    muteConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const { key, st } = this.ownState(me, needText(a, 'conversationID'));
      st.muted = a.muted === true;
      this.pushConversation(me, key);
      return null;
    },
    deleteConversation(this: Hub, me: string, a: Record<string, unknown>): null {
      const conversationID = needText(a, 'conversationID');
      const { key, st } = this.ownState(me, conversationID);
      st.hidden = true;
      st.pinned = false;
      // Everything stored so far falls below the bound: with 30 messages it becomes 30, and only
      // 31 onward shows. The other side's view is untouched.
      st.fromSeq = Math.max(st.fromSeq, this.lastSeq(key));
      st.unread = 0;
      // The marks all lie at or below the new bound and would have no effect.
      st.deleted = undefined;
      this.push(me, 'conversationDeleted', { conversationID });
      return null;
    },
    markRead(this: Hub, me: string, a: Record<string, unknown>): null {
      const conversationID = needText(a, 'conversationID');
      const { key } = this.ownState(me, conversationID);
      const { kind, target } = this.parse(me, conversationID);
      const seq = this.lastSeq(key);
      // Must be read before setPointer() moves it; the comparison below keeps a repeated markRead
      // from telling the peer again.
      const before = this.pointer(me, key);
      this.setPointer(me, key, seq);
      this.pushConversation(me, key);
      if (kind === 'C2C' && seq > before && target !== me) {
        // Names the conversation from the peer's side, where it carries this user's id.
        this.push(target, 'peerRead', { conversationID: `C2C${me}`, sequence: seq });
      }
      return null;
    },
    getMessages(this: Hub, me: string, a: Record<string, unknown>): Ops['getMessages'][1] {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      // 500 becomes 100, -5 becomes 1, and 0 or text that is not a number becomes 20.
      const count = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(a.count)) || DEFAULT_PAGE));
      const before = typeof a.beforeSequence === 'number' ? a.beforeSequence : Infinity;
      const page = this.shownNewestFirst(me, key, before, count);
      const oldest = page.at(-1);
      const complete =
        !oldest || this.shownAtOrBelow(key, this.existingState(me, key), oldest.sequence - 1) === 0;
      // Turned round in place to oldest first, so `oldest` has to be taken before this.
      return { messages: page.reverse().map((m) => this.wire(m, me)), complete };
    },
    sendMessage(this: Hub, me: string, a: Record<string, unknown>): Ops['sendMessage'][1] {
      if (!this.messagesToday.allows(me)) throw new HubError(IM_CODES.DAILY_LIMIT, DAILY_MESSAGES_TEXT);
      const message = a.message as OutgoingMessage;
      const m = this.post(me, needText(a, 'conversationID'), message, this.currentSession);
      // Spent only after post() has succeeded, so a refused message does not use up the allowance.
      this.messagesToday.spend(me);
      return this.wire(m, me);
    },
    revokeMessage(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const m = this.shownMessage(me, key, needText(a, 'id'));
      if (!m) throw new HubError(IM_CODES.NOT_FOUND, 'no such message');
      if (m.from !== me) throw new HubError(IM_CODES.NOT_ALLOWED, 'not your message');
      if (this.now() - m.time > REVOKE_WINDOW_MS)
        throw new HubError(IM_CODES.REVOKE_TOO_LATE, 'too late to revoke');
      if (m.revoked) return null;
      // Must run before `revoked` is set, since unreadBy() is false for a revoked message and no
      // counter would go down. The participants include people who have left the group, whose
      // counters may hold this message too.
      for (const u of this.participants.get(key) ?? []) {
        const st = this.existingState(u, key)!;
        if (this.unreadBy(u, st, m)) st.unread--;
      }
      m.revoked = true;
      const people = m.kind === 'C2C' ? [m.from, m.to] : [...(this.groups.get(m.to)?.members.keys() ?? [])];
      // The set keeps a conversation with oneself from getting the event twice. Each person gets
      // the conversation id from their own view.
      for (const u of new Set(people)) {
        this.push(u, 'messageRevoked', () => ({ conversationID: this.wire(m, u).conversationID, id: m.id }));
        this.pushConversation(u, key);
      }
      return null;
    },
    deleteMessages(this: Hub, me: string, a: Record<string, unknown>): null {
      const { key, st } = this.ownState(me, needText(a, 'conversationID'));
      for (const id of textList(a, 'ids')) {
        const m = this.shownMessage(me, key, id);
        // Unknown, foreign and already deleted ids are passed over, so the counter goes down once
        // per message.
        if (!m) continue;
        if (this.unreadBy(me, st, m)) st.unread--;
        // Comes after the unread check, because once marked the message is no longer shown and
        // would not be subtracted. Deleting 5 stores 5 to 4, the next place to look.
        (st.deleted ??= new Map()).set(m.sequence, m.sequence - 1);
      }
      this.pushConversation(me, key);
      return null;
    },
    typing(this: Hub, me: string, a: Record<string, unknown>): null {
      const { kind, target } = this.parse(me, needText(a, 'conversationID'));
      // A blocked user gets no error here; the event is just not sent on. Nothing is stored, so a
      // signal to someone offline is lost.
      if (kind === 'C2C' && target !== me && !this.blacklists.get(target)?.has(me)) {
        this.push(target, 'typing', { conversationID: `C2C${me}`, from: me, typing: a.typing === true });
      }
      return null;
    },
    sendReceipts(this: Hub, me: string, a: Record<string, unknown>): null {
      const key = this.keyOf(me, needText(a, 'conversationID'));
      const bySender = new Map<string, StoredMessage[]>();
      for (const id of textList(a, 'ids')) {
        const m = this.shownMessage(me, key, id);
        // A receipt counts once for each reader, and only for messages from others that asked for
        // one.
        if (!m || m.from === me || !m.needReceipt || m.receiptBy.has(me)) continue;
        m.receiptBy.add(me);
        bySender.set(m.from, [...(bySender.get(m.from) ?? []), m]);
      }
      // One event per sender with all their ids, since in a group the list can cover several
      // people's messages.
      for (const [sender, list] of bySender) {
        list.sort((x, y) => x.sequence - y.sequence);
        this.push(sender, 'receipts', {
          conversationID: this.wire(list[0], sender).conversationID,
          ids: list.map((m) => m.id),
        });
      }
      return null;
    },
    getProfiles(this: Hub, _me: string, a: Record<string, unknown>): Ops['getProfiles'][1] {
      // Unknown ids are left out, so the answer may be shorter than the request.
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
      // only people the hub knows, so the list stays as small as the user base
      for (const id of textList(a, 'userIDs')) if (id !== me && this.hasUser(id)) list.add(id);
      return [...list];
    },
    removeFromBlacklist(this: Hub, me: string, a: Record<string, unknown>): Ops['removeFromBlacklist'][1] {
      const list = this.blacklist(me);
      for (const id of textList(a, 'userIDs')) list.delete(id);
      return [...list];
    },
    getOnlineStatus(this: Hub, _me: string, a: Record<string, unknown>): Ops['getOnlineStatus'][1] {
      return Object.fromEntries(
        textList(a, 'userIDs').map((id) => [id, this.online.has(id) ? 'online' : 'offline']),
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
      // Where the next page starts. Past the end the list is empty and the offset stays the same.
      return { members, nextOffset: offset + members.length };
    },
    createGroup(this: Hub, me: string, a: Record<string, unknown>): Ops['createGroup'][1] {
      if (!this.groupsToday.allows(me)) throw new HubError(IM_CODES.DAILY_LIMIT, DAILY_GROUPS_TEXT);
      const name = typeof a.name === 'string' ? a.name.trim() : '';
      const invited = textList(a, 'members').filter((u) => this.hasUser(u) && u !== me);
      let groupID: string;
      // Skips numbers already taken by groups put in with a fixed id: if '1000' exists, the new
      // group gets '1001'.
      do groupID = String(this.nextGroup++);
      while (this.groups.has(groupID));
      this.groupsToday.spend(me);
      this.addGroup({ groupID, name: name || groupID, owner: me, members: invited });
      const g = this.group(groupID);
      // Posted after addGroup(), so the members have their states and see this as the group's
      // first message.
      this.notice(g, `${this.nickOf(me)} 创建了群聊`);
      this.pushGroup(g);
      return this.wireGroup(g);
    },
    addGroupMembers(this: Hub, me: string, a: Record<string, unknown>): null {
      // Any member may invite; no role is asked for, unlike removal.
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
      // Clears applications in both directions, so two people who applied to each other do not
      // keep a leftover one.
      this.applications = this.applications.filter(
        (x) => !((x.from === from && x.to === me) || (x.from === me && x.to === from)),
      );
      this.makeFriends(me, from);
      this.push(me, 'friendApplicationsChanged', this.applicationsOf(me));
      this.push(from, 'friendApplicationsChanged', () => this.applicationsOf(from));
      this.push(me, 'friendsChanged', this.friendList(me));
      this.push(from, 'friendsChanged', () => this.friendList(from));
      return null;
    },
    refuseFriendApplication(this: Hub, me: string, a: Record<string, unknown>): null {
      const from = needText(a, 'userID');
      const before = this.applications.length;
      this.applications = this.applications.filter((x) => !(x.from === from && x.to === me));
      // An unchanged length means nothing matched. On success only the refusing user is told; the
      // applicant gets no event.
      if (this.applications.length === before) throw new HubError(IM_CODES.NOT_FOUND, 'no such application');
      this.push(me, 'friendApplicationsChanged', this.applicationsOf(me));
      return null;
    },
    deleteFriend(this: Hub, me: string, a: Record<string, unknown>): null {
      const other = needText(a, 'userID');
      // Removed on both sides. Deleting someone who is not a friend is no error, and both still
      // get their current list.
      this.friends.get(me)?.delete(other);
      this.friends.get(other)?.delete(me);
      this.push(me, 'friendsChanged', this.friendList(me));
      this.push(other, 'friendsChanged', () => this.friendList(other));
      return null;
    },
    searchUsers(this: Hub, _me: string, a: Record<string, unknown>): Ops['searchUsers'][1] {
      // Finds by exact id, not by part of an id or a nick.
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
      // An empty list of types means no filter, the same as leaving it out.
      const types = Array.isArray(a.types) && a.types.length ? new Set(a.types.map(String)) : undefined;
      const since = typeof a.since === 'number' ? a.since : 0;
      const keys =
        typeof a.conversationID === 'string' && a.conversationID
          ? [this.keyOf(me, a.conversationID)]
          : [...(this.convStates.get(me)?.keys() ?? [])];
      const found: StoredMessage[] = [];
      // Newest first; a conversation stops once it has given a full page.
      for (const key of keys) {
        const st = this.existingState(me, key);
        let hits = 0;
        // Stopping at 100 hits per conversation loses nothing to the final cut, because one
        // conversation cannot fill more than 100 of the 100 places. The step down is at the end of
        // the body.
        for (let s = this.shownAtOrBelow(key, st, Infinity); s > 0 && hits < MAX_PAGE;) {
          const m = this.store.at(key, s)!;
          if (
            !m.revoked &&
            m.time >= since &&
            (!types || types.has(m.type)) &&
            (!k || textOf(m).includes(k))
          ) {
            found.push(m);
            hits++;
          }
          s = this.shownAtOrBelow(key, st, s - 1);
        }
      }
      // Hits were gathered one conversation after another, so they are merged by time here; the
      // sequence settles equal times.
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
    /**
     * Makes the compiler demand a handler with the right answer type for each op of the protocol.
     * login and logout are excluded because receive() handles them with the session.
     */
    [K in Exclude<OpName, 'login' | 'logout'>]: (
      this: Hub,
      me: string,
      args: Record<string, unknown>,
    ) => Ops[K][1];
  };
}

/**
 * One common signature for the table, so receive() can call whichever handler the op names without
 * narrowing its type.
 */
type OpHandler = (this: Hub, me: string, args: Record<string, unknown>) => unknown;

export function createHub(options: HubOptions): Hub {
  const hub = new Hub(options);
  // Attached once the constructor is done, so the first seed has already run by then. reset()
  // keeps the listeners registered on the hub.
  if (options.customerService !== false) attachCustomerService(hub);
  return hub;
}
