/*
 * Checks the bar heights, key lower-casing and decimal multiplication against a fake platform. The
 * height cached inside util would leak from one case to the next, so the tests get util through
 * load, which gives them a new module and the fake it reads from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import type { SystemInfo } from '@/platform';

// The status bar height is read once per load of the module, so each case loads it afresh.
async function load(system: Partial<SystemInfo>) {
  // The reset must come first: both imports below then share one new platform module, and util
  // reads the fake installed there.
  vi.resetModules();
  const fake = fakePlatform({ system });
  (await import('@/platform')).installPlatform(fake);
  return { fake, util: await import('./util') };
}

describe('getStatusBarHeight', () => {
  it.each([
    [0, 15],
    [undefined, 15],
    [24, 24],
  ])('system %s → %i', async (reported, expected) => {
    const { util } = await load({ statusBarHeight: reported as number });
    expect(util.getStatusBarHeight()).toBe(expected);
  });

  it('keeps the first reading', async () => {
    const { fake, util } = await load({ statusBarHeight: 20 });
    util.getStatusBarHeight();
    // Changed after the first call, so a second reading of the system would return 44.
    fake.system.statusBarHeight = 44;
    expect(util.getStatusBarHeight()).toBe(20);
  });
});

describe('getTitleBarHeight', () => {
  it.each([
    ['ios', 44],
    ['android', 48],
  ] as const)('%s → %i', async (osName, px) => {
    const { util } = await load({ osName });
    expect(util.getTitleBarHeight()).toBe(px);
  });
});

describe('toSLetter and accMul', () => {
  let util: typeof import('./util');
  beforeEach(async () => {
    util = (await load({})).util;
  });

  it('toSLetter lower-cases every key; the later of two clashing keys wins', () => {
    const src = { Sign: 1, TimeStamp: 2 };
    expect(util.toSLetter(src)).toEqual({ sign: 1, timestamp: 2 });
    expect(src).toEqual({ Sign: 1, TimeStamp: 2 });
    // Key order decides the clash: the last one written to the shared lower-case key stays.
    expect(util.toSLetter({ PackageVal: 'a', packageval: 'b' })).toEqual({ packageval: 'b' });
    expect(util.toSLetter({ packageval: 'b', PackageVal: 'a' })).toEqual({ packageval: 'a' });
  });

  it.each([
    [3, 500, 1500],
    [0.1, 3, 0.3],
    [1.1, 1.1, 1.21],
    [19.9, 100, 1990],
    [0.07, 100, 7],
    [-0.2, 0.3, -0.06],
    [1e-7, 3, 3e-7],
    [0, 1990, 0],
  ])('accMul(%d, %d) = %d', (a, b, product) => {
    // Exact equality matters, as plain 19.9 * 100 gives 1989.9999999999998. Here 199 (scale 1)
    // times 100 (scale 0) is 19900e-1, exactly 1990.
    expect(util.accMul(a, b)).toBe(product);
  });
});
