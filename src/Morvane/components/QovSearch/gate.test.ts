/*
 * Checks which reply values count as set, then which tapped entries run for a given answer; the
 * answers are written by hand, so no request is made.
 */
import { describe, expect, it } from 'vitest';
import { entryRuns, isSwitchSet } from './gate';

describe('the group-chat switch', () => {
  it.each([
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, true],
    [1, true],
    ['0', true],
    [{ code: 200, success: false, result: false }, true],
    [[], true],
  ])('%j counts as set: %s', (value, set) => {
    expect(isSwitchSet(value)).toBe(set);
  });

  // A failed answer lets the gated entry run although its value is undefined, while the other
  // entries ignore the answer, even false or 0.
  it.each([
    ['发起群聊', { value: false, failed: false }, false],
    ['发起群聊', { value: true, failed: false }, true],
    ['发起群聊', { value: undefined, failed: true }, true],
    ['发起单聊', { value: false, failed: false }, true],
    ['联系人', { value: 0, failed: false }, true],
  ])('"%s" with %j runs: %s', (text, answer, runs) => {
    expect(entryRuns(text, answer)).toBe(runs);
  });
});
