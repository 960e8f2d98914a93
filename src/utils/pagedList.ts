import { ref, type Ref } from 'vue';

export interface PagedListOptions<T> {
  /** Records per page; a page with fewer ends the list. Default 10. */
  pageSize?: number;
  /**
   * Fetches one page. Resolves with its records (null/undefined count as none); a rejection is a
   * failed request, which changes nothing.
   */
  fetch: (pageNo: number, pageSize: number) => Promise<T[] | null | undefined>;
}

export interface PagedList<T> {
  /** The records shown, in the order received. */
  items: Ref<T[]>;
  /** The last page whose records arrived (1 after a reload, even before its reply). */
  pageNo: Ref<number>;
  /** Whether a reach-bottom may ask for another page. */
  hasMore: Ref<boolean>;
  /** A request of the current generation is in flight. */
  loading: Ref<boolean>;
  /** Drops whatever is in flight, empties the list and loads page 1. Settles when that reply is read. */
  reload: () => Promise<void>;
  /** Loads the next page when more may follow and nothing is in flight; otherwise does nothing. */
  loadMore: () => Promise<void>;
}

/**
 * One paged list. Every reload starts a new generation: replies of an earlier tab or refresh are
 * dropped, so a slow old page never lands in a new list. The page number advances only when the
 * requested page actually brought records, so a failed or empty reach-bottom asks for the same page
 * next time.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10;
  const items = ref([]) as Ref<T[]>;
  const pageNo = ref(1);
  const hasMore = ref(true);
  const loading = ref(false);
  let generation = 0;

  async function load(page: number, gen: number): Promise<void> {
    loading.value = true;
    let records: T[] | null | undefined;
    try {
      records = await options.fetch(page, pageSize);
    } catch {
      if (gen === generation) loading.value = false;
      return;
    }
    if (gen !== generation) return;
    loading.value = false;
    const got = Array.isArray(records) ? records : [];
    if (got.length > 0) {
      items.value = [...items.value, ...got];
      pageNo.value = page;
    }
    hasMore.value = got.length >= pageSize;
  }

  function reload(): Promise<void> {
    generation += 1;
    items.value = [];
    pageNo.value = 1;
    hasMore.value = true;
    return load(1, generation);
  }

  function loadMore(): Promise<void> {
    if (!hasMore.value || loading.value) return Promise.resolve();
    // The first page has not arrived yet: the next page is still page 1.
    const next = items.value.length === 0 ? 1 : pageNo.value + 1;
    return load(next, generation);
  }

  return { items, pageNo, hasMore, loading, reload, loadMore };
}
