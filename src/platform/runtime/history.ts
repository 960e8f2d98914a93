// Keeps the browser's session history in step with the page stack: one history entry per
// stack page, the top one in the address bar as '#/pages/x/x?query'. The browser's back
// button becomes a back step of the stack; our own history moves are told apart from the
// user's by the position every entry carries in its state.

import {
  isTabAddress,
  navigateTo,
  onReset,
  onStackChange,
  pressBack,
  stackAddresses,
  switchTab,
} from './router';

const KEY = 'tessivo';
// A traversal that has not arrived by then is taken as lost.
const GO_TIMEOUT_MS = 1000;

interface Binding {
  /** History position of the bottom page. */
  base: number;
  /** Where the browser is. */
  pos: number;
  /** History position → id of the page that entry shows. */
  known: Map<number, number>;
  /** Position we asked history.go for and have not reached yet. */
  waiting: number | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** history.go does not work here: only write entries in place. */
  direct: boolean;
  lastLength: number;
  /** Address last written at `pos`. */
  shown: string;
  cleanup: () => void;
}

let bound: Binding | null = null;

function readPos(state: unknown): number | null {
  const v = state && typeof state === 'object' ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function bindHistory(): void {
  if (bound || typeof window === 'undefined') return;
  const pos = readPos(window.history.state) ?? 0;
  const b: Binding = {
    base: pos,
    pos,
    known: new Map(),
    waiting: null,
    timer: null,
    direct: false,
    lastLength: 0,
    shown: '',
    cleanup: () => undefined,
  };
  const offStack = onStackChange(sync);
  const offReset = onReset(unbindHistory);
  window.addEventListener('popstate', onPopState);
  b.cleanup = () => {
    offStack();
    offReset();
    window.removeEventListener('popstate', onPopState);
    if (b.timer) clearTimeout(b.timer);
  };
  bound = b;
  sync();
}

export function unbindHistory(): void {
  bound?.cleanup();
  bound = null;
}

function write(b: Binding, kind: 'push' | 'replace', pos: number, id: number, address: string): void {
  const url = `#${address}`;
  if (kind === 'push') {
    window.history.pushState({ [KEY]: pos }, '', url);
    for (const k of [...b.known.keys()]) if (k > pos) b.known.delete(k);
  } else {
    window.history.replaceState({ [KEY]: pos }, '', url);
  }
  b.pos = pos;
  b.shown = address;
  b.known.set(pos, id);
}

function go(b: Binding, target: number): void {
  b.waiting = target;
  b.timer = setTimeout(() => {
    if (bound !== b || b.waiting !== target) return;
    b.waiting = null;
    b.timer = null;
    const pos = readPos(window.history.state);
    if (pos === target) b.pos = pos;
    else b.direct = true;
    sync();
  }, GO_TIMEOUT_MS);
  window.history.go(target - b.pos);
}

function settle(b: Binding): void {
  b.waiting = null;
  if (b.timer) clearTimeout(b.timer);
  b.timer = null;
}

function sync(): void {
  const b = bound;
  if (!b || b.waiting !== null) return;
  const pages = stackAddresses();
  if (!pages.length) return;
  const top = pages[pages.length - 1];
  if (b.direct) {
    const grew = pages.length > b.lastLength;
    b.lastLength = pages.length;
    if (b.known.get(b.pos) !== top.id || b.shown !== top.address)
      write(b, grew ? 'push' : 'replace', b.pos + (grew ? 1 : 0), top.id, top.address);
    return;
  }
  b.lastLength = pages.length;
  // Back past our first page: that older entry now stands for the one page left.
  if (pages.length === 1 && b.pos < b.base) b.base = b.pos;
  for (let step = 0; step <= pages.length * 2; step++) {
    let i = 0;
    while (i < pages.length && b.known.get(b.base + i) === pages[i].id) i++;
    if (i === pages.length) {
      const target = b.base + pages.length - 1;
      if (b.pos !== target) go(b, target);
      // the top page's query was replaced in place
      else if (b.shown !== top.address) write(b, 'replace', target, top.id, top.address);
      return;
    }
    const at = b.base + i;
    if (b.pos === at) write(b, 'replace', at, pages[i].id, pages[i].address);
    else if (b.pos === at - 1) write(b, 'push', at, pages[i].id, pages[i].address);
    else return go(b, b.pos > at ? at : at - 1);
  }
}

function onPopState(event: PopStateEvent): void {
  const b = bound;
  if (!b) return;
  const pos = readPos(event.state);
  if (b.waiting !== null) {
    const ours = pos === b.waiting;
    settle(b);
    if (ours) {
      b.pos = pos as number;
      sync();
      return;
    }
  }
  if (pos === null) typedAddress(b);
  else userMove(b, pos);
}

function userMove(b: Binding, to: number): void {
  b.pos = to;
  const count = stackAddresses().length;
  const topPos = b.base + count - 1;
  if (to >= topPos || count <= 1) {
    sync();
    return;
  }
  pressBack(Math.min(topPos - to, count - 1)).catch(() => sync());
}

// An address typed into the address bar makes a new entry without state.
function typedAddress(b: Binding): void {
  b.pos += 1;
  for (const k of [...b.known.keys()]) if (k >= b.pos) b.known.delete(k);
  const address = decodeHashPath(window.location.hash);
  if (!address) {
    sync();
    return;
  }
  const opening = isTabAddress(address) ? switchTab(address) : navigateTo(address);
  opening.catch(() => sync());
}

function decodeHashPath(hash: string): string {
  return hash.replace(/^#/, '');
}

/** The address named by the current hash ('' when none). */
export function hashAddress(): string {
  return typeof window === 'undefined' ? '' : decodeHashPath(window.location.hash);
}
