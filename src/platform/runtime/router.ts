// The running page stack: route table, navigation calls, interceptors, lifecycle dispatch
// and the reactive state that AppHost draws.

import { markRaw, nextTick, reactive, type Component } from 'vue';
import {
  applyOp,
  emptyStack,
  liveIds,
  MAX_PAGES,
  type StackOp,
  type StackResult,
  type StackState,
} from './stack';
import { callerPage, clearHooks, dispatchingPage, dropPage, fireApp, firePage } from './hooks';
import { formatAddress, parseUrl } from './url';
import { appIdentity, setAppConfig } from '../appConfig';
import type {
  AppInstance,
  Interceptor,
  InterceptorArgs,
  InterceptorName,
  NavigateArg,
  PageInfo,
  PageOptions,
  RouteDef,
  RuntimeConfig,
} from './types';

export const DEFAULT_REACH_BOTTOM = 50;

export interface LivePage {
  readonly id: number;
  /** Route without a leading slash. */
  readonly path: string;
  readonly def: RouteDef;
  query: PageOptions;
  readonly component: Component;
  title: string;
  refreshing: boolean;
  /** The page has taken its title-bar buttons away for now. */
  buttonsRemoved?: boolean;
}

/** What AppHost draws: every live page (in creation order) and the stack on top of them. */
export const host = reactive({
  live: [] as LivePage[],
  /** Ids, bottom to top. */
  stack: [] as number[],
  tabBarHidden: false,
  /** Routes of the native tab bar, in order, without leading slash. */
  tabOrder: [] as string[],
});

export class NavigationError extends Error {
  readonly errMsg: string;
  constructor(api: string, reason: string) {
    super(`${api}:fail ${reason}`);
    this.name = 'NavigationError';
    this.errMsg = this.message;
  }
}

type Api = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';

const strip = (path: string) => path.replace(/^\/+/, '');

let routes = new Map<string, RouteDef>();
let entry = '';
let model: StackState = emptyStack;
let generation = 0;
let chain: Promise<unknown> = Promise.resolve();
const interceptors = new Map<InterceptorName, Interceptor[]>();
const components = new Map<RouteDef, Component>();
const loading = new Map<RouteDef, Promise<Component>>();
const stackListeners = new Set<() => void>();
const resetListeners = new Set<() => void>();
const scrollers = new Map<number, HTMLElement>();
const app: AppInstance = { globalData: {} };

export function configureRuntime(config: RuntimeConfig): void {
  routes = new Map(config.routes.map((r) => [strip(r.path), r]));
  entry = strip(config.entry);
  const order = config.tabBar ?? config.routes.filter((r) => r.tab).map((r) => r.path);
  host.tabOrder = order.map(strip);
  setAppConfig(config);
}

export function getApp(): AppInstance {
  return app;
}

export function getCurrentPages(): PageInfo[] {
  return model.pages.map((p) => ({ route: p.route, options: { ...p.query }, id: p.id }));
}

/** Called after every change of the stack (the address bar follows it). */
export function onStackChange(fn: () => void): () => void {
  stackListeners.add(fn);
  return () => stackListeners.delete(fn);
}

/** Ids and address-bar forms of the stack, bottom to top. */
export function stackAddresses(): { id: number; address: string }[] {
  return model.pages.map((p) => ({ id: p.id, address: formatAddress(p.route, p.query) }));
}

export function isTabAddress(url: string): boolean {
  return !!findRoute(url)?.def.tab;
}

export function registerScroller(id: number, el: HTMLElement | null): void {
  if (el) scrollers.set(id, el);
  else scrollers.delete(id);
}

function topPage(): LivePage | undefined {
  const id = host.stack[host.stack.length - 1];
  return host.live.find((p) => p.id === id);
}

function livePage(id: number | null): LivePage | undefined {
  return id === null ? undefined : host.live.find((p) => p.id === id);
}

