import { computed, readonly, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';

/**
 * idle: more may follow and nothing is asked; loading: a page of the current generation is asked;
 * done: the list has ended; error: the last page failed (`error` holds why), and the next
 * reach-bottom asks again.
 */
export type PagedState = 'idle' | 'loading' | 'done' | 'error';

/** One page as the server pages: its records and, where it reports one, the total. */
export interface Page<T> {
  records?: readonly T[] | null;
  total?: unknown;
}

/** How a list decides it has ended and which page comes next. */
export interface PagingRule {
  /**
   * shortPage: a page with fewer records than the page size ends it.
   * shortPageOrTotal: that, or the list holding the reply's `total` (when it is a number).
   * total: only `total`; a reply that finds the list already holding `total` adds nothing, and a
   * reach-bottom asks nothing while no `total` is known.
   */
  ends: 'shortPage' | 'shortPageOrTotal' | 'total';
  /** The page number moves on when records arrive, or with every reach-bottom request. */
  advance: 'onRecords' | 'onRequest';
  /** A reach-bottom waits for a request under way. */
  guard: boolean;
}

export const PAGING_RULES = {
  /** The order list's. */
  shortPage: { ends: 'shortPage', advance: 'onRecords', guard: true },
  /** The grouped goods list's `nextPage`. */
  nextPage: { ends: 'shortPageOrTotal', advance: 'onRecords', guard: true },
  /** The entry page's new goods: `total` alone ends them, and nothing holds a bottom back. */
  total: { ends: 'total', advance: 'onRequest', guard: false },
} as const satisfies Record<string, PagingRule>;

export interface PagedListOptions<T> {
  /**
   * Fetches one page: its records, or a page with records and total (null/undefined count as no
   * records). A rejection is a failed request: the list stays as it was, in state 'error'.
   */
  fetch: (pageNo: number, pageSize: number) => Promise<readonly T[] | Page<T> | null | undefined>;
  /** Records per page. Default 10. */
  pageSize?: number;
  /** Default: PAGING_RULES.shortPage. */
  rule?: PagingRule;
  /** When given, a record whose key is already listed (also earlier in the same reply) is dropped. */
  key?: (record: T) => string;
}

export interface PagedList<T> {
  /**
   * The pages received, one block per reply that brought new records; records are kept as given.
   * An append adds a block and leaves the earlier ones as they were (same arrays), so a list that
   * draws one keyed block per page renders only the new one.
   */
  pages: ShallowRef<T[][]>;
  /** Counts the reloads: with a block's position it keys the block, so a refill draws afresh. */
  generation: Readonly<Ref<number>>;
  /** Every record shown, in the order received. */
  items: ComputedRef<T[]>;
  state: Ref<PagedState>;
  /** Why the last request failed; cleared by the next reply of the current generation. */
  error: ShallowRef<unknown>;
  /** The last `total` a reply reported (0 before any). */
  total: Ref<number>;
  /** Empties the list and asks page 1; replies of an earlier generation are dropped. */
  reload: () => Promise<void>;
  /** Asks the next page when the rule allows; settles when that reply has been read. */
  loadMore: () => Promise<void>;
}

const recordsOf = <T>(reply: readonly T[] | Page<T> | null | undefined): readonly T[] => {
  const list = Array.isArray(reply) ? reply : (reply as Page<T> | null | undefined)?.records;
  return Array.isArray(list) ? list : [];
};

/**
 * One paged list. Every reload starts a new generation, so a slow page of an earlier tab or
 * refresh never lands in the new list. Under an 'onRecords' rule the page number moves on only when
 * the requested page brought records, so a failed or empty page is asked again next time.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10;
  const rule: PagingRule = options.rule ?? PAGING_RULES.shortPage;
  const pages = shallowRef<T[][]>([]);
  const items = computed(() => pages.value.flat());
  const state = ref<PagedState>('idle');
  const error = shallowRef<unknown>();
  const total = ref(0);
  const drawn = ref(0);
  let generation = 0;
  // the last page whose records arrived, and the last page asked for
  let arrived = 0;
  let asked = 0;
  let inFlight = 0;

  function take(reply: readonly T[] | Page<T> | null | undefined, page: number): void {
    const got = recordsOf(reply);
    const reported = Array.isArray(reply) ? undefined : (reply as Page<T> | null | undefined)?.total;
    if (rule.ends === 'total') {
      total.value = Number(reported) || 0;
      if (items.value.length >= total.value) {
        state.value = 'done';
        return;
      }
    }
    const key = options.key;
    let fresh: T[];
    if (key) {
      const seen = new Set(items.value.map(key));
      fresh = [];
      for (const r of got) {
        if (r === null || r === undefined) continue;
        const k = key(r);
        if (seen.has(k)) continue;
        seen.add(k);
        fresh.push(r);
      }
    } else fresh = [...got];
    if (fresh.length > 0) pages.value = [...pages.value, fresh];
    if (got.length > 0) arrived = Math.max(arrived, page);
    let ended = false;
    if (rule.ends !== 'total') {
      ended = got.length < pageSize;
      if (rule.ends === 'shortPageOrTotal') {
        const n = Number(reported);
        if (Number.isFinite(n)) {
          total.value = n;
          ended ||= items.value.length >= n;
        }
      }
    }
    state.value = ended ? 'done' : inFlight > 0 ? 'loading' : 'idle';
  }

  async function load(page: number): Promise<void> {
    const gen = generation;
    asked = page;
    inFlight += 1;
    state.value = 'loading';
    let reply: readonly T[] | Page<T> | null | undefined;
    try {
      reply = await options.fetch(page, pageSize);
    } catch (e) {
      if (gen !== generation) return;
      inFlight -= 1;
      error.value = e;
      state.value = 'error';
      return;
    }
    if (gen !== generation) return;
    inFlight -= 1;
    error.value = undefined;
    take(reply, page);
  }

  function reload(): Promise<void> {
    generation += 1;
    drawn.value = generation;
    pages.value = [];
    arrived = asked = inFlight = 0;
    total.value = 0;
    error.value = undefined;
    return load(1);
  }

  function loadMore(): Promise<void> {
    if (state.value === 'done') return Promise.resolve();
    if (rule.guard && state.value === 'loading') return Promise.resolve();
    if (rule.ends === 'total') {
      if (total.value === 0) return Promise.resolve();
      if (items.value.length >= total.value) {
        state.value = 'done';
        return Promise.resolve();
      }
    }
    return load((rule.advance === 'onRequest' ? asked : arrived) + 1);
  }

  return { pages, generation: readonly(drawn), items, state, error, total, reload, loadMore };
}
