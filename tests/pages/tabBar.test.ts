/*
 * Checks the bottom tab bar in two settings. The badge and drawing tests mount the component alone
 * through mountBar, on a fake platform with a fresh store. The navigation tests start the whole
 * app and tap entries on real pages, then read the page stack and the recorded toasts. Entries are
 * addressed by position, so their order matters throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/platform/fake';
import { useRootStore } from '@/store';
import tabBar from '@/components/tabBar/tabBar.vue';
import shoppingFill from '@/static/tabbar/shopping-fill.svg';
import privateDomain from '@/static/tabbar/privateDomain.svg';
import { flush, startApp, stopApp, until } from '../helpers/app';

// Runs after a failed test as well, so the fake timers of the sign-in test can't leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  stopApp();
});

/**
 * The store must be active before mounting, because a test then calls useRootStore() outside the
 * component and has to reach the same instance the bar reads.
 */
function mountBar(props: Record<string, unknown> = {}) {
  installPlatform(fakePlatform());
  setActivePinia(createPinia());
  return mount(tabBar, { props });
}

describe('tabBar', () => {
  // 99 is the last count shown as it is, 100 turns into "99+", and 0 draws no badge element at
  // all.
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
  ])('unreadCount %i gives the chat badge %s', async (count, text) => {
    const bar = mountBar();
    useRootStore().setUnreadCount(count);
    await nextTick();
    const badges = bar.findAll('.tab-bar-badge');
    expect(badges.map((b) => b.text())).toEqual(text === null ? [] : [text]);
    // Index 4 is the chat entry; the null row has no badge to place and skips this check.
    if (text) expect(bar.findAll('.tab-bar-item')[4].find('.tab-bar-badge').exists()).toBe(true);
  });

  it('draws the six entries, the selected one in its selected icon and colour, read once', async () => {
    const bar = mountBar({ selectedIndex: 1 });
    const items = () => bar.findAll('.tab-bar-item');
    expect(items().map((i) => i.text())).toEqual(['首页', '商城', '广场', '发布', '聊天', '我的']);
    const colours = () => items().map((i) => (i.find('.tab-bar-text').element as HTMLElement).style.color);
    const red = '#FE2C55';
    const grey = '#666666';
    expect(colours()).toEqual([grey, red, grey, grey, grey, grey]);
    expect(items()[1].find('img').attributes('src')).toBe(shoppingFill);
    expect(items()[0].find('img').attributes('src')).toBe(privateDomain);
    // The prop changes from 1 to 2, yet index 1 stays red: the bar takes selectedIndex only at
    // mount.
    await bar.setProps({ selectedIndex: 2 });
    expect(colours()).toEqual([grey, red, grey, grey, grey, grey]);
  });

  it('"发布" pushes the posting page with pageIndex 3, "广场" switches, on a tab page without the native bar', async () => {
    const app = await startApp({ storage: { token: 'tok-1' }, guard: true });
    expect(app.pages().map((p) => p.route)).toEqual(['pages/mainFront/mainFront']);
    expect(app.wrapper.find('.tv-tabbar').exists()).toBe(false);

    await app.top().findAll('.tab-bar-item')[3].trigger('click');
    await until(() => expect(app.pages().at(-1)).toMatchObject({ route: 'pages/release/release' }));
    // The index comes back as the string '3', not a number.
    expect(app.pages().at(-1)?.options).toEqual({ pageIndex: '3' });

    // The posting page is now on top, so the tap is aimed by route at the bar of the page beneath
    // it. nth-child counts from 1, which makes this index 2.
    await app.wrapper
      .find('[data-route="pages/mainFront/mainFront"] .tab-bar-item:nth-child(3)')
      .trigger('click');
    // Switching clears the stack: both the front page and the posting page are gone.
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/square/square']));
    await flush();
    const bar = app.top().findAll('.tab-bar-item');
    expect(bar.map((i) => i.attributes('aria-current'))).toEqual([
      undefined,
      undefined,
      'page',
      undefined,
      undefined,
      undefined,
    ]);
    expect(app.fake.toasts).toEqual([]);
  });

  it('signed out, "聊天" stays put, says "请先登录！" and opens sign-in', async () => {
    const app = await startApp({ guard: true });
    // Faked only after the app has started, so start-up runs on real timers.
    vi.useFakeTimers();
    await app.top().findAll('.tab-bar-item')[4].trigger('click');
    expect(app.fake.toasts.map((t) => [t.title, t.icon])).toEqual([['请先登录！', 'none']]);
    // Sign-in opens 1000 ms after the tap: at 999 ms the front page is still alone, and one more
    // millisecond sets the move off.
    await vi.advanceTimersByTimeAsync(999);
    expect(app.pages().map((p) => p.route)).toEqual(['pages/mainFront/mainFront']);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(app.pages().at(-1)?.route).toBe('pages/login/login'));
  });
});
