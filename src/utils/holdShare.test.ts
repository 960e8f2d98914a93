// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { getApp } from '@/platform';
import { createGlobalData, globalData } from '@/globalData';
import { holdShare, shareSpan } from './holdShare';

beforeEach(() => {
  // The flag lives in the app's global data, so new data before each test keeps a hold left open
  // by one from showing in the next.
  getApp().globalData = createGlobalData() as never;
});

describe('holdShare', () => {
  it('holds isShareOpen while the action runs and hands back its result', async () => {
    let during: boolean | undefined;
    const result = await holdShare(async () => {
      // Yields once before reading the flag, so a holdShare that released without awaiting the
      // action would be caught.
      await Promise.resolve();
      during = globalData().isShareOpen;
      return 'paid';
    });
    expect([during, result, globalData().isShareOpen]).toEqual([true, 'paid', false]);
  });

  // One action throws before any promise exists, the other rejects later. Both must pass through
  // the same finally, which works because `run` is called inside the try.
  it.each([
    [
      'throws',
      (seen: boolean[]) => {
        seen.push(globalData().isShareOpen);
        throw new Error('boom');
      },
    ],
    [
      'rejects',
      async (seen: boolean[]) => {
        seen.push(globalData().isShareOpen);
        await Promise.resolve();
        throw new Error('boom');
      },
    ],
  ])('releases when the action %s, and passes the failure on', async (_name, run) => {
    const seen: boolean[] = [];
    await expect(holdShare(() => run(seen))).rejects.toThrow('boom');
    expect([...seen, globalData().isShareOpen]).toEqual([true, false]);
  });

  it('holds until a promise the action hands back settles', async () => {
    // Takes the resolve function out of the promise, so the test decides when the action ends.
    let close!: () => void;
    const held = holdShare(() => new Promise<void>((r) => (close = r)));
    await Promise.resolve();
    expect(globalData().isShareOpen).toBe(true);
    close();
    await held;
    expect(globalData().isShareOpen).toBe(false);
  });

  it('a span holds from open to close; opening twice still ends at the one close', async () => {
    const span = shareSpan();
    span.open();
    globalData().isShareOpen = false; // another surface closing clears the one flag
    // The second open adds a hold on the promise already pending, which sets the flag again.
    span.open();
    expect(globalData().isShareOpen).toBe(true);
    span.close();
    // close() only resolves the promise. The flag falls in the finally blocks of the two holds,
    // which run as microtasks, so the queue must turn first.
    await Promise.resolve();
    await Promise.resolve();
    expect(globalData().isShareOpen).toBe(false);
    // Nothing is pending now, so this close does nothing, and the next open starts a new span.
    span.close();
    span.open();
    expect(globalData().isShareOpen).toBe(true);
  });
});