function findRoute(url: string): { def: RouteDef; path: string; options: PageOptions } | null {
  const abs = parseUrl(url);
  const absDef = routes.get(abs.path);
  if (absDef) return { def: absDef, ...abs };
  const from = model.pages[model.pages.length - 1]?.route;
  if (url.startsWith('/') || !from) return null;
  const rel = parseUrl(url, from);
  const relDef = routes.get(rel.path);
  return relDef ? { def: relDef, ...rel } : null;
}

// Navigations run one at a time, in call order, so each sees the stack its predecessor left.
function enqueue(task: () => Promise<void>): Promise<void> {
  const gen = generation;
  const run = chain.then(() => {
    if (gen !== generation) throw new NavigationError('navigation', 'runtime was reset');
    return task();
  });
  chain = run.catch(() => undefined);
  return settled(run);
}

// Callers often fire and forget a navigation; a refused one must not surface as an unhandled rejection.
function settled(p: Promise<void>): Promise<void> {
  p.catch(() => undefined);
  return p;
}

function intercept(name: InterceptorName, args: InterceptorArgs): NavigationError | null {
  for (const interceptor of [...(interceptors.get(name) ?? [])]) {
    let verdict: boolean | void;
    try {
      verdict = interceptor.invoke(args);
    } catch (err) {
      console.error(err);
      return new NavigationError(name, 'interceptor failed');
    }
    if (verdict === false) return new NavigationError(name, 'refused');
  }
  return null;
}

export function addInterceptor(name: InterceptorName, interceptor: Interceptor): void {
  interceptors.set(name, [...(interceptors.get(name) ?? []), interceptor]);
}

/** Without an interceptor: removes every interceptor of that call. */
export function removeInterceptor(name: InterceptorName, interceptor?: Interceptor): void {
  if (!interceptor) interceptors.delete(name);
  else
    interceptors.set(
      name,
      (interceptors.get(name) ?? []).filter((i) => i !== interceptor),
    );
}

const refusals = {
  'page-limit': `page limit exceeded (${MAX_PAGES})`,
  'tab-page': 'can not open a tab page this way',
  'not-tab-page': 'not a tab page',
};

async function importComponent(def: RouteDef): Promise<Component> {
  const mod = (await def.component()) as { default?: Component } | Component;
  const comp = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component;
  return comp && typeof comp === 'object' && Object.isExtensible(comp) ? markRaw(comp) : comp;
}

async function loadComponent(def: RouteDef): Promise<Component> {
  const known = components.get(def);
  if (known) return known;
  // One import per page however many ask at once; a failed one is tried again by the next.
  let pending = loading.get(def);
  if (!pending) {
    pending = importComponent(def).finally(() => loading.delete(def));
    loading.set(def, pending);
  }
  const raw = await pending;
  components.set(def, raw);
  return raw;
}

/**
 * Starts loading the page an address names (the entry page for none), so that a deep link's code
 * is on its way while the app is made; opening the page then finds it. An unknown address is ignored.
 */
export function preloadPage(address: string): void {
  const target = findRoute(address || `/${entry}`);
  if (target) loadComponent(target.def).catch(() => undefined);
}

function fire(id: number, type: 'load' | 'show' | 'hide' | 'unload'): void {
  if (type === 'load') firePage(id, 'load', { ...(livePage(id)?.query ?? {}) });
  else firePage(id, type);
}

async function commit(result: Extract<StackResult, { ok: true }>, def?: RouteDef, component?: Component) {
  const before = liveIds(model);
  for (const e of result.events) if (e.type === 'hide' || e.type === 'unload') fire(e.id, e.type);
  model = result.state;
  const alive = liveIds(model);
  const kept = host.live.filter((p) => alive.has(p.id));
  const opened = result.opened;
  if (opened && def && component && !before.has(opened.id)) {
    kept.push({
      id: opened.id,
      path: opened.route,
      def,
      query: { ...opened.query },
      component,
      title: def.title ?? appIdentity().appName,
      refreshing: false,
    });
  }
  host.live = kept;
  host.stack = model.pages.map((p) => p.id);
  for (const id of before) if (!alive.has(id)) dropPage(id);
  for (const fn of [...stackListeners]) fn();
  // Let the host mount the new page so its setup registers the handlers that load and show reach.
  await nextTick();
  for (const e of result.events) if (e.type === 'load' || e.type === 'show') fire(e.id, e.type);
}

