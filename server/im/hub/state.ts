// The hub's state: every record it keeps, who is online, and what the seed puts in. No rules here:
// the other modules of the hub read and change this state through the functions they name.
import {
  IM_CODES,
  type AnswerFrame,
  type EventName,
  type Events,
  type GroupRole,
  type LeaveReason,
  type Ops,
  type PushFrame,
  type WireGroup,
  type WireMessage,
  type WireProfile,
} from '../../../src/platform/im/protocol.ts';
import { DailyQuota } from '../limits.ts';
import { MessageStore } from '../messages.ts';

export const REVOKE_WINDOW_MS = 2 * 60 * 1000;
export const DEFAULT_PAGE = 20;
export const MAX_PAGE = 100;
/** Messages one user may send through the protocol in a day. */
export const DAILY_MESSAGES = 5000;
/** Groups one user may create in a day. */
export const DAILY_GROUPS = 1000;
export const DAILY_MESSAGES_TEXT = '今日发送消息已达上限';
export const DAILY_GROUPS_TEXT = '今日创建群聊已达上限';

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

/** One client link; signed in once it has a user. */
export interface Session {
  userID?: string;
  send: (frame: OutFrame) => void;
}

/**
 * A frame on its way out, built when a push first finds someone to get it (so it shows the state
 * of that moment) and written as text once, however many sessions get it.
 */
export class OutFrame {
  private value: ServerFrame | undefined;
  private written: string | null | undefined;

  constructor(
    private readonly make: () => ServerFrame,
    private readonly counts: { framesWritten: number },
  ) {}

  frame(): ServerFrame {
    return (this.value ??= this.make());
  }

  /** The JSON text; an answer that cannot be written becomes a refusal of its request. */
  text(): string | undefined {
    if (this.written === undefined) {
      this.counts.framesWritten++;
      const frame = this.frame();
      try {
        this.written = JSON.stringify(frame);
      } catch {
        this.written =
          'id' in frame
            ? JSON.stringify({ id: frame.id, ok: false, code: 500, message: 'the answer could not be sent' })
            : null;
      }
    }
    return this.written ?? undefined;
  }
}

/** A value, or a function that builds it only when someone is there to get it. */
export type Lazy<T> = T | (() => T);

/** One user's side of one conversation. */
export interface ConvState {
  pinned: boolean;
  muted: boolean;
  hidden: boolean;
  /** messages up to this sequence are not this user's (deleted conversation, joined later) */
  fromSeq: number;
  /** set once the user is out of the group: later messages are not theirs */
  untilSeq?: number;
  leaveReason: LeaveReason;
  touchedAt: number;
  // Counters kept as messages come, are read, revoked or deleted; a count is never a scan.
  /** shown messages from others after the read pointer, neither revoked nor notices */
  unread: number;
  /** those of the unread messages that list this user in their mentions */
  mentioned: number;
  /** sequences this user deleted, each to a lower one to look at next (shortened as walked) */
  deleted?: Map<number, number>;
}

export interface Group extends Omit<WireGroup, 'memberCount'> {
  members: Map<string, GroupRole>;
  dissolved: boolean;
}

export interface Application {
  from: string;
  to: string;
  wording: string;
  read: boolean;
}

export function c2cKey(a: string, b: string): string {
  return JSON.stringify(a < b ? [a, b] : [b, a]);
}

export function groupKey(groupID: string): string {
  return `GROUP${groupID}`;
}

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function wireGroup(g: Group): WireGroup {
  return {
    groupID: g.groupID,
    name: g.name,
    avatar: g.avatar,
    owner: g.owner,
    memberCount: g.members.size,
  };
}

export class HubState {
  users = new Map<string, WireProfile>();
  /** user → friend → remark */
  friends = new Map<string, Map<string, string>>();
  applications: Application[] = [];
  blacklists = new Map<string, Set<string>>();
  groups = new Map<string, Group>();
  readonly store = new MessageStore();
  /** user → key → sequence read */
  readPointers = new Map<string, Map<string, number>>();
  /** user → key → state */
  convStates = new Map<string, Map<string, ConvState>>();
  /** key → users with a state in it */
  participants = new Map<string, Set<string>>();
  nextMessage = 1;
  nextGroup = 1000;

  /** user → signed-in sessions: the only way to a user's links, so a push never scans them all */
  readonly online = new Map<string, Set<Session>>();
  /** frames written as text since the hub was made: what tests count */
  readonly counts = { framesWritten: 0 };
  /** Sees every stored message once, after it was delivered. */
  readonly listeners: ((message: WireMessage) => void)[] = [];
  /** Pushes raised while a request is handled; they go out after its answer. */
  outbox: (() => void)[] | undefined;
  readonly messagesToday: DailyQuota;
  readonly groupsToday: DailyQuota;

  constructor(
    readonly now: () => number,
    /** Profile of a user the hub does not know yet (a customer created after start), or nothing. */
    readonly findUser: ((userID: string) => WireProfile | undefined) | undefined,
    dailyMessages: number,
  ) {
    this.messagesToday = new DailyQuota(dailyMessages, now);
    this.groupsToday = new DailyQuota(DAILY_GROUPS, now);
  }

  /** Forgets every record; who is online stays. */
  clear(): void {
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
  }

  /** A frame to send; nothing is built until a push finds a session for it. */
  frame(make: () => ServerFrame): OutFrame {
    return new OutFrame(make, this.counts);
  }

  /** One event for several users alike: built and written once for all of them. */
  event<K extends EventName>(ev: K, data: Lazy<Events[K]>): OutFrame {
    return this.frame(
      () => ({ ev, data: typeof data === 'function' ? (data as () => Events[K])() : data }) as PushFrame,
    );
  }

  push<K extends EventName>(userID: string, ev: K, data: Lazy<Events[K]>, skip?: Session): void {
    if (this.online.has(userID)) this.pushFrame(userID, this.event(ev, data), skip);
  }

  /** Sends `frame` to the sessions of `userID` (but `skip`), found through the index by user. */
  pushFrame(userID: string, frame: OutFrame, skip?: Session): void {
    const mine = this.online.get(userID);
    if (!mine) return;
    for (const s of mine) {
      if (s === skip) continue;
      // built now, so that it shows the state of this push
      frame.frame();
      if (this.outbox) this.outbox.push(() => s.send(frame));
      else s.send(frame);
    }
  }

  // ---- users ----

  addUser(profile: WireProfile): void {
    this.users.set(profile.userID, { ...profile });
  }

  /** A known user, or a customer the hub meets for the first time. */
  known(userID: string): WireProfile | undefined {
    let p = this.users.get(userID);
    if (!p) {
      const found = this.findUser?.(userID);
      if (found) this.users.set(userID, (p = { ...found, userID }));
    }
    return p;
  }

  user(userID: string): WireProfile {
    const p = this.known(userID);
    if (!p) throw new HubError(IM_CODES.NOT_FOUND, 'no such user');
    return p;
  }

  hasUser(userID: string): boolean {
    return this.known(userID) !== undefined;
  }

  profile(userID: string): WireProfile | undefined {
    const p = this.known(userID);
    return p && { ...p };
  }

  ensureUser(userID: string): void {
    if (this.users.has(userID)) return;
    const found = this.findUser?.(userID);
    this.users.set(userID, found ? { ...found, userID } : { userID, nick: '', avatar: '' });
  }

  nickOf(userID: string): string {
    return this.users.get(userID)?.nick || userID;
  }
}
