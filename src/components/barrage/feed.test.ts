/*
 * Runs the barrage feeder on a fake clock to check when entries arrive and that a stop, between
 * rounds or within one, ends them for good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedBarrage, type BarrageEntry } from './feed';

/**
 * Five entries repeat every (5 + 2) × 1000 = 7000 ms, so round two starts at 7 s and first adds at
 * 8 s.
 */
const entries: BarrageEntry[] = [1, 2, 3, 4, 5].map((n) => ({ url: `/a${n}.png`, name: `n${n}`, sell: n }));

describe('barrage feeding', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds entries at 1-5 s and 8-12 s, and none after a stop', () => {
    const seen: [number, string][] = [];
    const feed = feedBarrage(entries, (e) => seen.push([Date.now(), e.name]));
    const start = Date.now();
    // Ends before the third round, which would start at 14 s.
    vi.advanceTimersByTime(13_500);
    expect(seen.map(([t, n]) => [(t - start) / 1000, n])).toEqual([
      [1, 'n1'],
      [2, 'n2'],
      [3, 'n3'],
      [4, 'n4'],
      [5, 'n5'],
      [8, 'n1'],
      [9, 'n2'],
      [10, 'n3'],
      [11, 'n4'],
      [12, 'n5'],
    ]);
    feed.stop();
    const count = seen.length;
    vi.advanceTimersByTime(30_000);
    expect(seen).toHaveLength(count);
  });

  it('a stop mid-run ends the run too', () => {
    const seen: string[] = [];
    const feed = feedBarrage(entries, (e) => seen.push(e.name));
    // Ticks at 1 s and 2 s have passed; the third is pending.
    vi.advanceTimersByTime(2_500);
    feed.stop();
    vi.advanceTimersByTime(20_000);
    expect(seen).toEqual(['n1', 'n2']);
  });
});
