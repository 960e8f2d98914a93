/*
 * Checks how a coupon's discount, threshold and validity read on its card, including numbers sent
 * as text.
 */
import { describe, expect, it } from 'vitest';
import { couponTime, discountText, thresholdText } from './couponText';

describe('coupon texts', () => {
  it.each([
    [85, '8.5'],
    [80, '8.0'],
    ['75', '7.5'],
    [100, '10.0'],
  ])('discount %s reads %s', (d, text) => expect(discountText(d)).toBe(text));

  // Null means there is no threshold to show, so 0 and '0' count the same as a missing value.
  it.each([
    [50, '50.00'],
    ['50', '50.00'],
    [9.9, '9.90'],
    [0, null],
    ['0', null],
    [undefined, null],
    [null, null],
  ])('threshold %s reads %s', (p, text) => expect(thresholdText(p)).toBe(text));

  // `expiredDays: 0` does not count as days left, so the dates are used.
  it.each([
    {
      name: 'days win over dates',
      c: { expiredDays: 7, startDate: '2025-01-01 00:00', endDate: '2025-01-31 23:59' },
      t: '此优惠券7天后过期',
    },
    {
      name: 'the date parts joined',
      c: { expiredDays: 0, startDate: '2025-01-01 00:00', endDate: '2025-01-31 23:59' },
      t: '2025-01-01~2025-01-31',
    },
    { name: 'one date only: nothing', c: { startDate: '2025-01-01 00:00' }, t: '' },
  ])('validity: $name', ({ c, t }) => expect(couponTime(c)).toBe(t));
});
