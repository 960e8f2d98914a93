/*
 * Checks how the milliseconds left split into minutes and seconds, rounding included.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts } from './detailBlocks';

describe('countdownParts', () => {
  // 899_995 ms rounds up to 900 s, hence 15 and 0.
  it.each([
    [900_000, 15, 0],
    [899_995, 15, 0],
    [899_000, 14, 59],
    [5_430_000, 90, 30],
    [1, 0, 1],
    [0, 0, 0],
    [-500, 0, 0],
  ])('%i ms left reads %i分%i秒', (ms, minutes, seconds) => {
    expect(countdownParts(ms)).toEqual({ minutes, seconds });
  });
});
