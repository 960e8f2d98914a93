/*
 * Runs the stack model through a table of operation sequences. Each row starts from the empty
 * stack and feeds every operation the state returned by the one before. The final pages, and where
 * given the live tabs, the refusal reason or the events of the last operation, are then compared
 * as short strings. Ids are part of those strings, so a row can tell a page that was kept from one
 * that was created again.
 */
import { describe, expect, it } from 'vitest';
import {
  applyOp,
  emptyStack,
  type StackEntry,
  type StackOp,
  type StackResult,
  type StackState,
} from './stack';

// Routes named T… are tab pages.
const tab = (route: string) => route.startsWith('T');
const push = (route: string): StackOp => ({ type: 'push', route, tab: tab(route) });
const redirect = (route: string): StackOp => ({ type: 'redirect', route, tab: tab(route) });
const reLaunch = (route: string, query?: Record<string, string>): StackOp => ({
  type: 'reLaunch',
  route,
  query,
  tab: tab(route),
});
const switchTab = (route: string): StackOp => ({ type: 'switchTab', route, tab: tab(route) });
/**
 * Without a delta the operation carries undefined, which the model counts as one step.
 */
const back = (delta?: number): StackOp => ({ type: 'back', delta });

/**
 * Renders entries as id:route plus any query, bottom to top: '1:A 2:B', or '4:T1?w=x'.
 */
const show = (list: readonly StackEntry[]) =>
  list
    .map((e) => `${e.id}:${e.route}${Object.keys(e.query).length ? '?' + new URLSearchParams(e.query) : ''}`)
    .join(' ');

/**
 * Fills the stack exactly to the limit, with ids 1 to 10, so one more push is the first to be
 * refused.
 */
const tenPages = Array.from({ length: 10 }, (_, i) => push(`P${i}`));

interface Row {
  name: string;
  ops: StackOp[];
  pages: string;
  /**
   * Left out, the tabs are not checked; an empty string asserts that no tab page is alive.
   */
  tabs?: string;
  /**
   * Events of the last operation only, in firing order; an empty string asserts that there are
   * none.
   */
  events?: string;
  /**
   * Reason expected from the last operation. When set, events are not compared, and pages shows
   * that the refusal left the stack as it was.
   */
  refused?: string;
}

const rows: Row[] = [
  { name: 'first push', ops: [push('A')], pages: '1:A', events: 'load 1, show 1' },
  {
    name: 'push hides the page below',
    ops: [push('A'), push('B')],
    pages: '1:A 2:B',
    events: 'hide 1, load 2, show 2',
  },
  {
    name: 'push beyond 10 pages is refused',
    ops: [...tenPages, push('X')],
    pages: tenPages.map((_, i) => `${i + 1}:P${i}`).join(' '),
    refused: 'page-limit',
  },
  {
    name: 'push of a tab page is refused',
    ops: [reLaunch('T1'), push('T2')],
    pages: '1:T1',
    refused: 'tab-page',
  },
  {
    name: 'redirect replaces the top',
    ops: [push('A'), push('B'), redirect('C')],
    pages: '1:A 3:C',
    events: 'unload 2, load 3, show 3',
  },
  {
    name: 'redirect away from a tab page keeps it alive',
    ops: [reLaunch('T1'), redirect('A')],
    pages: '2:A',
    tabs: '1:T1',
    events: 'hide 1, load 2, show 2',
  },
  {
    name: 'redirect to a tab page is refused',
    ops: [push('A'), redirect('T1')],
    pages: '1:A',
    refused: 'tab-page',
  },
  { name: 'back with one page does nothing', ops: [push('A'), back()], pages: '1:A', events: '' },
  {
    name: 'back pops the top',
    ops: [push('A'), push('B'), push('C'), back()],
    pages: '1:A 2:B',
    events: 'unload 3, show 2',
  },
  {
    name: 'back delta beyond the stack clamps',
    ops: [push('A'), push('B'), push('C'), back(5)],
    pages: '1:A',
    events: 'unload 3, unload 2, show 1',
  },
  {
    name: 'switchTab closes non-tab pages and keeps other tab pages alive',
    ops: [reLaunch('T1'), push('A'), push('B'), switchTab('T2')],
    pages: '4:T2',
    tabs: '1:T1 4:T2',
    events: 'unload 3, unload 2, load 4, show 4',
  },
  {
    name: 'switchTab to a live tab page only hides and shows',
    ops: [reLaunch('T1'), switchTab('T2'), switchTab('T1')],
    pages: '1:T1',
    tabs: '1:T1 2:T2',
    events: 'hide 2, show 1',
  },
  {
    name: 'switchTab to the tab page under a pushed page',
    ops: [reLaunch('T1'), push('A'), switchTab('T1')],
    pages: '1:T1',
    events: 'unload 2, show 1',
  },
  {
    name: 'switchTab to the open tab page',
    ops: [reLaunch('T1'), switchTab('T1')],
    pages: '1:T1',
    events: '',
  },
  {
    name: 'switchTab to a non-tab page is refused',
    ops: [push('A'), switchTab('B')],
    pages: '1:A',
    refused: 'not-tab-page',
  },
  {
    name: 'reLaunch closes every page and recreates a tab page',
    ops: [reLaunch('T1'), switchTab('T2'), push('A'), reLaunch('T1', { w: 'x' })],
    pages: '4:T1?w=x',
    tabs: '4:T1?w=x',
    events: 'unload 3, unload 2, unload 1, load 4, show 4',
  },
  {
    name: 'reLaunch to a non-tab page closes the tab pages',
    ops: [reLaunch('T1'), reLaunch('A')],
    pages: '2:A',
    tabs: '',
  },
];

describe('page stack model', () => {
  it.each(rows)('$name', (row) => {
    let state: StackState = emptyStack;
    // Placeholder that gives the variable a value before the loop; the first operation of the row
    // overwrites it.
    let last: StackResult = { ok: true, state, events: [], opened: null };
    for (const op of row.ops) {
      last = applyOp(state, op);
      // Refused results carry a state as well, so this holds whichever way the operation went.
      state = last.state;
    }
    expect(show(state.pages)).toBe(row.pages);
    if (row.tabs !== undefined) expect(show(state.tabs)).toBe(row.tabs);
    if (row.refused) {
      // An operation that was wrongly accepted shows up as 'accepted' in the failure message
      // instead of as a missing reason.
      expect(last.ok ? 'accepted' : last.reason).toBe(row.refused);
    } else {
      expect(last.ok).toBe(true);
      if (last.ok && row.events !== undefined) {
        expect(last.events.map((e) => `${e.type} ${e.id}`).join(', ')).toBe(row.events);
      }
    }
  });
});