async function open(api: Api, url: string): Promise<void> {
  const target = typeof url === 'string' ? findRoute(url) : null;
  if (!target) throw new NavigationError(api, `page "${url}" is not found`);
  const tab = !!target.def.tab;
  const op: StackOp =
    api === 'navigateTo'
      ? { type: 'push', route: target.path, query: target.options, tab }
      : api === 'redirectTo'
        ? { type: 'redirect', route: target.path, query: target.options, tab }
        : api === 'reLaunch'
          ? { type: 'reLaunch', route: target.path, query: target.options, tab }
          : { type: 'switchTab', route: target.path, tab };
  const trial = applyOp(model, op);
  if (!trial.ok) throw new NavigationError(api, refusals[trial.reason]);
  const gen = generation;
  const component = await loadComponent(target.def);
  if (gen !== generation) throw new NavigationError(api, 'runtime was reset');
  const result = applyOp(model, op);
  if (!result.ok) throw new NavigationError(api, refusals[result.reason]);
  await commit(result, target.def, component);
}

async function goBack(delta: number): Promise<void> {
  const result = applyOp(model, { type: 'back', delta });
  if (result.ok && result.opened) await commit(result);
}

const urlOf = (arg: NavigateArg | undefined): string => (typeof arg === 'string' ? arg : (arg?.url ?? ''));

export function navigateTo(arg: NavigateArg): Promise<void> {
  const args: InterceptorArgs = { url: urlOf(arg) };
  const refused = intercept('navigateTo', args);
  if (refused) return settled(Promise.reject(refused));
  return enqueue(() => open('navigateTo', args.url ?? ''));
}

export function redirectTo(arg: NavigateArg): Promise<void> {
  const url = urlOf(arg);
  return enqueue(() => open('redirectTo', url));
}

export function reLaunch(arg: NavigateArg): Promise<void> {
  const url = urlOf(arg);
  return enqueue(() => open('reLaunch', url));
}

export function switchTab(arg: NavigateArg): Promise<void> {
  const args: InterceptorArgs = { url: urlOf(arg) };
  const refused = intercept('switchTab', args);
  if (refused) return settled(Promise.reject(refused));
  return enqueue(() => open('switchTab', args.url ?? ''));
}

export function navigateBack(options?: { delta?: number }): Promise<void> {
  const args: InterceptorArgs = { delta: options?.delta ?? 1 };
  const refused = intercept('navigateBack', args);
  if (refused) return settled(Promise.reject(refused));
  return enqueue(() => goBack(args.delta ?? 1));
}

/** A back step asked for by the user (drawn back arrow, browser back): the top page may keep itself. */
export function pressBack(delta = 1): Promise<void> {
  const top = topPage();
  if (top && firePage(top.id, 'backPress', { from: 'backbutton' }).some((r) => r === true)) {
    return settled(Promise.reject(new NavigationError('navigateBack', 'cancelled by the page')));
  }
  return navigateBack({ delta });
}

/** The page a page-scoped call is about: the one running a handler, the calling component's, else the top. */
function targetPage(): LivePage | undefined {
  return livePage(dispatchingPage()) ?? livePage(callerPage()) ?? topPage();
}

export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const page = targetPage();
  if (page) page.title = String(options?.title ?? '');
  return Promise.resolve();
}

/** Takes the calling page's title-bar buttons away, or brings back those of its route. */
export function setTitleBarButtons(options: { removed: boolean }): void {
  const page = targetPage();
  if (page) page.buttonsRemoved = !!options?.removed;
}

