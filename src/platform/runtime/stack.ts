// The page stack as plain data: every operation returns the next stack and the
// lifecycle events to fire, in order. Tab pages stay alive beside the stack until a relaunch.

export const MAX_PAGES = 10;

export type Query = Readonly<Record<string, string>>;

/**
 * One opened page. The id, not the route, identifies it: the same route pushed twice gives two
 * entries with different ids.
 */
export interface StackEntry {
  readonly id: number;
  readonly route: string;
  readonly query: Query;
}

export interface StackState {
  /** Bottom to top. */
  readonly pages: readonly StackEntry[];
  /** Every live tab page, whether on the stack or kept alive under it. */
  readonly tabs: readonly StackEntry[];
  /**
   * Id for the next entry created. It grows by one per new entry and is carried through a
   * relaunch, so ids of closed pages do not come back while states follow from one another.
   */
  readonly nextId: number;
}

export type StackEventType = 'load' | 'show' | 'hide' | 'unload';

/**
 * In every list the hide and unload events come before load and show. The router relies on the two
 * groups: it fires the first before swapping the stack and the second once the new page has had a
 * chance to mount.
 */
export interface StackEvent {
  type: StackEventType;
  id: number;
}

/**
 * The caller supplies the tab flag from its route table, since the model knows no routes.
 * switchTab takes no query, so a tab page created by it starts with an empty one.
 */
export type StackOp =
  | { type: 'push'; route: string; query?: Query; tab?: boolean }
  | { type: 'redirect'; route: string; query?: Query; tab?: boolean }
  | { type: 'reLaunch'; route: string; query?: Query; tab?: boolean }
  | { type: 'switchTab'; route: string; tab?: boolean }
  | { type: 'back'; delta?: number };

export type RefuseReason = 'page-limit' | 'tab-page' | 'not-tab-page';

/**
 * On success, opened is the page now on top, whether new or revealed, and null when a back step
 * had nothing to close. A refusal hands back the state it was given.
 */
export type StackResult =
  | { ok: true; state: StackState; events: StackEvent[]; opened: StackEntry | null }
  | { ok: false; reason: RefuseReason; state: StackState };

export const emptyStack: StackState = { pages: [], tabs: [], nextId: 1 };

function isTab(state: StackState, id: number): boolean {
  return state.tabs.some((t) => t.id === id);
}

function done(state: StackState, events: StackEvent[], opened: StackEntry | null): StackResult {
  return { ok: true, state, events, opened };
}

/**
 * Computes the next state without changing the one passed in. The router depends on that: it
 * applies an operation once as a trial before loading the component, then again to the state
 * current after the load.
 */
export function applyOp(state: StackState, op: StackOp): StackResult {
  const pages = state.pages;
  const top = pages[pages.length - 1];
  const refuse = (reason: RefuseReason): StackResult => ({ ok: false, reason, state });

  switch (op.type) {
    case 'push': {
      if (op.tab) return refuse('tab-page');
      if (pages.length >= MAX_PAGES) return refuse('page-limit');
      const entry: StackEntry = { id: state.nextId, route: op.route, query: op.query ?? {} };
      const events: StackEvent[] = top ? [{ type: 'hide', id: top.id }] : [];
      events.push({ type: 'load', id: entry.id }, { type: 'show', id: entry.id });
      return done({ ...state, pages: [...pages, entry], nextId: state.nextId + 1 }, events, entry);
    }
    case 'redirect': {
      if (op.tab) return refuse('tab-page');
      // No page limit check is needed, because the new entry takes the place of the top one. On an
      // empty stack the slice below stays empty and this acts like a first push.
      const entry: StackEntry = { id: state.nextId, route: op.route, query: op.query ?? {} };
      const events: StackEvent[] = [];
      // A tab page leaves the stack but stays alive, as tab pages do until a relaunch.
      if (top) events.push({ type: isTab(state, top.id) ? 'hide' : 'unload', id: top.id });
      events.push({ type: 'load', id: entry.id }, { type: 'show', id: entry.id });
      return done(
        { ...state, pages: [...pages.slice(0, -1), entry], nextId: state.nextId + 1 },
        events,
        entry,
      );
    }
    case 'reLaunch': {
      const entry: StackEntry = { id: state.nextId, route: op.route, query: op.query ?? {} };
      const events: StackEvent[] = [];
      for (let i = pages.length - 1; i >= 0; i--) events.push({ type: 'unload', id: pages[i].id });
      // Tab pages on the stack were already unloaded by the loop above; only those kept alive off
      // it remain, so none is unloaded twice.
      for (const t of state.tabs) {
        if (!pages.some((p) => p.id === t.id)) events.push({ type: 'unload', id: t.id });
      }
      events.push({ type: 'load', id: entry.id }, { type: 'show', id: entry.id });
      return done({ pages: [entry], tabs: op.tab ? [entry] : [], nextId: state.nextId + 1 }, events, entry);
    }
    case 'switchTab': {
      if (!op.tab) return refuse('not-tab-page');
      const existing = state.tabs.find((t) => t.route === op.route);
      // The tab page is already alone on the stack, so no events fire and the state object stays
      // the same.
      if (existing && pages.length === 1 && top.id === existing.id) return done(state, [], existing);
      const events: StackEvent[] = [];
      // Only a tab page on top needs hiding; one lower down got its hide when a page was pushed
      // over it.
      if (top && isTab(state, top.id)) events.push({ type: 'hide', id: top.id });
      for (let i = pages.length - 1; i >= 0; i--) {
        if (!isTab(state, pages[i].id)) events.push({ type: 'unload', id: pages[i].id });
      }
      if (existing) {
        // The kept entry returns with its old id and query and fires no load. With T1 as 1 and A
        // as 2 on top, switching to T1 gives unload 2, show 1.
        events.push({ type: 'show', id: existing.id });
        return done({ ...state, pages: [existing] }, events, existing);
      }
      const entry: StackEntry = { id: state.nextId, route: op.route, query: {} };
      events.push({ type: 'load', id: entry.id }, { type: 'show', id: entry.id });
      return done({ pages: [entry], tabs: [...state.tabs, entry], nextId: state.nextId + 1 }, events, entry);
    }
    case 'back': {
      if (pages.length <= 1) return done(state, [], null);
      // A missing or non-finite delta means one step, and fractions round down, so 2.7 becomes 2.
      const wanted = Number.isFinite(op.delta) ? Math.floor(op.delta as number) : 1;
      // At least one page closes and the bottom one stays. With three pages, a delta of 5 gives
      // min(max(5, 1), 2) = 2, and a delta of 0 gives 1.
      const count = Math.min(Math.max(wanted, 1), pages.length - 1);
      const events: StackEvent[] = [];
      for (let i = pages.length - 1; i >= pages.length - count; i--) {
        events.push({ type: isTab(state, pages[i].id) ? 'hide' : 'unload', id: pages[i].id });
      }
      const kept = pages.slice(0, pages.length - count);
      // Exists in any case, since count is at most one less than the number of pages.
      const revealed = kept[kept.length - 1];
      events.push({ type: 'show', id: revealed.id });
      return done({ ...state, pages: kept }, events, revealed);
    }
  }
}

/** Ids of every live page (stack and kept-alive tabs). */
export function liveIds(state: StackState): Set<number> {
  // A tab page on the stack is also listed in tabs; the set counts it once.
  const ids = new Set(state.pages.map((p) => p.id));
  for (const t of state.tabs) ids.add(t.id);
  return ids;
}
