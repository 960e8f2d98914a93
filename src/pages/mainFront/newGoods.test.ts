/*
 * Checks the two pure helpers with plain values, without starting the app.
 */
import { describe, expect, it } from 'vitest';
import { storeIdsFor, withPicture, type Photographed } from './newGoods';

// How the feed grows (total, repeats, pages) is the pager's `total` rule: see usePagedList.test.ts.
describe('entry page goods', () => {
  it('gives a goods its first photo as the card picture, none without photos', () => {
    const g = (photos: unknown): Photographed => ({ goodsPhotos: photos });
    expect(
      [g('["/a.svg","/b.svg"]'), g('[]'), g('not a list'), g(undefined)].map((r) => withPicture(r).picture),
    ).toEqual(['/a.svg', '', '', '']);
  });

  // A current store of 1, as number or text, drops the previous list; 7 gives [1, 7]; undefined or
  // '' keeps the previous list, even an empty one.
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
