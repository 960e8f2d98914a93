/*
 * Runs the coupon choice functions on small hand-made groups and cart lines, with no server or
 * page. The first block covers the automatic pick and the decoration of groups, the second the
 * order amounts, the third the list that the sheet edits. The helpers build coupons whose first
 * holding names the goods, since amounts and marks are matched through that holding. Several cases
 * feed one function's result into the next, so they also check that earlier picks and line amounts
 * do not leak through.
 */
import { describe, expect, it } from 'vitest';
import type { CartItem, CouponGroup, GoodsCoupon } from '@/api/types';
import {
  clearGroup,
  decorateGroups,
  getMinDiscountCoupons,
  markChosen,
  orderAmounts,
  pickInGroup,
} from './couponChoice';

/**
 * Left without `goodsId`, the coupon gets an empty holdings list, so `couponGoodsId` finds no
 * goods for it. The cast on `discount` lets text such as '9' through to the numeric comparison.
 */
function coupon(id: number, discount: number | string, goodsId?: number): GoodsCoupon {
  return {
    id,
    couponsName: `券${id}`,
    discount: discount as number,
    goodsId: goodsId ?? 0,
    storeId: 1,
    goodsCouponsCustomerList:
      goodsId === undefined ? [] : [{ id, storeGoodsId: goodsId, storeId: 1, status: 0 }],
  };
}
function group(groupId: number, coupons: GoodsCoupon[]): CouponGroup {
  return { groupId, groupName: `组${groupId}`, goodsCouponsVOS: coupons };
}
/**
 * The cast allows a partial item: goods id, count and price are the fields `orderAmounts` reads
 * from a line.
 */
function line(goodsId: number | string, count: number, price: number): CartItem {
  return { goodsId, count, price } as CartItem;
}

describe('automatic coupon choice', () => {
  // Ids start at 1, so `picked` is the winner's place in `discounts` plus one. For 90, 80, 80 the
  // strict `<` keeps the first 80, id 2. Compared as text, '100' would sort before '85' and '9'
  // and id 3 would win.
  it.each([
    { name: 'smallest discount wins, earliest on a tie', discounts: [90, 80, 80], picked: 2 },
    { name: 'compared as numbers, not text', discounts: ['9', '85', '100'], picked: 1 },
    { name: 'a later larger one does not replace', discounts: [70, 95], picked: 1 },
    { name: 'single coupon', discounts: [85], picked: 1 },
  ])('$name', ({ discounts, picked }) => {
    const groups = [
      group(
        201,
        discounts.map((d, i) => coupon(i + 1, d, 201)),
      ),
    ];
    const picks = getMinDiscountCoupons(groups);
    expect(picks.map((p) => [p.id, p.indexs])).toEqual([[picked, 0]]);
  });

  it('one pick per group with its position; empty groups and missing lists give none', () => {
    // The empty group yields no pick but still takes up position 1, so the coupon of group 202
    // must carry 2.
    const groups = [group(201, [coupon(1, 90, 201)]), group(9, []), group(202, [coupon(2, 80, 202)])];
    expect(getMinDiscountCoupons(groups).map((p) => [p.id, p.indexs])).toEqual([
      [1, 0],
      [2, 2],
    ]);
    expect(getMinDiscountCoupons(null)).toEqual([]);
    // the picks are copies: the group's coupons carry no position
    expect(groups[0].goodsCouponsVOS[0].indexs).toBeUndefined();
  });

  it('decorates coupons with validity and id#position; a missing coupon list is empty', () => {
    const groups = decorateGroups([
      {
        ...group(201, [
          { ...coupon(7, 80, 201), startDate: '2025-01-01 00:00:00', endDate: '2025-02-01 23:59:59' },
        ]),
      },
      { groupId: 202, groupName: 'x', goodsCouponsVOS: null as unknown as GoodsCoupon[] },
    ]);
    expect(groups[0].goodsCouponsVOS[0]).toMatchObject({ time: '2025-01-01~2025-02-01', idAfterEdit: '7#0' });
    expect(groups[1].goodsCouponsVOS).toEqual([]);
    expect(decorateGroups(undefined)).toEqual([]);
  });
});

