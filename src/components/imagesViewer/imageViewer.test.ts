/*
 * Mounts the overlay on a fake platform whose video-size answers are scripted, then checks the
 * box's shape, closing and what non-video types show. Each test installs its own fake before
 * mounting and cleans up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getSystemInfoSync } from '@/platform';
import type { FakePlatform } from '@/platform/fake';
import { cleanUp, installFake } from '../../../tests/helpers/platform';
import imageViewer from './imageViewer.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Replaced so that the closing test can see that `pause` was called.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(cleanUp);

const info = (width: number, height: number) => ({ duration: 1, size: 1000, width, height });
/**
 * Looked up anew on each call, so assertions see the box as currently rendered.
 */
const box = (w: ReturnType<typeof mount>) => w.find('.image-viewer-box');

describe('the video overlay', () => {
  it('sizes by orientation, keeps the last one without a size, and drops a late answer', async () => {
    // Holds a do-nothing function until the third size lookup starts and stores its real resolver
    // here.
    let late: (v: ReturnType<typeof info>) => void = () => {};
    // Answers in the order the videos ask: portrait, a failure, one left pending, then landscape.
    fake.answer(
      'picker',
      'getVideoInfo',
      info(360, 640),
      new Error('no size'),
      () => new Promise((r) => (late = r)),
      info(640, 360),
    );
    const w = mount(imageViewer, { props: { types: 'video', lists: [{ url: '/p.webm' }], show: true } });
    await flushPromises();
    const screen = getSystemInfoSync().screenHeight;
    expect(box(w).classes()).toContain('portrait');
    // A portrait box takes 80 % of the screen height, rounded to whole pixels.
    expect(box(w).attributes('style')).toContain(`height: ${Math.round(screen * 0.8)}px`);

    // This lookup fails, so the portrait shape of the previous video has to stay.
    await w.setProps({ lists: [{ url: '/unknown.webm' }] });
    await flushPromises();
    expect(box(w).classes()).toContain('portrait');

    // The slow lookup must be under way before the next video replaces it, hence two separate
    // awaited updates.
    await w.setProps({ lists: [{ url: '/slow.webm' }] });
    await w.setProps({ lists: [{ url: '/wide.webm' }] });
    await flushPromises();
    // The old answer arrives last and is portrait (100 × 900); if it were applied, the landscape
    // video would get the wrong shape.
    late(info(100, 900));
    await flushPromises();
    expect(box(w).classes()).not.toContain('portrait');
    expect(w.find('video').attributes('src')).toBe('/wide.webm');
  });

  it('closes on the dim layer only, pausing the video', async () => {
    fake.answer('picker', 'getVideoInfo', info(640, 360));
    const w = mount(imageViewer, { props: { types: 'video', lists: [{ url: '/w.webm' }], show: true } });
    // Clicks on the box and on the video itself must not close the overlay.
    await box(w).trigger('click');
    await w.find('video').trigger('click');
    expect(w.emitted('update:show')).toBeUndefined();
    await w.find('.image-viewer').trigger('click');
    // One event in total, so the two earlier clicks added nothing.
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
  });

  it('shows only the dim layer for anything but a video', () => {
    const w = mount(imageViewer, { props: { types: 'image', lists: [{ url: '/a.png' }], show: true } });
    expect(w.find('.image-viewer').exists()).toBe(true);
    expect(box(w).exists()).toBe(false);
  });
});
