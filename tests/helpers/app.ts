// Starts the app's page runtime on the fake platform for page tests: the route table, a page
// frame around every page, pinia, and optionally the navigation guard.
import { defineComponent, h, nextTick, type Component } from 'vue';
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { afterEach, vi } from 'vitest';
import {
  AppHost,
  configureRuntime,
  getCurrentPages,
  installPlatform,
  resetRuntime,
  type PageInfo,
  type RouteDef,
  type SystemInfo,
} from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { ENTRY_ROUTE, appSettings, nativeTabBar, routes as appRoutes } from '@/routes';
import { installGuard, resetGuard } from '@/utils/promisify';

export interface StartOptions {
  /** Defaults to the app's route table with its real pages. */
  routes?: RouteDef[];
  /** Entry route; defaults to the app's. */
  entry?: string;
  /** The address the app opens first, e.g. '/pages/demo/demo?x=1'; defaults to the entry route. */
  address?: string;
  /** App storage at start (keys as the app uses them, e.g. token, Info). */
  storage?: Record<string, unknown>;
  /** Platform flags at start (consent given, chosen OS). */
  flags?: Record<string, unknown>;
  system?: Partial<SystemInfo>;
  /** Installs the navigation guard, as main.ts does. */
  guard?: boolean;
  /** The component mounted at the root; AppHost by default (App.vue also runs the launch work). */
  root?: Component;
}

export interface StartedApp {
  fake: FakePlatform;
  wrapper: VueWrapper;
  pinia: Pinia;
  /** The page frame on top of the stack. */
  top(): DOMWrapper<Element>;
  /** The stack, bottom to top, as getCurrentPages() gives it. */
  pages(): PageInfo[];
}

let current: VueWrapper | null = null;

/** Lets promise chains, lifecycle hooks and re-renders run; never touches timers. */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve();
    await nextTick();
  }
}

/**
 * Waits (real time, also under fake timers) until `check` stops throwing. The first load of a
 * heavy page is transformed on demand and can take seconds on a busy machine.
 */
export function until<T>(check: () => T, timeout = 8000): Promise<T> {
  return vi.waitFor(check, { timeout, interval: 5 });
}

/** The app goes to the background and comes back: the page on top shows again. */
export function foreground(): void {
  let state = 'hidden';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
  state = 'visible';
  document.dispatchEvent(new Event('visibilitychange'));
  delete (document as { visibilityState?: string }).visibilityState;
}

export async function startApp(options: StartOptions = {}): Promise<StartedApp> {
  stopApp();
  const fake = fakePlatform({ storage: options.storage, flags: options.flags, system: options.system });
  installPlatform(fake);
  resetRuntime();
  resetGuard();
  const routes = options.routes ?? appRoutes;
  configureRuntime({
    routes,
    entry: options.entry ?? ENTRY_ROUTE,
    tabBar: options.routes ? undefined : [...nativeTabBar.list],
    ...appSettings,
  });
  if (options.guard) installGuard();
  const pinia = createPinia();
  setActivePinia(pinia);
  window.history.replaceState(null, '', options.address ? `/#${options.address}` : '/');
  const wrapper = mount(options.root ?? AppHost, { attachTo: document.body, global: { plugins: [pinia] } });
  current = wrapper;
  await until(() => {
    if (getCurrentPages().length === 0) throw new Error('no page opened yet');
  });
  await flush();
  const top = () => {
    const frames = wrapper
      .findAll('.tv-page')
      .filter((f) => (f.element as HTMLElement).style.display !== 'none');
    const last = frames[frames.length - 1];
    if (!last) throw new Error('no page is shown');
    return last;
  };
  return { fake, wrapper, pinia, top, pages: getCurrentPages };
}

/** Unmounts the app started last and empties the page stack. */
export function stopApp(): void {
  current?.unmount();
  current = null;
  resetRuntime();
  resetGuard();
}

/** After every test of the file: real timers again, the app stopped, the document emptied. */
export function stopAppAfterEach(): void {
  afterEach(() => {
    vi.useRealTimers();
    stopApp();
    document.body.innerHTML = '';
  });
}

/** The app's route table with these pages in place of the app's own of the same path. */
export function routesWith(...plain: RouteDef[]): RouteDef[] {
  const paths = new Set(plain.map((r) => r.path));
  return [...plain, ...appRoutes.filter((r) => !paths.has(r.path))];
}

/** A page that only shows a word: stands in for the pages a test leaves to. */
export function plainPage(path: string, title: string, word: string): RouteDef {
  return {
    path,
    title,
    component: async () => ({ default: defineComponent({ render: () => h('div', word) }) }),
  };
}

/** The home tab as a plain page: the page a test opens lands above it, and a way back lands on it. */
export const plainHome = plainPage('/pages/home/home', '首页', 'home');
