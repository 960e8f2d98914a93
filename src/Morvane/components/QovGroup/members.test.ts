/*
 * Checks how the member picker combines engine pages with members found by a search. Delivered and
 * searched lists are passed separately throughout, because the next offset is taken from the
 * delivered list alone while the visible list joins both. The remaining cases cover the disabled
 * marks and the removal of duplicates.
 */
import { describe, expect, it } from 'vitest';
import type { Member } from '@/platform/im';
import { markDisabled, mergeDelivery, newcomers, nextPage } from './members';

const m = (userID: string): Member => ({ userID, nick: `群友${userID}`, avatar: '', role: 'member' });
/**
 * Ids run on from the start number: page(100, 50) gives u100 to u149.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => m(`u${from + i}`));
const ids = (list: readonly Member[]) => list.map((x) => x.userID);

describe('member picker list', () => {
  it.each([
    ['nothing loaded', [], 0],
    ['one page', page(0, 100), 100],
    ['two pages', page(0, 200), 200],
  ])('the next page after %s starts at %i, 100 at a time', (_, delivered, offset) => {
    expect(nextPage('100', delivered)).toEqual({ groupID: '100', count: 100, offset });
  });

  it('a searched member neither moves the next page nor goes missing from later deliveries', () => {
    const first = page(0, 100);
    // u140 lies outside the first page, u0 to u99, so the merge below has 100 + 1 members.
    const searched = [m('u140')];
    const all = mergeDelivery(first, searched, []);
    expect(all).toHaveLength(101);
    // paging counts the delivered pages only: u100…u139 are not skipped
    expect(nextPage('100', first).offset).toBe(100);

    // The delivered pages now reach u149 and contain u140 themselves, so the searched copy is
    // dropped: 150 members, not 151.
    const later = mergeDelivery([...first, ...page(100, 50)], searched, []);
    expect(later).toHaveLength(150);
    expect(ids(later).filter((id) => id === 'u140')).toHaveLength(1);

    // a delivery that starts over keeps it too
    expect(ids(mergeDelivery(page(0, 3), searched, []))).toEqual(['u0', 'u1', 'u2', 'u140']);
  });

  it('marks the filtered ids not selectable, and only those', () => {
    // 1002 arrives with an old mark and is not on the filter, so its mark must turn false.
    const marked = markDisabled(
      [m('1001'), { ...m('1002'), isDisabled: true } as Member, m('1003')],
      ['1001'],
    );
    expect(marked.map((x) => [x.userID, x.isDisabled])).toEqual([
      ['1001', true],
      ['1002', false],
      ['1003', false],
    ]);
    // Marking happens after the merge, so the filter also reaches 1001, which came from the search
    // only.
    expect(mergeDelivery([m('1002')], [m('1001')], ['1001']).map((x) => x.isDisabled)).toEqual([false, true]);
  });

  it.each([
    ['all new', ['a'], ['b', 'c'], ['b', 'c']],
    ['some held', ['a', 'b'], ['b', 'c'], ['c']],
    ['all held', ['a'], ['a'], []],
    ['twice in one answer', [], ['c', 'c'], ['c']],
  ])('newcomers of a search answer: %s', (_, held, found, added) => {
    // An id counts as held once it is let through, which is why the second 'c' of one answer is
    // dropped.
    expect(ids(newcomers(held.map(m), found.map(m)))).toEqual(added);
  });
});
