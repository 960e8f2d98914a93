/*
 * Drives the paged list with requests settled by hand, to pin down what each reply may change.
 * controlled() records the fetches in the order they were sent, so calls[1] is the second request,
 * whatever page it asked for, and a test can settle a later request before an earlier one.
 * Awaiting the promise of reload or loadMore waits until that reply has been read.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList } from './pagedList';

/** A fetch whose replies the test settles by hand, in any order. */
function controlled() {
  const calls: {
    pageNo: number;
    resolve: (r: number[] | null) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const fetch = (pageNo: number) =>
    new Promise<number[] | null>((resolve, reject) => {
      // A Promise executor runs at once, and load calls fetch before its first await, so calls[n]
      // exists as soon as reload or loadMore returns.
      calls.push({ pageNo, resolve, reject });
    });
  return { calls, fetch };
}

const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('usePagedList', () => {
  it('pages on while full pages arrive and stops after a short one', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch, pageSize: 10 });
    const first = list.reload();
    calls[0].resolve(page(0, 10));
    await first;
    expect(list.hasMore.value).toBe(true);
    const second = list.loadMore();
    calls[1].resolve(page(10, 3));
    await second;
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2]);
    expect(list.items.value).toEqual(page(0, 13));
    expect(list.pageNo.value).toBe(2);
    expect(list.hasMore.value).toBe(false);
    // The 3-record page was shorter than 10 and cleared hasMore, so this call resolves without a
    // third fetch.
    await list.loadMore();
    expect(calls).toHaveLength(2);
  });

  it('drops a reply that belongs to an earlier reload', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    void list.reload(); // old tab
    const fresh = list.reload(); // new tab
    calls[1].resolve([7]);
    await fresh;
    calls[0].resolve(page(100, 10));
    // One microtask turn is enough: resolve has already queued load's continuation ahead of this
    // one. Were the old reply accepted, items would go on with 100 to 109 and hasMore would be
    // true.
    await Promise.resolve();
    expect(list.items.value).toEqual([7]);
    expect(list.hasMore.value).toBe(false);
  });

  it('drops a reach-bottom page that arrives after a refresh', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    const first = list.reload();
    calls[0].resolve(page(0, 10));
    await first;
    void list.loadMore();
    // Unlike loadMore, reload does not check loading, so it goes out as calls[2] while page 2 is
    // still open as calls[1].
    const refresh = list.reload();
    calls[2].resolve(page(50, 2));
    await refresh;
    calls[1].resolve(page(10, 10));
    await Promise.resolve();
    expect(list.items.value).toEqual([50, 51]);
    expect(list.pageNo.value).toBe(1);
  });

  it.each([
    ['a failed request', (c: { reject: (e: unknown) => void }) => c.reject(new Error('down'))],
    ['an empty page', (c: { resolve: (r: number[] | null) => void }) => c.resolve([])],
    ['a missing list', (c: { resolve: (r: number[] | null) => void }) => c.resolve(null)],
  ])('does not advance the page on %s', async (_name, settle) => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    const first = list.reload();
    calls[0].resolve(page(0, 10));
    await first;
    const more = list.loadMore();
    // The rows' callbacks take different parameter shapes; never is assignable to each of them.
    settle(calls[1] as never);
    await more;
    expect(list.pageNo.value).toBe(1);
    expect(list.items.value).toEqual(page(0, 10));
  });

  it('keeps the paging flag after a failure and asks the same page again', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    const first = list.reload();
    calls[0].resolve(page(0, 10));
    await first;
    const failed = list.loadMore();
    calls[1].reject(new Error('down'));
    await failed;
    expect(list.hasMore.value).toBe(true);
    // The failure also cleared loading, otherwise this call would do nothing. pageNo is still 1,
    // so it asks for page 2 again.
    void list.loadMore();
    expect(calls[2].pageNo).toBe(2);
  });

  it('sends one reach-bottom request at a time', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    void list.reload();
    // reload has set loading before it returned, so both calls stop at that check.
    void list.loadMore();
    void list.loadMore();
    expect(calls).toHaveLength(1);
  });

  it('asks page 1 again when the first page failed', async () => {
    const { calls, fetch } = controlled();
    const list = usePagedList({ fetch });
    const first = list.reload();
    calls[0].reject(new Error('down'));
    await first;
    // With items still empty the next page is 1, not pageNo + 1.
    void list.loadMore();
    expect(calls[1].pageNo).toBe(1);
  });
});
