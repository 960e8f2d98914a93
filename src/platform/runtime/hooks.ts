// Page and app lifecycle handlers. A component inside a page finds its page through the
// context its PageFrame provides; outside any page, onShow/onHide belong to the app.

import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import type {
  BackPressEvent,
  LaunchOptions,
  NavigationBarButtonTapEvent,
  PageOptions,
  PageScrollEvent,
} from './types';

export interface PageContext {
  readonly id: number;
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('tessivo-page');

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap';

type AppHookName = 'launch' | 'show' | 'hide';
// Handlers of different hooks take different arguments; each public hook below types its own.
type Handler = (...args: never[]) => unknown;

const pageHooks = new Map<number, Map<PageHookName, Set<Handler>>>();
const appHooks: Record<AppHookName, Set<Handler>> = { launch: new Set(), show: new Set(), hide: new Set() };
let dispatching: number | null = null;

/** The page whose handlers are running right now, if any. */
export function dispatchingPage(): number | null {
  return dispatching;
}

/** The page of the component being set up, if it lives inside one. */
export function callerPage(): number | null {
  if (!getCurrentInstance()) return null;
  return inject(PAGE_KEY, null)?.id ?? null;
}

function forget(set: Set<Handler>, fn: Handler): void {
  if (getCurrentInstance()) onUnmounted(() => set.delete(fn));
}

function addPageHook(name: PageHookName, fn: Handler): boolean {
  const id = callerPage();
  if (id === null) return false;
  let hooks = pageHooks.get(id);
  if (!hooks) pageHooks.set(id, (hooks = new Map()));
  let set = hooks.get(name);
  if (!set) hooks.set(name, (set = new Set()));
  set.add(fn);
  forget(set, fn);
  return true;
}

function addAppHook(name: AppHookName, fn: Handler): void {
  appHooks[name].add(fn);
  forget(appHooks[name], fn);
}

function call(fn: Handler, args: unknown[]): unknown {
  try {
    return (fn as (...a: unknown[]) => unknown)(...args);
  } catch (err) {
    console.error(err);
    return undefined;
  }
}

/** Runs a page's handlers of one hook; returns their results. */
export function firePage(id: number, name: PageHookName, ...args: unknown[]): unknown[] {
  const set = pageHooks.get(id)?.get(name);
  if (!set?.size) return [];
  const outer = dispatching;
  dispatching = id;
  try {
    return [...set].map((fn) => call(fn, args));
  } finally {
    dispatching = outer;
  }
}

export function fireApp(name: AppHookName, ...args: unknown[]): void {
  for (const fn of [...appHooks[name]]) call(fn, args);
}

export function dropPage(id: number): void {
  pageHooks.delete(id);
}

export function clearHooks(): void {
  pageHooks.clear();
  for (const set of Object.values(appHooks)) set.clear();
  dispatching = null;
}

export function onLoad(fn: (options: PageOptions) => void): void {
  addPageHook('load', fn);
}

/** In a page: the page is shown. Outside any page (the root app): the app comes to the foreground. */
export function onShow(fn: () => void): void {
  if (!addPageHook('show', fn)) addAppHook('show', fn);
}

/** In a page: the page is hidden. Outside any page: the app goes to the background. */
export function onHide(fn: () => void): void {
  if (!addPageHook('hide', fn)) addAppHook('hide', fn);
}

export function onUnload(fn: () => void): void {
  addPageHook('unload', fn);
}

export function onReachBottom(fn: () => void): void {
  addPageHook('reachBottom', fn);
}

export function onPullDownRefresh(fn: () => void): void {
  addPageHook('pullDownRefresh', fn);
}

export function onPageScroll(fn: (event: PageScrollEvent) => void): void {
  addPageHook('pageScroll', fn);
}

/** Returning true keeps the page: the back step is cancelled. */
export function onBackPress(fn: (event: BackPressEvent) => boolean | void): void {
  addPageHook('backPress', fn);
}

export function onNavigationBarButtonTap(fn: (event: NavigationBarButtonTapEvent) => void): void {
  addPageHook('navigationBarButtonTap', fn);
}

export function onLaunch(fn: (options: LaunchOptions) => void): void {
  addAppHook('launch', fn);
}
