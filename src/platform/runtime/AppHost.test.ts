/*
 * Mounts a small app around AppHost and checks navigation from the outside: the order of lifecycle
 * hooks, the page stack, the rendered frames and the address bar. The pages and the root write
 * each hook call into the shared log, which a test empties just before the step it wants to look
 * at. beforeEach resets and configures the runtime, start() then puts an address in place and
 * mounts, and afterEach unmounts. The variables keepPage and lateChild let a test change how the
 * pages behave while they are open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  AppHost,
  addInterceptor,
  configureRuntime,
  getCurrentPages,
  hideTabBar,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLaunch,
  onLoad,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  resetRuntime,
  setNavigationBarTitle,
  switchTab,
  type RouteDef,
} from './index';

let log: string[] = [];
let keepPage = false;
const lateChild = ref(false);

/**
 * A child with its own show handler. Its setup runs inside a page, so the handler joins that
 * page's hooks and not the app's.
 */
const Late = defineComponent({
  setup() {
    onShow(() => log.push('late:show'));
    return () => h('i');
  },
});

/**
 * Builds a page that logs its hooks under its name. They are registered in setup because the page
 * is found by injection there; extra runs in the same setup, so hooks it adds belong to the page
 * too. The handlers read log when they run, so replacing the array in a test is enough to start
 * afresh.
 */