/**
 * Puts a new query in the top page's stack entry and address bar: no history entry, no lifecycle
 * event (a reload then opens the page with it).
 */
export function replacePageQuery(query: PageOptions): void {
  const top = topPage();
  const entryAt = model.pages.length - 1;
  if (!top || entryAt < 0 || model.pages[entryAt].id !== top.id) return;
  const next: PageOptions = {};
  for (const [k, v] of Object.entries(query ?? {})) next[k] = String(v);
  top.query = next;
  model = { ...model, pages: model.pages.map((p, i) => (i === entryAt ? { ...p, query: next } : p)) };
  for (const fn of [...stackListeners]) fn();
}

export function hideTabBar(): Promise<void> {
  host.tabBarHidden = true;
  return Promise.resolve();
}

export function showTabBar(): Promise<void> {
  host.tabBarHidden = false;
  return Promise.resolve();
}

/** The user pulled the page down far enough: its refresh starts and the indicator stays. */
export function startPullDownRefresh(id: number): void {
  const page = livePage(id);
  if (!page || page.refreshing) return;
  page.refreshing = true;
  firePage(id, 'pullDownRefresh');
}

export function stopPullDownRefresh(): void {
  for (const p of host.live) p.refreshing = false;
}

/** Scrolls the top page's scroll container. */
export function pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void> {
  const top = topPage();
  const el = top ? scrollers.get(top.id) : undefined;
  if (el) {
    const behavior = options.duration === 0 ? 'auto' : 'smooth';
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: options.scrollTop, behavior });
    else el.scrollTop = options.scrollTop;
  }
  return Promise.resolve();
}

export function firePageEvent(
  id: number,
  name: 'reachBottom' | 'navigationBarButtonTap',
  arg?: unknown,
): void {
  firePage(id, name, arg);
}

export function firePageScroll(id: number, scrollTop: number): void {
  firePage(id, 'pageScroll', { scrollTop });
}

// --- app lifecycle ---

let visibilityBound = false;
let foreground = true;

function onVisibility(): void {
  const visible = document.visibilityState !== 'hidden';
  if (visible === foreground) return;
  foreground = visible;
  const top = topPage();
  if (visible) {
    fireApp('show');
    if (top) firePage(top.id, 'show');
  } else {
    if (top) firePage(top.id, 'hide');
    fireApp('hide');
  }
}

/** Launch: app launch and show, then the page named by the address (deep link) or the entry page. */
export function startApp(address: string): Promise<void> {
  const linked = address ? findRoute(address) : null;
  const first = linked ? address : `/${entry}`;
  const target = findRoute(first);
  const options = { path: target?.path ?? entry, query: { ...(target?.options ?? {}) } };
  if (!visibilityBound && typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility);
    visibilityBound = true;
    foreground = document.visibilityState !== 'hidden';
  }
  fireApp('launch', options);
  fireApp('show', options);
  // A deep link is held to the rules of a push: one the push interceptors refuse opens the entry
  // page instead, and the interceptor has had its say (the guard's notice and sign-in page).
  const refused = linked && linked.path !== entry ? intercept('navigateTo', { url: address }) : null;
  if (!linked || refused) return reLaunch(`/${entry}`);
  const opening = reLaunch(first);
  return settled(opening.catch(() => reLaunch(`/${entry}`)));
}

export function resetRuntime(): void {
  generation++;
  chain = Promise.resolve();
  model = emptyStack;
  host.live = [];
  host.stack = [];
  host.tabBarHidden = false;
  interceptors.clear();
  components.clear();
  loading.clear();
  scrollers.clear();
  clearHooks();
  for (const fn of [...resetListeners]) fn();
  if (visibilityBound) document.removeEventListener('visibilitychange', onVisibility);
  visibilityBound = false;
  foreground = true;
  app.globalData = {};
}

export function onReset(fn: () => void): () => void {
  resetListeners.add(fn);
  return () => resetListeners.delete(fn);
}
