// The engine's watchable state: slices of keys. A watch gets the current value at once and then
// every change. Values are replaced, never changed in place, so a watcher can compare by identity.
import type { ConnectionState } from '../client';
import type {
  ChatType,
  Conversation,
  Friend,
  FriendApplication,
  Group,
  Member,
  Message,
  Profile,
  QuoteState,
} from './records';

export type SliceName = 'conversation' | 'chat' | 'custom' | 'search' | 'group' | 'user' | 'friend' | 'app';

export interface Tagged<T> {
  value: T;
  searchType: string;
}

export interface SliceData {
  conversation: {
    conversationList: readonly Conversation[];
    currentConversationID: string;
    currentConversation: Conversation | null;
    unreadTotal: number;
    connection: ConnectionState;
  };
  chat: {
    messages: readonly Message[];
    historyComplete: boolean;
    peerTyping: boolean;
    quoting: QuoteState | null;
    forwarding: unknown;
    chatType: ChatType;
  };
  custom: {
    isShowConversationHeader: boolean;
    activeConversation: string;
    isShowSelectFriendComponent: boolean;
    currentContactInfo: Record<string, unknown>;
    currentContactListKey: string;
    currentContactSearchResult: { user: { list: readonly unknown[] }; group: { list: readonly unknown[] } };
    contactSearching: boolean;
  };
  search: {
    currentSearchInputValue: Tagged<string>;
    currentSearchingStatus: { isSearching: boolean; searchType: string };
    isShowInConversationSearch: boolean;
    currentSearchMessageType: Tagged<string>;
    currentSearchMessageTime: Tagged<string>;
  };
  group: {
    groupList: readonly Group[];
    currentGroup: Group | null;
    currentGroupMemberList: readonly Member[];
    isShowCreateComponent: boolean;
    isShowManageComponent: boolean;
    isShowSelectComponent: boolean;
  };
  user: {
    myProfile: Profile | null;
    showOnlineStatus: boolean;
    onlineStatus: Readonly<Record<string, 'online' | 'offline'>>;
    blockedUsers: readonly Profile[];
  };
  friend: {
    friendList: readonly Friend[];
    friendApplicationList: readonly FriendApplication[];
    friendApplicationUnread: number;
  };
  app: {
    customerServiceEnabled: boolean;
    language: string;
  };
}

export type Value<S extends SliceName, K extends string> = K extends keyof SliceData[S]
  ? SliceData[S][K]
  : // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a key no slice declares: its reader knows its shape
    any;
/** One handler per key; each takes its key's value, which this type cannot name. */
export type Handlers = Record<string, (value: never) => void>;

/**
 * Freezes arrays and plain objects in place, at every depth, and returns the same value. Each
 * object is frozen before its children are visited, so a cycle ends at the isFrozen check. That
 * check also means an object that arrives already frozen is not searched for unfrozen children.
 */
export function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    const proto = Object.getPrototypeOf(value);
    // Objects with another prototype, such as a Map or a Date, are returned unfrozen and not
    // descended into.
    if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return value;
    Object.freeze(value);
    for (const v of Object.values(value as object)) deepFreeze(v);
  }
  return value;
}

/**
 * Builds new arrays and objects on each call. A reset therefore delivers keys such as
 * conversationList even when they were already empty, because the new array is a different object,
 * while an unchanged primitive such as unreadTotal 0 is not delivered.
 */
export function initialSlices(): SliceData {
  return deepFreeze({
    conversation: {
      conversationList: [],
      currentConversationID: '',
      currentConversation: null,
      unreadTotal: 0,
      connection: 'disconnected',
    },
    chat: {
      messages: [],
      historyComplete: false,
      peerTyping: false,
      quoting: null,
      forwarding: null,
      chatType: 'C2C',
    },
    custom: {
      isShowConversationHeader: true,
      activeConversation: '',
      isShowSelectFriendComponent: false,
      currentContactInfo: {},
      currentContactListKey: '',
      currentContactSearchResult: { user: { list: [] }, group: { list: [] } },
      contactSearching: false,
    },
    search: {
      currentSearchInputValue: { value: '', searchType: 'global' },
      currentSearchingStatus: { isSearching: false, searchType: 'global' },
      isShowInConversationSearch: true,
      currentSearchMessageType: { value: 'all', searchType: 'global' },
      currentSearchMessageTime: { value: 'all', searchType: 'global' },
    },
    group: {
      groupList: [],
      currentGroup: null,
      currentGroupMemberList: [],
      isShowCreateComponent: false,
      isShowManageComponent: false,
      isShowSelectComponent: false,
    },
    user: { myProfile: null, showOnlineStatus: false, onlineStatus: {}, blockedUsers: [] },
    friend: { friendList: [], friendApplicationList: [], friendApplicationUnread: 0 },
    app: { customerServiceEnabled: true, language: 'zh-CN' },
  } satisfies SliceData);
}

