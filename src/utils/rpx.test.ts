/*
 * Checks that every rpx length in a style value becomes a calc() on --rpx, while other values pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCss } from './rpx';

describe('design units in style values', () => {
  it.each([
    ['32rpx', 'calc(32 * var(--rpx))'],
    ['-0.5rpx', 'calc(-0.5 * var(--rpx))'],
    ['8rpx 20rpx', 'calc(8 * var(--rpx)) calc(20 * var(--rpx))'],
    ['12px', '12px'],
    ['var(--tv-accent)', 'var(--tv-accent)'],
  ])('%s → %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css);
  });
});
