// The chat hub: all chat state and rules, with no I/O. Transports plug in through connect():
// the WebSocket adapter on the stand-in, and an in-process loopback in tests. This module takes
// the frames and answers them; the state, the messages, groups and friendships live beside it.
import {
  IM_CODES,
  type AnswerFrame,
  type Ops,
  type OutgoingMessage,
  type WireConversation,
  type WireMessage,
  type WireProfile,
} from '../../../src/platform/im/protocol.ts';
import { attachCustomerService } from '../bot.ts';
import { checkFrame, checkOutgoing, FrameError, frameId, type CheckedFrame } from '../validate.ts';
import { addApplication, blacklist, makeFriends } from './friends.ts';
import { addGroup, dissolve, group, quit, removeMembers } from './groups.ts';
import { handlers, needText, type OpHandler } from './handlers.ts';
import { conversationList, keyOf, markRead, post, shownNewestFirst, wire } from './messages.ts';
import {
  clone,
  DAILY_MESSAGES,
  HubError,
  HubState,
  type LoginArgs,
  type ServerFrame,
  type Session,
} from './state.ts';

export {
  DAILY_GROUPS,
  DAILY_GROUPS_TEXT,
  DAILY_MESSAGES,
  DAILY_MESSAGES_TEXT,
  DEFAULT_PAGE,
  HubError,
  MAX_PAGE,
  REVOKE_WINDOW_MS,
  type LoginArgs,
  type ServerFrame,
} from './state.ts';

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

export interface HubConnection {
  /** One frame from the client: a request object or its JSON text. */
  receive(frame: unknown): void;
  close(): void;
}

/** Sees every stored message once, after it was delivered. */
export type MessageListener = (message: WireMessage, hub: Hub) => void;

export class Hub {
  /** While set, every login is refused as if its signature did not verify (a dev control). */
  refuseSignatures = false;

  private readonly verify: HubOptions['verify'];
  private readonly seed: HubOptions['seed'];
  private readonly s: HubState;
  private readonly later: (() => void)[] = [];
  private depth = 0;

  constructor(options: HubOptions) {
    this.verify = options.verify;
    this.seed = options.seed;
    this.s = new HubState(options.now ?? Date.now, options.findUser, options.dailyMessages ?? DAILY_MESSAGES);
    this.reset();
  }

  // ---- transports ----

  /**
   * A client link that gets each frame as an object of its own, read from the frame's one text as
   * a socket's client would read it.
   */
  connect(sendToClient: (frame: ServerFrame) => void): HubConnection {
    return this.link((text) => sendToClient(JSON.parse(text) as ServerFrame));
  }

  /** A client link that gets each frame as its JSON text (what a socket sends). */
  connectText(sendToClient: (text: string) => void): HubConnection {
    return this.link(sendToClient);
  }

  private link(deliver: (text: string) => void): HubConnection {
    const session: Session = {
      send: (frame) => {
        const text = frame.text();
        if (text === undefined) return;
        try {
          deliver(text);
        } catch {
          // a closing transport; its close() follows
        }
      },
    };
    return {
      receive: (frame) => this.run(() => this.receive(session, frame)),
      close: () => this.signOut(session),
    };
  }

  /** Back to the seed. Live connections stay signed in. */
  reset(): void {
    this.s.clear();
    this.refuseSignatures = false;
    this.later.length = 0;
    if (this.seed) this.run(() => this.seed!(this));
    for (const userID of this.s.online.keys()) this.s.ensureUser(userID);
  }

  /** Message records read since the hub was made: what tests and benchmarks count. */
  get recordReads(): number {
    return this.s.store.reads;
  }

  /** Frames written as text since the hub was made, each once for all who get it. */
  get framesWritten(): number {
    return this.s.counts.framesWritten;
  }

  onMessage(listener: MessageListener): void {
    this.s.listeners.push((message) => listener(message, this));
  }

  /** Runs after the current request has been answered and its pushes sent. */
  defer(task: () => void): void {
    this.later.push(task);
    if (this.depth === 0) this.run(() => {});
  }

  // ---- building state (seed, dev controls) ----

  addUser(profile: WireProfile): void {
    this.s.addUser(profile);
  }

  hasUser(userID: string): boolean {
    return this.s.hasUser(userID);
  }

  profile(userID: string): WireProfile | undefined {
    return this.s.profile(userID);
  }

  makeFriends(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    makeFriends(this.s, a, b, remarkOfB, remarkOfA);
  }

  addApplication(from: string, to: string, wording: string): void {
    addApplication(this.s, from, to, wording);
  }

