// Touch scrolling waits on the main thread only where a pull-down can start: a page holds a
// touchmove listener that may cancel the move only when its route turns pull-down on, it is on
// top, scrolled to its top and not refreshing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  AppHost,
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  onPullDownRefresh,
  resetRuntime,
  stopPullDownRefresh,
  type RouteDef,
} from './index';

/**
 * Both pages register a refresh handler, so the handler alone cannot explain a listener: what
 * differs between the two is pullDown on the route.
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      onPullDownRefresh(() => refreshed.push(name));
      return () => h('div', { style: 'height: 3000px' }, name);
    },
  });
const routes: RouteDef[] = [
  { path: '/pages/plain/plain', title: 'Plain', component: async () => ({ default: page('plain') }) },
  {
    path: '/pages/pull/pull',
    title: 'Pull',
    pullDown: true,
    component: async () => ({ default: page('pull') }),
  },
];

let refreshed: string[] = [];
let wrapper: VueWrapper | null = null;
/** Touchmove listeners in place, by element, with whether they are passive. */
const moves = new Map<EventTarget, Map<unknown, boolean>>();

/** Where the DOM's elements find addEventListener (the DOM's own EventTarget, not Node's). */
function listenerHome(): EventTarget {
  // Climbs from a real element to the prototype that owns addEventListener itself. A spy placed
  // there sees the calls of every element that inherits the method.
  let proto: object | null = document.createElement('div');
  while (proto && !Object.prototype.hasOwnProperty.call(proto, 'addEventListener'))
    proto = Object.getPrototypeOf(proto);
  return proto as EventTarget;
}

beforeEach(() => {
  const home = listenerHome();
  // The originals are kept before the spies replace them; calling home.addEventListener from
  // inside the spy would call the spy again without end.
  const add = home.addEventListener;
  const remove = home.removeEventListener;
  vi.spyOn(home, 'addEventListener').mockImplementation(function (this: EventTarget, type, fn, options) {
    if (type === 'touchmove') {
      // Counts as passive only when the options say so outright. A boolean or missing third
      // argument counts as a listener that may cancel the move.
      const passive = typeof options === 'object' && options?.passive === true;
      // Keyed by the function, so adding the same one twice on an element counts once, and the
      // removal below finds it again.
      moves.set(this, (moves.get(this) ?? new Map()).set(fn, passive));
    }
    return add.call(this, type, fn, options);
  });
  vi.spyOn(home, 'removeEventListener').mockImplementation(function (this: EventTarget, type, fn, options) {
    if (type === 'touchmove') moves.get(this)?.delete(fn);
    return remove.call(this, type, fn, options);
  });
  resetRuntime();
  configureRuntime({ routes, entry: 'pages/plain/plain' });
  refreshed = [];
});

afterEach(() => {
  // Unmounts while the spies still stand, so listeners removed on the way out are recorded too;
  // moves is shared by the tests and is emptied last.
  wrapper?.unmount();
  wrapper = null;
  vi.restoreAllMocks();
  moves.clear();
});

async function open(path: string) {
  window.history.replaceState(null, '', `/#${path}`);
  wrapper = mount(AppHost, { attachTo: document.body });
  await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(1));
  await nextTick();
  // data-route has no leading slash, so /pages/pull/pull is looked up as pages/pull/pull. The body
  // is the element that scrolls and the one whose listeners are counted.
  return wrapper.find(`.tv-page[data-route="${path.slice(1)}"] .tv-page-body`).element as HTMLElement;
}

async function scrollTo(body: HTMLElement, top: number) {
  body.scrollTop = top;
  // Sends the scroll event by hand so the page learns of the new position at once; the tick gives
  // it time to add or remove its listener.
  body.dispatchEvent(new Event('scroll'));
  await nextTick();
}

/** The touchmove listeners on the page body: how many may cancel a move, how many may not. */
function listeners(body: HTMLElement) {
  // An element that never had a touchmove listener has no entry in moves and counts as 0 and 0.
  const all = [...(moves.get(body)?.values() ?? [])];
  return { blocking: all.filter((p) => !p).length, passive: all.filter((p) => p).length };
}

