/*
 * Checks that preloading a page by address and later opening it share one import. Each test
 * configures the runtime with two routes whose component loaders are spies, so call counts tell
 * how many imports were started. The runtime keeps its state at module level, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { configureRuntime, navigateTo, preloadPage, resetRuntime, type RouteDef } from './index';

const Page = defineComponent({ render: () => h('div') });

function table() {
  const entry = vi.fn(async () => ({ default: Page }));
  let failNext = false;
  // Clearing the flag before throwing makes just one import fail; the next call succeeds.
  const detail = vi.fn(async () => {
    if (failNext) {
      failNext = false;
      throw new Error('offline');
    }
    return { default: Page };
  });
  const routes: RouteDef[] = [
    { path: '/pages/home/home', title: '', component: entry },
    { path: '/pages/detail/detail', title: '', component: detail },
  ];
  configureRuntime({ routes, entry: 'pages/home/home' });
  return { entry, detail, failOnce: () => (failNext = true) };
}

afterEach(() => resetRuntime());

describe('preloading the page of the launch address', () => {
  it('imports a deep link once, and opening it uses that import', async () => {
    const { entry, detail } = table();
    preloadPage('/pages/detail/detail?pkid=201');
    preloadPage('/pages/detail/detail');
    expect(detail).toHaveBeenCalledTimes(1);
    await navigateTo('/pages/detail/detail?pkid=201');
    expect(detail).toHaveBeenCalledTimes(1);
    expect(entry).not.toHaveBeenCalled();
  });

  it.each([
    ['no address', '', 'entry'],
    ['an unknown page', '/pages/gone/gone', 'none'],
  ])('%s: loads %s', (_name, address, want) => {
    const { entry, detail } = table();
    preloadPage(address);
    // preloadPage reaches the loader synchronously, so the counts can be read without waiting.
    expect([entry.mock.calls.length, detail.mock.calls.length]).toEqual(want === 'entry' ? [1, 0] : [0, 0]);
  });

  it('a failed preload is tried again when the page opens', async () => {
    const { detail, failOnce } = table();
    failOnce();
    preloadPage('/pages/detail/detail');
    await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    // Opens only if the rejected import has already left the loading map; joining that promise
    // would reject this navigation too.
    await navigateTo('/pages/detail/detail');
    expect(detail).toHaveBeenCalledTimes(2);
  });
});