  /** A group as it stands, without notices; members after the owner in join order. */
  addGroup(g: { groupID: string; name: string; owner: string; members: string[]; avatar?: string }): void {
    addGroup(this.s, g);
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
        if (err instanceof FrameError) throw new HubError(IM_CODES.BAD_REQUEST, err.message);
        throw err;
      }
      return clone(wire(this.s, post(this.s, from, conversationID, checked), from));
    });
  }

  /** `by` blocks or unblocks `userID`; both must be known, and nobody blocks themself. */
  setBlocked(by: string, userID: string, blocked: boolean): string[] {
    if (!this.s.hasUser(by)) throw new HubError(IM_CODES.NOT_FOUND, `no user ${by}`);
    if (!this.s.hasUser(userID)) throw new HubError(IM_CODES.NOT_FOUND, `no user ${userID}`);
    if (by === userID) throw new HubError(IM_CODES.BAD_REQUEST, 'nobody blocks themself');
    const list = blacklist(this.s, by);
    if (blocked) list.add(userID);
    else list.delete(userID);
    return [...list];
  }

  markReadAs(userID: string, conversationID: string): void {
    this.run(() => markRead(this.s, userID, conversationID));
  }

  removeMember(groupID: string, userID: string): void {
    this.run(() => {
      const g = group(this.s, groupID);
      removeMembers(this.s, g.owner, g, [userID]);
    });
  }

  dissolve(groupID: string): void {
    this.run(() => {
      const g = group(this.s, groupID);
      dissolve(this.s, g.owner, g);
    });
  }

  leave(groupID: string, userID: string): void {
    this.run(() => quit(this.s, userID, group(this.s, groupID)));
  }

  onlineUsers(): string[] {
    return [...this.s.online.keys()].sort();
  }

  /** The messages of a conversation as `userID` sees them, oldest first. */
  messagesFor(userID: string, conversationID: string): WireMessage[] {
    const key = keyOf(userID, conversationID);
    return clone(
      shownNewestFirst(this.s, userID, key, Infinity, Infinity)
        .reverse()
        .map((m) => wire(this.s, m, userID)),
    );
  }

  conversationsFor(userID: string): WireConversation[] {
    return conversationList(this.s, userID);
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
    const answer = (a: AnswerFrame) => session.send(this.s.frame(() => a));
    let parsed: unknown = raw;
    if (typeof raw === 'string') {
      try {
        parsed = JSON.parse(raw);
      } catch {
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
    this.s.outbox = pending;
    try {
      let data: unknown;
      if (op === 'login') data = this.login(session, args);
      else if (op === 'logout') {
        this.signOut(session);
        data = null;
      } else {
        if (!session.userID) throw new HubError(IM_CODES.NOT_SIGNED_IN, 'not signed in');
        // the frame was checked against its operation's arguments
        const handler = handlers[op] as OpHandler;
        data = handler(this.s, session.userID, args, session);
      }
      answer({ id, ok: true, data: data ?? null });
    } catch (err) {
      if (err instanceof HubError) answer({ id, ok: false, code: err.code, message: err.message });
      else answer({ id, ok: false, code: 500, message: 'internal error' });
    } finally {
      this.s.outbox = undefined;
      for (const p of pending) p();
    }
  }

  private login(session: Session, args: Record<string, unknown>): Ops['login'][1] {
    const userID = needText(args, 'userID');
    const userSig = typeof args.userSig === 'string' ? args.userSig : '';
    const SDKAppID = Number(args.SDKAppID);
    if (this.refuseSignatures || !this.verify({ SDKAppID, userID, userSig }))
      throw new HubError(IM_CODES.BAD_SIGNATURE, 'bad signature');
    const fresh = this.s.findUser?.(userID);
    if (fresh) this.s.users.set(userID, { ...fresh, userID });
    this.s.ensureUser(userID);
    this.signOut(session);
    session.userID = userID;
    let mine = this.s.online.get(userID);
    if (!mine) this.s.online.set(userID, (mine = new Set()));
    mine.add(session);
    return { profile: this.profile(userID)! };
  }

  /** Ends every session of a user (a closed account): each gets `kicked`, then is signed out. */
  kick(userID: string, reason: string): void {
    const mine = this.s.online.get(userID);
    if (!mine) return;
    const frame = this.s.event('kicked', { reason });
    for (const session of [...mine]) {
      session.send(frame);
      this.signOut(session);
    }
  }

  private signOut(session: Session): void {
    const userID = session.userID;
    if (userID === undefined) return;
    session.userID = undefined;
    const mine = this.s.online.get(userID);
    mine?.delete(session);
    if (mine && !mine.size) this.s.online.delete(userID);
  }
}

export function createHub(options: HubOptions): Hub {
  const hub = new Hub(options);
  if (options.customerService !== false) attachCustomerService(hub);
  return hub;
}
