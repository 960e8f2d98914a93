/*
 * Pins down the cart arithmetic in fen: what a line costs under each pricing kind, how ticked ids
 * add up, and which layout a row takes. Each case overrides a few fields of one default line, so
 * it shows just the values it depends on.
 */
import { describe, expect, it } from 'vitest';
import {
  allTicked,
  keepInCart,
  lineAmount,
  onSaleIds,
  priceLayout,
  selectionTotals,
  type PricedLine,
} from './totals';

/**
 * The defaults give an on-sale line at the plain price of 1000. The spread comes last so that an
 * override wins, even an explicit `undefined`, which is how missing fields are tested.
 */
const line = (goodsId: number, over: Partial<PricedLine> = {}): PricedLine => ({
  goodsId,
  count: 1,
  price: 1000,
  discountPrice: 0,
  isActivity: 1,
  amount: null,
  selectStatus: 0,
  ...over,
});

describe('line amounts', () => {
  // The first-unit offer discounts one unit only: 500 + 2 × 1000 = 2500 for three units, and 590 +
  // 0 × 890 = 590 for one.
  it.each([
    ['first unit, 3 units', { isActivity: 0, discountPrice: 500, count: 3 }, 2500],
    ['first unit, 1 unit', { isActivity: 0, discountPrice: 590, price: 890 }, 590],
    ['coupon price, 2 units', { discountPrice: 800, count: 2 }, 1600],
    ['coupon price 0 is the plain price', { discountPrice: 0, count: 2 }, 2000],
    ['coupon price equal to the price', { discountPrice: 1000, count: 2 }, 2000],
    ['no coupon price at all', { discountPrice: undefined, count: 3 }, 3000],
    ['isActivity 2 prices by coupon', { isActivity: 2, discountPrice: 700 }, 700],
    ['a missing count costs nothing', { count: undefined as unknown as number }, 0],
  ])('%s', (_name, over, fen) => {
    expect(lineAmount(line(1, over))).toBe(fen);
  });
});

describe('selection totals', () => {
  // Ticking 201 and 202 sums their `amount` values to a discount of 800 + 300 = 1100; 203 has
  // none, and 209 is off the shelf.
  const cart = [
    line(201, { count: 2, price: 1990, discountPrice: 1590, amount: 800 }),
    line(202, { isActivity: 0, price: 890, discountPrice: 590, amount: 300 }),
    line(203, { count: 4, price: 2000 }),
    line(209, { selectStatus: 1, count: 2, price: 500, amount: 100 }),
  ];
  it.each([
    ['nothing ticked', [], { units: 0, amount: 0, discount: 0 }],
    ['coupon and first unit: 2 × 1590 + 590', [201, 202], { units: 3, amount: 3770, discount: 1100 }],
    ['plain line, null discount counts 0', [203], { units: 4, amount: 8000, discount: 0 }],
    ['ids left the cart are skipped', [999, 202], { units: 1, amount: 590, discount: 300 }],
    ['ids as text match numeric ids', ['203'], { units: 4, amount: 8000, discount: 0 }],
    ['an off-shelf id still counts when ticked', [209], { units: 2, amount: 1000, discount: 100 }],
  ])('%s', (_name, selection, totals) => {
    expect(selectionTotals(selection, cart)).toEqual(totals);
  });

  it('select-all ticks the on-sale lines only, so it reads as not all ticked', () => {
    const ids = onSaleIds(cart);
    expect(ids).toEqual([201, 202, 203]);
    // Three ids against four lines: the off-shelf 209 is counted but never ticked by select-all.
    expect(allTicked(ids, cart)).toBe(false);
    expect(allTicked([201, 202, 203, 209], cart)).toBe(true);
    // 555 was never in the cart; 209 drops out because the slice keeps just the first two lines.
    expect(keepInCart([201, 555, 209], cart.slice(0, 2))).toEqual([201]);
  });
});

describe('row layout and photos', () => {
  it.each([
    [{ isActivity: 1, discountPrice: 1590 }, 'coupon'],
    [{ isActivity: 1, discountPrice: 0 }, 'plain'],
    [{ isActivity: 1, discountPrice: null as unknown as number }, 'plain'],
    [{ isActivity: 0, discountPrice: 590 }, 'firstUnit'],
  ])('%j → %s', (over, layout) => {
    expect(priceLayout(line(1, over))).toBe(layout);
  });
});
