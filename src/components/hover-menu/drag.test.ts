/*
 * Plays whole gestures through the hover menu's start, move and end functions with made-up times
 * and positions. It checks both the last place the button was given and whether the gesture ended
 * as a tap.
 */
import { describe, expect, it } from 'vitest';
import { touchEnd, touchMove, touchStart } from './drag';

/**
 * Leaves 800 - 40 = 760 as the lowest top a drag can reach.
 */
const HEIGHT = 800;

describe('hover menu gesture', () => {
  // moves: [ms after the start, x, y]; the finger went down at y 470 on a button whose top is 450
  it.each<[string, [number, number, number][], { top: number; left: number } | null, boolean]>([
    ['a still press is a tap', [], null, true],
    ['a move within 100 ms is a tap', [[60, 100, 600]], null, true],
    ['a move at exactly 100 ms is still a tap', [[100, 100, 600]], null, true],
    ['a move after 100 ms drags, less the finger offset', [[120, 180, 600]], { top: 580, left: 50 }, false],
    ['the top stops at 0', [[150, 36, 5]], { top: 0, left: 10 }, false],
    ['the top stops 40 px above the window bottom', [[150, 90, 900]], { top: 760, left: 25 }, false],
    ['x 360 puts the left edge at 100 %', [[150, 360, 500]], { top: 480, left: 100 }, false],
    ['left keeps two decimals', [[150, 100, 500]], { top: 480, left: 27.78 }, false],
    [
      'once dragging, a later quick move still drags',
      [
        [150, 100, 500],
        [160, 200, 520],
      ],
      { top: 500, left: 55.56 },
      false,
    ],
  ])('%s', (_, moves, place, tap) => {
    // The finger sits 470 - 450 = 20 px below the button's top, so a drag to y 600 puts the top at
    // 580.
    const t = touchStart(470, 450, 1000);
    let last: { top: number; left: number } | null = null;
    // A move that is still a tap returns null, and `?? last` then keeps the earlier place.
    for (const [ms, x, y] of moves) last = touchMove(t, { x, y }, 1000 + ms, HEIGHT) ?? last;
    expect(last).toEqual(place);
    expect(touchEnd(t)).toEqual(tap ? { left: 90, tap: true } : { left: 85, tap: false });
  });
});
