import { describe, expect, it } from 'vitest';
import { atBottom, mergeFeed, storeIdsFor, type Photographed } from './newGoods';

type Feedable = Photographed & { id: number; goodsId: number };

const g = (goodsId: number, photos: string[] = [`/p/${goodsId}.svg`]): Feedable => ({
  id: goodsId * 10,
  goodsId,
  goodsPhotos: JSON.stringify(photos),
});
const ids = (list: { goodsId?: unknown }[]) => list.map((r) => r.goodsId);

describe('new goods feed', () => {
  it.each([
    ['first page', [], { records: [g(1), g(2)], total: 12 }, [1, 2], 12, 'loadmore'],
    ['a later page appends', [g(1)], { records: [g(2), g(3)], total: 12 }, [1, 2, 3], 12, 'loadmore'],
    [
      'a goods already listed is skipped',
      [g(1), g(2)],
      { records: [g(2), g(3)], total: 12 },
      [1, 2, 3],
      12,
      'loadmore',
    ],
    [
      'a duplicate within one reply is taken once',
      [],
      { records: [g(4), g(4), g(5)], total: 12 },
      [4, 5],
      12,
      'loadmore',
    ],
    [
      'total reached: the reply adds nothing',
      [g(1), g(2)],
      { records: [g(3)], total: 2 },
      [1, 2],
      2,
      'nomore',
    ],
    ['total 0: nothing, no more', [], { records: [g(1)], total: 0 }, [], 0, 'nomore'],
    ['no records in the reply', [g(1)], { records: null, total: 12 }, [1], 12, 'loadmore'],
    ['a total that is not a number counts as 0', [], { records: [g(1)], total: 'x' }, [], 0, 'nomore'],
  ])('%s', (_name, list, reply, want, total, footer) => {
    const out = mergeFeed(list, reply);
    expect(ids(out.list)).toEqual(want);
    expect(out.total).toBe(total);
    expect(out.footer).toBe(footer);
  });

  it('keeps the records already listed as they are and gives new ones their first photo', () => {
    const listed = { ...g(1), picture: '/p/1.svg' };
    const out = mergeFeed([listed], { records: [g(2, []), g(3, ['/a.svg', '/b.svg'])], total: 9 });
    expect(out.list[0]).toBe(listed);
    expect(out.list.slice(1).map((r) => r.picture)).toEqual(['', '/a.svg']);
  });

  it.each([
    ['nothing known yet', 0, 0, { ask: false }],
    ['all listed', 5, 5, { ask: false, footer: 'nomore' }],
    ['more than total', 6, 5, { ask: false, footer: 'nomore' }],
    ['more to come', 5, 12, { ask: true, footer: 'loadmore' }],
  ])('at the bottom, %s', (_name, count, total, want) => {
    expect(atBottom(count, total)).toEqual(want);
  });

  it.each([
    [1, [], [1]],
    ['1', [1, 7], [1]],
    [7, [], [1, 7]],
    [undefined, [1, 5], [1, 5]],
    ['', [], []],
  ])('current store %j after %j asks for %j', (current, previous, want) => {
    expect(storeIdsFor(current, previous)).toEqual(want);
  });
});
