/*
 * Checks that ids compare by their text and that only undefined, null and the empty text count as
 * not given.
 */
import { describe, expect, it } from 'vitest';
import { present, sameId } from './ids';

describe('sameId', () => {
  // The last four rows need the null check before the conversion, since String(null) is 'null'.
  // Two empty texts do match here.
  it.each([
    [201, '201', true],
    ['7', 7, true],
    [1, 2, false],
    ['', '', true],
    [0, '0', true],
    [null, null, false],
    [undefined, undefined, false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('sameId(%j, %j) is %s', (a, b, want) => {
    expect(sameId(a, b)).toBe(want);
  });
});

describe('present', () => {
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('present(%j) is %s', (v, want) => {
    expect(present(v)).toBe(want);
  });
});
