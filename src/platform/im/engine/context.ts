// What the engine's services share: the signed-in session, the store, and the list rules.
import type { ImClient } from '../client';
import { ImError, notSignedIn } from '../errors';
import type { OpName, Ops } from '../protocol';
import { deepFreeze, type EngineStore, type SliceName, type Value } from './store';
import { mergeMessage, sortConversations, unreadTotalOf, type Conversation, type Message } from './records';

/**
 * Its object identity stands for one sign-in: services compare it by reference before and after a
 * wait, so a new sign-in needs a new object even for the same user.
 */
export interface Session {
  client: ImClient;
  userID: string;
  off: (() => void)[];
  loading?: Promise<void>;
}

export interface EngineOptions {
  /** peerTyping goes off this long after the last signal */
  typingTimeout?: number;
  /** messages per page */
  pageSize?: number;
}

export class EngineContext {
  session: Session | undefined;
  ready = false;
  readonly typingTimeout: number;
  readonly pageSize: number;
  private typingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly store: EngineStore,
    opts: EngineOptions = {},
  ) {
    this.typingTimeout = opts.typingTimeout ?? 5000;
    this.pageSize = opts.pageSize ?? 20;
  }

  me(): string {
    return this.session?.userID ?? '';
  }

  /** A request of the live session; its answer is dropped when the session changed meanwhile. */
  async request<K extends Exclude<OpName, 'login'>>(op: K, args: Ops[K][0]): Promise<Ops[K][1]> {
    // Held across the wait. A second sign-in of the same user is a different session, so its
    // predecessor's answers are dropped as well.
    const s = this.session;
    if (!s) throw notSignedIn();
    const data = await s.client.request(op, args);
    if (this.session !== s) throw new ImError(499, 'signed out meanwhile');
    return data;
  }

  get<S extends SliceName, K extends string>(slice: S, key: K): Value<S, K> {
    return this.store.getData(slice, key);
  }

  set<S extends SliceName, K extends string>(slice: S, key: K, value: Value<S, K>): void {
    // Stored values are deep-frozen, so changes are made by building new objects, as
    // patchConversation does, not by editing what get() returned.
    this.store.update(slice, key, deepFreeze(value));
  }

  // ---- conversations ----

  conversations(): readonly Conversation[] {
    return this.get('conversation', 'conversationList');
  }

  currentID(): string {
    return this.get('conversation', 'currentConversationID');
  }

  /**
   * The one place the list is written in this class, so order, unread total and the open
   * conversation's record stay in step.
   */
  setConversations(list: readonly Conversation[]): void {
    const sorted = sortConversations(list);
    this.set('conversation', 'conversationList', sorted);
    this.set('conversation', 'unreadTotal', unreadTotalOf(sorted));
    const id = this.currentID();
    const current = id ? sorted.find((c) => c.conversationID === id) : undefined;
    // When the open conversation is not in the list, its last record is left as it is instead of
    // being emptied.
    if (current) this.set('conversation', 'currentConversation', current);
  }

  upsertConversation(c: Conversation): void {
    const list = this.conversations();
    // A known conversation is replaced, a new one appended; the place in the list is settled by
    // the sort that follows.
    const known = list.some((x) => x.conversationID === c.conversationID);
    this.setConversations(
      known ? list.map((x) => (x.conversationID === c.conversationID ? c : x)) : [...list, c],
    );
  }

  patchConversation(id: string, patch: Partial<Conversation>): void {
    const c = this.conversations().find((x) => x.conversationID === id);
    // A patch for an unknown id is ignored, as it is not enough to make a whole conversation.
    if (c) this.upsertConversation({ ...c, ...patch });
  }

  removeConversation(id: string): void {
    this.setConversations(this.conversations().filter((x) => x.conversationID !== id));
  }

  // ---- messages of the current conversation ----

  messages(): readonly Message[] {
    return this.get('chat', 'messages');
  }

  putMessage(m: Message): void {
    // The store holds the messages of one conversation, so those of others are dropped.
    if (m.conversationID !== this.currentID()) return;
    this.set('chat', 'messages', mergeMessage(this.messages(), m));
  }

  /**
   * `fn` must return the same object for a message it leaves alone: change is detected by
   * identity, and without one the store is not updated.
   */
  patchMessages(conversationID: string, fn: (m: Message) => Message): void {
    if (conversationID !== this.currentID()) return;
    const before = this.messages();
    let changed = false;
    const after = before.map((m) => {
      const n = fn(m);
      if (n !== m) changed = true;
      return n;
    });
    if (changed) this.set('chat', 'messages', after);
  }

  setPeerTyping(on: boolean): void {
    // A new signal restarts the countdown. With 5000 ms, signals at 0 and 3000 turn typing off at
    // 8000, not at 5000.
    clearTimeout(this.typingTimer);
    this.typingTimer = undefined;
    if (on) this.typingTimer = setTimeout(() => this.setPeerTyping(false), this.typingTimeout);
    this.set('chat', 'peerTyping', on);
  }

  /** Leaves the current conversation's chat state for a new one. */
  clearChat(): void {
    // Goes through the setter to cancel the timer too; a leftover one could switch off typing
    // early in the next conversation.
    this.setPeerTyping(false);
    this.set('chat', 'messages', []);
    this.set('chat', 'historyComplete', false);
    this.set('chat', 'quoting', null);
  }
}