/**
 * Seeds the store and is the default range of reset, so a slice added to SliceData must be listed
 * here as well; the type does not enforce that the list is complete.
 */
export const SLICE_NAMES: readonly SliceName[] = [
  'conversation',
  'chat',
  'custom',
  'search',
  'group',
  'user',
  'friend',
  'app',
];

export interface EngineStore {
  watch(slice: SliceName, handlers: Handlers): void;
  unwatch(slice: SliceName, handlers: Handlers): void;
  getData<S extends SliceName, K extends string>(slice: S, key: K): Value<S, K>;
  update<S extends SliceName, K extends string>(slice: S, key: K, value: Value<S, K>): void;
  reset(slices?: readonly SliceName[]): void;
  /** delivers the current value again, changed or not */
  notify(slice: SliceName, key: string): void;
}

export function createEngineStore(): EngineStore {
  const data = new Map<SliceName, Map<string, unknown>>();
  // Handlers are kept per "slice.key" in a Set, so the same function registered twice under one
  // key is called once per change.
  const watchers = new Map<string, Set<(v: unknown) => void>>();
  const k = (slice: string, key: string) => `${slice}.${key}`;

  const defaults = initialSlices();
  for (const s of SLICE_NAMES) data.set(s, new Map(Object.entries(defaults[s])));

  // An unknown slice is created empty with a warning, so callers always get a map to work on; the
  // warning appears only the first time.
  function sliceOf(slice: SliceName): Map<string, unknown> {
    let m = data.get(slice);
    if (!m) {
      console.warn(`[im] unknown slice ${String(slice)}`);
      data.set(slice, (m = new Map()));
    }
    return m;
  }

  function deliver(slice: SliceName, key: string, value: unknown) {
    // Iterates over a copy because a handler may watch or unwatch while it runs. Those registered
    // when the round starts are the ones called, including one that is removed midway.
    for (const fn of [...(watchers.get(k(slice, key)) ?? [])]) {
      try {
        fn(value);
      } catch (err) {
        console.warn(`[im] watcher of ${slice}.${key} failed`, err);
      }
    }
  }

  // Skips a value identical to the stored one by Object.is, so an object changed in place and
  // written back reaches nobody. The has check lets a first write of undefined to a new key count
  // as a change. The value is stored before delivery, so a handler that reads the store already
  // finds it.
  function set(slice: SliceName, key: string, value: unknown) {
    const m = sliceOf(slice);
    if (m.has(key) && Object.is(m.get(key), value)) return;
    m.set(key, value);
    deliver(slice, key, value);
  }

  return {
    watch(slice, handlers) {
      const m = sliceOf(slice);
      for (const [key, handler] of Object.entries(handlers)) {
        if (typeof handler !== 'function') continue;
        const fn = handler as (v: unknown) => void;
        let ws = watchers.get(k(slice, key));
        if (!ws) watchers.set(k(slice, key), (ws = new Set()));
        // Registered before its first call, so a handler can unwatch itself from within that call,
        // and one that throws there still gets later changes.
        ws.add(fn);
        try {
          // A key without a value yet delivers undefined.
          fn(m.get(key));
        } catch (err) {
          console.warn(`[im] watcher of ${slice}.${key} failed`, err);
        }
      }
    },
    unwatch(slice, handlers) {
      // Removes by identity, so the caller must pass the same function objects it gave to watch;
      // keys or functions that were never registered are ignored.
      for (const [key, fn] of Object.entries(handlers))
        watchers.get(k(slice, key))?.delete(fn as (v: unknown) => void);
    },
    getData(slice, key) {
      return sliceOf(slice).get(key) as never;
    },
    update(slice, key, value) {
      set(slice, key, value);
    },
    reset(slices = SLICE_NAMES) {
      const fresh = initialSlices();
      for (const s of slices) {
        const m = sliceOf(s);
        const start = new Map(Object.entries(fresh[s] ?? {}));
        // Keys outside the start values are set to undefined rather than deleted, so that their
        // watchers hear of it.
        for (const key of [...m.keys()]) if (!start.has(key)) set(s, key, undefined);
        // Each key is delivered as soon as it is set. A handler that reads other keys during a
        // reset can still find old values in those not reached yet.
        for (const [key, v] of start) set(s, key, v);
      }
    },
    notify(slice, key) {
      // Calls deliver directly and so bypasses the equality check in set.
      deliver(slice, key, sliceOf(slice).get(key));
    },
  };
}