const touch = (body: HTMLElement, type: string, y: number) => {
  // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
  // false. The event does not bubble, so it is sent to the body itself.
  const e = new Event(type, { cancelable: true }) as Event & { touches: { clientY: number }[] };
  e.touches = [{ clientY: y }];
  body.dispatchEvent(e);
  return e;
};

describe('touchmove listeners of a page', () => {
  it.each<[string, number, string, (body: HTMLElement) => Promise<unknown>]>([
    // the page, listeners that can cancel a move, its route, what happens before the count
    ['a page without pull-down, at its top', 0, '/pages/plain/plain', async () => {}],
    ['a page without pull-down, scrolled down', 0, '/pages/plain/plain', (b) => scrollTo(b, 400)],
    ['a page with pull-down, at its top', 1, '/pages/pull/pull', async () => {}],
    ['a page with pull-down, scrolled down', 0, '/pages/pull/pull', (b) => scrollTo(b, 400)],
    [
      'a page with pull-down, scrolled down and back to its top',
      1,
      '/pages/pull/pull',
      async (b) => {
        await scrollTo(b, 400);
        await scrollTo(b, 0);
      },
    ],
    [
      'a page with pull-down, while it refreshes',
      0,
      '/pages/pull/pull',
      async (b) => {
        // A pull of 200 px, from 100 to 300, starts the refresh. Nothing calls
        // stopPullDownRefresh, so it is still running when the listeners are counted.
        touch(b, 'touchstart', 100);
        touch(b, 'touchmove', 300);
        touch(b, 'touchend', 300);
        await nextTick();
      },
    ],
    [
      'a page with pull-down, under another page',
      0,
      '/pages/pull/pull',
      () => navigateTo('/pages/plain/plain').then(() => nextTick()),
    ],
    [
      'a page with pull-down, back on top after the page above it closed',
      1,
      '/pages/pull/pull',
      async () => {
        await navigateTo('/pages/plain/plain');
        await navigateBack();
        await nextTick();
      },
    ],
  ])('%s: %i that can cancel a move', async (_name, blocking, path, steps) => {
    // The body is looked up before the steps run, so in the cases that open another page the count
    // is still taken on the first page, not on the new top one.
    const body = await open(path);
    await steps(body);
    // Passive listeners must be 0 as well: where no pull can start the page holds no touchmove
    // listener, not a harmless one in its place.
    expect(listeners(body)).toEqual({ blocking, passive: 0 });
  });

  it('a pull from the top still holds the page still and starts the refresh; the listener comes back after it', async () => {
    const body = await open('/pages/pull/pull');
    touch(body, 'touchstart', 100);
    const move = touch(body, 'touchmove', 300);
    // The page cancelled the move, which only a listener that is not passive can do.
    expect(move.defaultPrevented).toBe(true);
    touch(body, 'touchend', 300);
    await nextTick();
    expect(refreshed).toEqual(['pull']);
    // The refresh is running now, so the listener is gone until stopPullDownRefresh ends it.
    expect(listeners(body).blocking).toBe(0);

    stopPullDownRefresh();
    await nextTick();
    expect(listeners(body).blocking).toBe(1);
  });

  it('a page that closes leaves no touchmove listener behind', async () => {
    await open('/pages/plain/plain');
    await navigateTo('/pages/pull/pull');
    await nextTick();
    // Taken while the page is open, since the selector finds nothing once it has closed. The
    // element stays a key in moves, so its listeners can still be counted afterwards.
    const body = wrapper!.find('.tv-page[data-route="pages/pull/pull"] .tv-page-body').element as HTMLElement;
    // Shows that there was a listener to remove; without this the 0 at the end would also hold for
    // a page that never added one.
    expect(listeners(body).blocking).toBe(1);
    await navigateBack();
    await nextTick();
    expect(listeners(body).blocking).toBe(0);
  });
});
