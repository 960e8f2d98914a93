// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  PAGING_RULES,
  usePagedList,
  type Page,
  type PagedListOptions,
  type PagedState,
} from './usePagedList';

/**
 * The reply shapes a fetch may give: a bare list, a page with a total, or null for no records.
 */
type Reply = number[] | Page<number> | null;
/** reload / reach-bottom, or settle request i (0-based, in the order sent) with a reply or a failure */
type Step = 'reload' | 'more' | [i: number, reply: Reply] | [i: number, 'fail'];

/**
 * `n` consecutive numbers: `page(10, 3)` is [10, 11, 12].
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Lets pending promise callbacks run. `load` reads a reply only after its `await`, so without
 * these turns the next step would act on the state before that reply.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Plays the steps against a real list whose requests stay open until a step settles them. This
 * makes every order of replies reproducible without timers. Returns the list as the last step left
 * it and the page numbers asked.
 */
async function run(options: Omit<PagedListOptions<number>, 'fetch'>, steps: Step[]) {
  // Indexed by sending order across reloads and reach-bottoms, so a step can still settle a
  // request that a later reload has superseded.
  const calls: { pageNo: number; resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = [];
  const list = usePagedList<number>({
    ...options,
    // The page size is not checked here; how many records come back is up to the step.
    fetch: (pageNo) => new Promise<Reply>((resolve, reject) => calls.push({ pageNo, resolve, reject })),
  });
  for (const step of steps) {
    // Not awaited: the promise settles only when a later step answers the request, so waiting here
    // would hang the run.
    if (step === 'reload') void list.reload();
    else if (step === 'more') void list.loadMore();
    else if (step[1] === 'fail') calls[step[0]].reject(new Error('down'));
    else calls[step[0]].resolve(step[1]);
    await flush();
  }
  return { list, asked: calls.map((c) => c.pageNo) };
}

const { shortPage, nextPage, total } = PAGING_RULES;
/**
 * Records equal in their last two digits share a key: 101 repeats 1. As the values differ, the
 * expected items also show that the record listed first is the one kept.
 */
const byValue = (n: number) => String(n % 100);

describe('usePagedList', () => {
  // Items and state are those after the last step; a row ending in 'more' thus often expects
  // 'loading', its request being left open. Empty options mean ten records a page and the
  // `shortPage` rule. The rules part after a failed page 2: under 'onRecords' the next bottom asks
  // `arrived` + 1 = 2 again, while under `total` it asks `asked` + 1 = 3.
  it.each<[string, Omit<PagedListOptions<number>, 'fetch'>, Step[], number[], number[], PagedState]>([
    // name, options, steps, pages asked, items, state
    ['nothing asked yet', {}, [], [], [], 'idle'],
    ['a first page in flight', {}, ['reload'], [1], [], 'loading'],
    ['full pages page on', {}, ['reload', [0, page(0, 10)], 'more'], [1, 2], page(0, 10), 'loading'],
    [
      'a short page ends the list',
      {},
      ['reload', [0, page(0, 10)], 'more', [1, page(10, 3)], 'more'],
      [1, 2],
      page(0, 13),
      'done',
    ],
    ['one reach-bottom at a time', {}, ['reload', 'more', 'more'], [1], [], 'loading'],
    ['a failed first page is asked again', {}, ['reload', [0, 'fail'], 'more'], [1, 1], [], 'loading'],
    [
      'a failure keeps what is listed',
      { pageSize: 2 },
      ['reload', [0, [1, 2]], 'more', [1, 'fail']],
      [1, 2],
      [1, 2],
      'error',
    ],
    [
      'after a failure the same page',
      { pageSize: 2 },
      ['reload', [0, [1, 2]], 'more', [1, 'fail'], 'more'],
      [1, 2, 2],
      [1, 2],
      'loading',
    ],
    [
      'an empty page does not advance',
      { pageSize: 2, rule: nextPage },
      ['reload', [0, [1, 2]], 'more', [1, { records: [], total: 9 }]],
      [1, 2],
      [1, 2],
      'done',
    ],
    ['a missing list is no records', {}, ['reload', [0, null]], [1], [], 'done'],
    [
      'an earlier reload’s reply is dropped',
      {},
      ['reload', 'reload', [1, [7]], [0, page(100, 10)]],
      [1, 1],
      [7],
      'done',
    ],
    [
      'a reach-bottom page after a refresh is dropped',
      {},
      ['reload', [0, page(0, 10)], 'more', 'reload', [2, [50, 51]], [1, page(10, 10)]],
      [1, 2, 1],
      [50, 51],
      'done',
    ],
    [
      'a failure of an earlier reload is dropped',
      {},
      ['reload', 'reload', [0, 'fail']],
      [1, 1],
      [],
      'loading',
    ],
    // shortPage ignores total; nextPage also ends at it
    [
      'shortPage: total is not read',
      { pageSize: 2, rule: shortPage },
      ['reload', [0, { records: [1, 2], total: 2 }]],
      [1],
      [1, 2],
      'idle',
    ],
    [
      'nextPage: the total ends the list',
      { pageSize: 2, rule: nextPage },
      ['reload', [0, { records: [1, 2], total: 2 }]],
      [1],
      [1, 2],
      'done',
    ],
    [
      'nextPage: a total that is no number is not read',
      { pageSize: 2, rule: nextPage },
      ['reload', [0, { records: [1, 2] }]],
      [1],
      [1, 2],
      'idle',
    ],
    [
      'key: listed records and repeats in one reply are dropped',
      { pageSize: 3, key: byValue },
      ['reload', [0, [1, 2, 101]], 'more', [1, [2, 3, 3]]],
      [1, 2],
      [1, 2, 3],
      'idle',
    ],
    [
      'key: a page of repeats still advances',
      { pageSize: 2, key: byValue },
      ['reload', [0, [1, 2]], 'more', [1, [101, 102]], 'more'],
      [1, 2, 3],
      [1, 2],
      'loading',
    ],
    // the entry page's rule: total alone, page number moves with the request, no in-flight guard
    [
      'total: no bottom request before a total is known',
      { pageSize: 2, rule: total },
      ['reload', 'more'],
      [1],
      [],
      'loading',
    ],
    [
      'total: bottoms ask on while requests run',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1, 2], total: 9 }], 'more', 'more'],
      [1, 2, 3],
      [1, 2],
      'loading',
    ],
    [
      'total: a failed page is not asked again',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1, 2], total: 9 }], 'more', [1, 'fail'], 'more'],
      [1, 2, 3],
      [1, 2],
      'loading',
    ],
    [
      'total: a short page does not end the list',
      { pageSize: 5, rule: total },
      ['reload', [0, { records: [1, 2], total: 9 }]],
      [1],
      [1, 2],
      'idle',
    ],
    [
      'total: reached, the bottom asks nothing',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1, 2], total: 2 }], 'more'],
      [1],
      [1, 2],
      'done',
    ],
    [
      'total: a reply finding it reached adds nothing',
      { pageSize: 2, rule: total },
      [
        'reload',
        [0, { records: [1, 2], total: 4 }],
        'more',
        'more',
        [1, { records: [3, 4], total: 4 }],
        [2, { records: [5, 6], total: 4 }],
      ],
      [1, 2, 3],
      [1, 2, 3, 4],
      'done',
    ],
    [
      'total: a total that is no number counts as 0',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1], total: 'x' }]],
      [1],
      [],
      'done',
    ],
    [
      'total: a reply without records keeps the list',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1, 2], total: 9 }], 'more', [1, { records: null, total: 9 }]],
      [1, 2],
      [1, 2],
      'idle',
    ],
    [
      'total: a smaller total ends a longer list',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1, 2, 3], total: 9 }], 'more', [1, { records: [4], total: 2 }], 'more'],
      [1, 2],
      [1, 2, 3],
      'done',
    ],
    [
      'total: 0 ends an empty list',
      { pageSize: 2, rule: total },
      ['reload', [0, { records: [1], total: 0 }], 'more'],
      [1],
      [],
      'done',
    ],
    [
      'total: repeats are dropped and the next bottom asks the page after',
      { pageSize: 2, rule: total, key: byValue },
      ['reload', [0, { records: [1, 2], total: 9 }], 'more', [1, { records: [101, 2], total: 9 }], 'more'],
      [1, 2, 3],
      [1, 2],
      'loading',
    ],
  ])('%s', async (_name, options, steps, asked, items, state) => {
    const got = await run(options, steps);
    // Compares the full sequence, so a request too many fails as surely as a missing one or a
    // wrong page.
    expect(got.asked).toEqual(asked);
    expect(got.list.items.value).toEqual(items);
    expect(got.list.state.value).toBe(state);
  });

  // Page 2 brings 101 and 102, keyed like 1 and 2, so it adds no block; it still counts as
  // arrived, and the next bottom asks page 3. Page 4 then fails and leaves both blocks in place.
  it('keeps one block per reply that brought records, and the failure beside the state', async () => {
    const { list } = await run({ pageSize: 2, key: byValue }, [
      'reload',
      [0, [1, 2]],
      'more',
      [1, [101, 102]],
      'more',
      [2, [3, 4]],
      'more',
      [3, 'fail'],
    ]);
    expect(list.pages.value).toEqual([
      [1, 2],
      [3, 4],
    ]);
    // The rejected value is kept as it came, not turned into a message.
    expect(list.error.value).toEqual(new Error('down'));
    // Held across the reload to see whether the old block itself gets changed.
    const first = list.pages.value[0];
    // Its request is never answered, so the next line sees what `reload` does synchronously:
    // blocks and error are cleared and the state is 'loading' before any reply.
    void list.reload();
    expect([list.pages.value, list.error.value, list.state.value]).toEqual([[], undefined, 'loading']);
    // `reload` puts a new outer array in place instead of emptying the blocks, so one still held
    // elsewhere keeps its records.
    expect(first).toEqual([1, 2]);
  });
});