function page(name: string, extra?: () => void) {
  return defineComponent({
    setup() {
      onLoad((o) => log.push(`${name}:load ${JSON.stringify(o)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      extra?.();
      return () =>
        h('div', { class: `page-${name}` }, [name, lateChild.value && name === 'A' ? h(Late) : null]);
    },
  });
}

const A = page('A');
/**
 * The handler reads keepPage at the moment of the back step, so a test can switch B between
 * staying and closing while it is open.
 */
const B = page('B', () => onBackPress(() => keepPage));
const routes: RouteDef[] = [
  { path: '/pages/a/a', title: 'Page A', component: async () => ({ default: A }) },
  { path: '/pages/b/b', title: '', barColor: '#FFEBEC', component: async () => ({ default: B }) },
  { path: '/pages/pop/pop', title: '', transparent: true, component: async () => ({ default: page('P') }) },
  { path: '/pages/t1/t1', title: 'T1', tab: true, component: async () => ({ default: page('T1') }) },
  { path: '/pages/t2/t2', title: 'T2', tab: true, component: async () => ({ default: page('T2') }) },
];

/**
 * Stands outside any page, so onShow and onHide find no page here and register for the app.
 */
const Root = defineComponent({
  setup() {
    onLaunch(() => log.push('app:launch'));
    onShow(() => log.push('app:show'));
    onHide(() => log.push('app:hide'));
    return () => h(AppHost);
  },
});

let wrapper: VueWrapper | null = null;

async function start(hash = '') {
  // The address is set before mounting, as it decides the first page; without a hash the
  // configured entry opens. The null state carries no history position, which readPos reports as
  // null.
  window.history.replaceState(null, '', `/${hash}`);
  wrapper = mount(Root, { attachTo: document.body });
  // Route components load asynchronously, so the first page is on the stack only some time after
  // mount; the tick after it lets the page render.
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1));
  await nextTick();
}

/**
 * Covered pages stay mounted and are only hidden by style, so they are filtered out here. The text
 * of a page includes its title bar.
 */
const shown = () =>
  wrapper!
    .findAll('.tv-page')
    .filter((p) => (p.element as HTMLElement).style.display !== 'none')
    .map((p) => p.text());

beforeEach(() => {
  // Has to come before configureRuntime and drops what the last test left, such as its
  // interceptors; with the one on navigateTo still in place, later tests could not open their
  // pages.
  resetRuntime();
  configureRuntime({ routes, entry: 'pages/a/a' });
  log = [];
  keepPage = false;
  lateChild.value = false;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

describe('AppHost and navigation', () => {
  it('starts the app, then pushes and pops pages in lifecycle order', async () => {
    await start();
    expect(log).toEqual(['app:launch', 'app:show', 'A:load {}', 'A:show']);
    expect(wrapper!.find('.tv-titlebar').text()).toBe('Page A');
    expect(wrapper!.find('.tv-titlebar-back').exists()).toBe(false);

    lateChild.value = true; // mounted after A's load and show
    await nextTick();
    log = [];
    await navigateTo('/pages/b/b?x=1');
    // The covered page hides before the new one loads. Options come out of the query as strings,
    // so x is "1".
    expect(log).toEqual(['A:hide', 'B:load {"x":"1"}', 'B:show']);
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      ['pages/a/a', {}],
      ['pages/b/b', { x: '1' }],
    ]);
    expect(shown()).toEqual(['B']);
    expect(wrapper!.findAll('.tv-titlebar-title')[1].text()).toBe(''); // an empty title stays empty
    expect(wrapper!.findAll('.tv-page')).toHaveLength(2);

    log = [];
    await navigateBack();
    // A popped page gets unload without a hide before it. late:show comes last because handlers
    // run in the order they were registered, and Late joined after A's own.
    expect(log).toEqual(['B:unload', 'A:show', 'late:show']);
    expect(wrapper!.findAll('.tv-page')).toHaveLength(1);
    await navigateBack(); // one page: nothing happens
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('keeps two pages of one route apart and lets the page below show through a transparent one', async () => {
    await start();
    await navigateTo('/pages/b/b?n=1');
    await navigateTo('/pages/b/b?n=2');
    // Changes the top page only, which is the second B with id 3; the first B keeps its empty
    // title.
    await setNavigationBarTitle({ title: 'second' });
    await navigateTo('/pages/pop/pop');
    const frames = wrapper!.findAll('.tv-page');
    expect(frames.map((f) => f.attributes('data-page-id'))).toEqual(['1', '2', '3', '4']);
    // Title and content run together: "second" from the bar and "B" from the page. P has no bar,
    // and it leaves only the page directly below it visible.
    expect(shown()).toEqual(['secondB', 'P']);
    expect(frames[3].find('.tv-titlebar').exists()).toBe(false);
    expect(frames[2].find('.tv-titlebar-back').exists()).toBe(true);
  });

  it('rejects refused and failed navigations and lets an interceptor navigate later', async () => {
    await start();
    addInterceptor('navigateTo', {
      invoke({ url }) {
        // Lets the interceptor's own navigation pass; without this test it would refuse that one
        // as well and schedule another every 10 ms.
        if (!url?.startsWith('/pages/b/b?from=guard')) {
          setTimeout(() => navigateTo('/pages/b/b?from=guard'), 10);
          return false;
        }
      },
    });
    log = [];
    await expect(navigateTo('/pages/b/b')).rejects.toThrow('navigateTo:fail');
    // A refused navigation runs no hook, not even the hide of the page it would have covered.
    expect(log).toEqual([]);
    await vi.waitFor(() =>
      expect(getCurrentPages().map((p) => p.options.from)).toEqual([undefined, 'guard']),
    );

    await expect(redirectTo('/pages/nowhere/nowhere')).rejects.toThrow('not found');
    // redirectTo does not accept a tab page, and switchTab below accepts nothing else.
    await expect(redirectTo('/pages/t1/t1')).rejects.toThrow('redirectTo:fail');
    await expect(switchTab('/pages/a/a')).rejects.toThrow('switchTab:fail');
    addInterceptor('navigateBack', { invoke: () => false });
    await expect(navigateBack()).rejects.toThrow('navigateBack:fail');
    expect(getCurrentPages()).toHaveLength(2);
  });

  it('decodes options once and keeps a malformed escape as it is', async () => {
    await start('#/pages/b/b?q=50%zz&w=%E5%88%86%E4%BA%AB');
    expect(log).toContain('B:load {"q":"50%zz","w":"分享"}');
    log = [];
    // %2541 decodes to %41, and a second decoding would make it "A". The plus sign is not turned
    // into a space, the cut-off escape stays as written, and a name without a value reads as an
    // empty string.
    await navigateTo('/pages/b/b?twice=%2541&plus=a+b&bad=%E0%A4%A&flag');
    expect(log).toContain('B:load {"twice":"%41","plus":"a+b","bad":"%E0%A4%A","flag":""}');
  });

  it('mirrors the top page in the address and sends the browser back through the page stack', async () => {
    await start();
    expect(window.location.hash).toBe('#/pages/a/a');
    // The tests share one window and its history, so only the growth by one entry can be checked,
    // not a fixed length.
    const length = window.history.length;
    await navigateTo('/pages/b/b?w=%E5%88%86%20x');
    expect(window.location.hash).toBe('#/pages/b/b?w=%E5%88%86%20x');
    expect(window.history.length).toBe(length + 1);

    keepPage = true; // B keeps itself: the address comes back
    window.history.back();
    await vi.waitFor(() => expect(window.location.hash).toBe('#/pages/b/b?w=%E5%88%86%20x'));
    expect(getCurrentPages()).toHaveLength(2);

    keepPage = false;
    log = [];
    window.history.back();
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1));
    expect(log).toEqual(['B:unload', 'A:show']);
    expect(window.location.hash).toBe('#/pages/a/a');

    // The stack does not grow, so sync finds another page id at the current position and replaces
    // that entry instead of pushing one.
    await redirectTo('/pages/b/b');
    expect(window.location.hash).toBe('#/pages/b/b');
    await reLaunch('/pages/t1/t1');
    expect(window.location.hash).toBe('#/pages/t1/t1');
  });

  it('switches tabs keeping tab pages alive, hides the native tab bar, follows the app to the background', async () => {
    await start('#/pages/t1/t1?k=v');
    // The first two entries are app:launch and app:show.
    expect(log.slice(2)).toEqual(['T1:load {"k":"v"}', 'T1:show']);
    expect(wrapper!.findAll('.tv-tabbar-item').map((c) => c.attributes('data-route'))).toEqual([
      'pages/t1/t1',
      'pages/t2/t2',
    ]);
    await navigateTo('/pages/a/a');
    log = [];
    await switchTab('/pages/t2/t2?ignored=1');
    // T1 is missing here because it was already hidden when A covered it. The query given to
    // switchTab does not reach the page, hence the empty options.
    expect(log).toEqual(['A:unload', 'T2:load {}', 'T2:show']);
    // A is gone, while T1 stays mounted beside T2.
    expect(wrapper!.findAll('.tv-page')).toHaveLength(2);
    hideTabBar();
    await nextTick();
    expect(wrapper!.find('.tv-tabbar').exists()).toBe(false);

    let state = 'hidden';
    // Puts an own property on document that shadows the inherited getter. It must be configurable,
    // or the delete below could not bring the real one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    log = [];
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    delete (document as { visibilityState?: string }).visibilityState;
    // Going to the background runs the page before the app, coming back runs the app before the
    // page.
    expect(log).toEqual(['T2:hide', 'app:hide', 'app:show', 'T2:show']);
  });
});
