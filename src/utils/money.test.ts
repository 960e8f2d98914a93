/*
 * Each amount goes through both formatters, so the short and the two-decimal text are held to the
 * same rounding, sign and missing-value rules; 1990.0000001, for example, must first round to
 * 1990.
 */
import { describe, expect, it } from 'vitest';
import { fenToFixed2, fenToYuan } from './money';

describe('money', () => {
  it.each([
    [1990, '19.9', '19.90'],
    [2000, '20', '20.00'],
    [1, '0.01', '0.01'],
    [10, '0.1', '0.10'],
    [0, '0', '0.00'],
    [123456789, '1234567.89', '1234567.89'],
    [-250, '-2.5', '-2.50'],
    ['1990', '19.9', '19.90'],
    [1990.0000001, '19.9', '19.90'],
    [null, '0', '0.00'],
    [undefined, '0', '0.00'],
    [NaN, '0', '0.00'],
    ['', '0', '0.00'],
    ['abc', '0', '0.00'],
  ])('%j fen → %s / %s', (fen, shortest, fixed) => {
    expect(fenToYuan(fen)).toBe(shortest);
    expect(fenToFixed2(fen)).toBe(fixed);
  });
});
