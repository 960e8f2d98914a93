/*
 * Tests three small shared components and two simple pages. The components are mounted alone and
 * judged by their props, drawn elements and emitted events, except that the header's back tap also
 * needs a running app whose page stack it can change. The pages are opened directly by address in
 * a started app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigateTo } from '@/platform';
import AllHeads from '@/components/AllHeads/AllHeads.vue';
import onLoading from '@/components/onLoading/onLoading.vue';
import mimicrySwitch from '@/components/mimicry-switch/mimicry-switch.vue';
import guidePicture from '@/static/weblink/guide.svg';
import { flush, startApp, stopApp, until } from '../helpers/app';

afterEach(() => {
  vi.useRealTimers();
  stopApp();
});

describe('AllHeads', () => {
  it('shows the title beside the arrow, or the arrow alone, and goes back one page on a tap', async () => {
    const app = await startApp();
    // Puts a second page on the stack, so that going back has somewhere to return to. The headers
    // below are mounted outside the app, yet their tap still moves its stack.
    await navigateTo('/pages/orders/orders');
    const named = mount(AllHeads, { props: { name: '设置', type: 1 } });
    expect(named.find('.all-heads-title').text()).toBe('设置');
    expect(named.text()).not.toContain('1');
    const bare = mount(AllHeads);
    expect(bare.find('.all-heads-back img').exists()).toBe(true);
    // Without a name the title element is still drawn, only empty.
    expect(bare.find('.all-heads-title').text()).toBe('');
    await bare.find('.all-heads-back').trigger('click');
    await until(() => expect(app.pages().map((p) => p.route)).toEqual(['pages/mainFront/mainFront']));
  });
});

describe('onLoading', () => {
  // The default text appears when none is given, and showText: false wins even over a given text.
  it.each([
    [{ loading: true }, '加载中'],
    [{ loading: true, text: '登录中' }, '登录中'],
    [{ loading: true, showText: false, text: '登录中' }, null],
  ])('%o shows the mask, the animation and the text %s', (props, text) => {
    const w = mount(onLoading, { props });
    expect(w.find('.on-loading-mask').exists()).toBe(true);
    expect(w.findAll('.on-loading-dot')).toHaveLength(3);
    const shown = w.find('.on-loading-text');
    // null stands for a missing text element, which keeps it distinct from one that is present but
    // empty.
    expect(shown.exists() ? shown.text() : null).toBe(text);
  });

  it('draws nothing while not loading', () => {
    expect(
      mount(onLoading, { props: { text: '登录中' } })
        .find('.on-loading')
        .exists(),
    ).toBe(false);
  });
});

describe('mimicrySwitch', () => {
  // The knob's place is read from its inline transform: 3px for the left side (false), 55px for
  // the right side (true).
  const knob = (w: ReturnType<typeof mount>) =>
    (w.find('.mimicry-switch-knob').element as HTMLElement).style.transform;

  it('raises its value on mount and a tap on the selected side raises nothing', async () => {
    const w = mount(mimicrySwitch, { props: { left: '推荐', right: '最新' } });
    expect(w.findAll('button').map((b) => b.text())).toEqual(['推荐', '最新']);
    expect(w.find('.mimicry-switch-right').classes()).toContain('mimicry-switch-label--on');
    // No current prop is passed, so this also fixes the default: true, the right side.
    expect(w.emitted('update:current')).toEqual([[true]]);
    await flush();
    expect(knob(w)).toBe('translateX(55px)');
    await w.find('.mimicry-switch-right').trigger('click');
    // emitted() gathers events since mount, so an unchanged list means the tap raised nothing.
    expect(w.emitted('update:current')).toEqual([[true]]);
  });

  it('a tap on the other side raises the new value and moves the knob 50 ms later', async () => {
    // Faked before mounting, so that the delay of the knob is under the test's control from the
    // start.
    vi.useFakeTimers();
    const w = mount(mimicrySwitch, { props: { current: false } });
    expect(w.emitted('update:current')).toEqual([[false]]);
    expect(knob(w)).toBe('translateX(3px)');
    await w.find('.mimicry-switch-left').trigger('click');
    // Left is already selected, so this tap adds no event to the one raised on mount.
    expect(w.emitted('update:current')).toEqual([[false]]);
    await w.find('.mimicry-switch-right').trigger('click');
    expect(w.emitted('update:current')).toEqual([[false], [true]]);
    expect(w.find('.mimicry-switch-right').classes()).toContain('mimicry-switch-label--on');
    // The value and the label change at once, but the knob trails: still at 3px after 49 ms, at
    // 55px after 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(knob(w)).toBe('translateX(3px)');
    await vi.advanceTimersByTimeAsync(1);
    expect(knob(w)).toBe('translateX(55px)');
  });
});

describe('leftover pages', () => {
  it('the guide page shows the picture under an empty title', async () => {
    const app = await startApp({ address: '/pages/weblink/weblink' });
    expect(app.top().find('.tv-titlebar-title').text()).toBe('');
    const pictures = app.top().findAll('.tv-page-body img');
    // Comparing the whole list also proves that the guide is the only picture in the page body.
    expect(pictures.map((p) => p.attributes('src'))).toEqual([guidePicture]);
  });

  it('the demo page has its caption and an inert button', async () => {
    const app = await startApp({ address: '/pages/demo/demo' });
    expect(app.top().find('.tv-titlebar-title').text()).toBe('demo');
    // Anchored at the end only, so the caption may have other text in front.
    expect(app.top().find('p').text()).toMatch(/演示demo$/);
    await app.top().find('button').trigger('click');
    await flush();
    // Inert means that the tap neither changes the page stack nor raises a toast.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/demo/demo']);
    expect(app.fake.toasts).toEqual([]);
  });
});