describe('amount to pay', () => {
  // Without a discount the lines come to 2 × 1990 = 3980 and 890, together 4870. The second id is
  // text on purpose, while the coupons use the number 202.
  const goods = [line(201, 2, 1990), line('202', 1, 890)];
  it.each([
    {
      name: 'no coupon: the goods total as given',
      chosen: [],
      total: 9999,
      pay: 9999,
      after: [undefined, undefined],
    },
    {
      name: 'coupon on one goods',
      chosen: [coupon(1, 80, 201)],
      total: 0,
      pay: 3184 + 890,
      after: [3184, undefined],
    },
    {
      name: 'goods id matched as text or number',
      chosen: [coupon(1, 80, 201), coupon(2, 50, 202)],
      total: 0,
      pay: 3184 + 445,
      after: [3184, 445],
    },
    {
      name: 'later coupon for the same goods applies',
      chosen: [coupon(1, 80, 201), coupon(2, 90, 201)],
      total: 0,
      pay: 3582 + 890,
      after: [3582, undefined],
    },
    {
      name: 'a coupon without holdings matches nothing',
      chosen: [coupon(3, 10)],
      total: 0,
      pay: 3980 + 890,
      after: [undefined, undefined],
    },
    {
      name: 'fractions of a fen are kept',
      chosen: [coupon(4, 85, 202)],
      total: 0,
      pay: 3980 + 756.5,
      after: [undefined, 756.5],
    },
  ])('$name', ({ chosen, total, pay, after }) => {
    // A total of 9999 cannot come from the lines, so it shows the given total passing through. The
    // coupon cases pass 0 to show that it is then ignored and the lines are summed.
    const r = orderAmounts(goods, chosen, total);
    expect(r.orderTotalPrice).toBeCloseTo(pay, 6);
    expect(r.lines.map((l) => l.afterDiscountPrice)).toEqual(after);
    // Reading a missing key and a key holding undefined gives the same value, so the key itself is
    // checked too.
    expect(r.lines.map((l) => 'afterDiscountPrice' in l)).toEqual(after.map((a) => a !== undefined));
  });

  it('going back to no coupon drops the earlier line amounts; a missing goods list counts 0', () => {
    const first = orderAmounts(goods, [coupon(1, 80, 201)], 4870);
    // The lines from the first call go back in with 3184 on goods 201. The new coupon is for 202
    // only, giving 890 × 90 / 100 = 801, and the old amount must go.
    const again = orderAmounts(first.lines, [coupon(2, 90, 202)], 4870);
    expect(again.orderTotalPrice).toBeCloseTo(3980 + 801, 6);
    expect(again.lines[0]).not.toHaveProperty('afterDiscountPrice');
    expect(orderAmounts(undefined, [coupon(1, 80, 201)], 0).orderTotalPrice).toBe(0);
  });
});

describe('the sheet working list', () => {
  it('a second pick in a group replaces the first; "清空" removes the automatic one', () => {
    const auto = getMinDiscountCoupons([group(201, [coupon(1, 80, 201)]), group(202, [coupon(2, 90, 202)])]);
    let working = pickInGroup(auto, coupon(5, 95, 201), 0);
    // Both picks are for position 0, so coupon 6 takes the slot that coupon 5 took from coupon 1,
    // and the order of the list stays.
    working = pickInGroup(working, coupon(6, 70, 201), 0);
    expect(working.map((c) => [c.id, c.indexs])).toEqual([
      [6, 0],
      [2, 1],
    ]);
    working = clearGroup(working, 1);
    expect(working.map((c) => c.id)).toEqual([6]);
    expect(pickInGroup([], coupon(7, 70, 202), 1).map((c) => [c.id, c.indexs])).toEqual([[7, 1]]);
    // the page's list is not touched
    expect(auto.map((c) => c.id)).toEqual([1, 2]);
  });

  it('marks groups by the goods of each chosen coupon, clearing the others', () => {
    const groups = decorateGroups([
      group(201, [coupon(1, 80, 201), coupon(2, 70, 201)]),
      group(202, [coupon(3, 90, 202)]),
      group(203, [coupon(4, 90)]),
    ]);
    // Neither chosen coupon is for goods 202, so this old mark must be overwritten with "".
    groups[1].chooseCoup = 'stale';
    markChosen(groups, [groups[0].goodsCouponsVOS[1], coupon(4, 90)]);
    expect(groups.map((g) => g.chooseCoup)).toEqual(['2#1', '', '']);
  });
});
