// The shop of both shop pages: the store tabs with the highlighted store (`currentIndex`) and the
// current store (`storeId`), the goods groups of the current store and its goods, paged in, and
// the cart of the highlighted store. The shop tab and its older form differ in their group rules
// and in what their links carry (`form`).
import { computed, nextTick, reactive, ref } from 'vue';
import { navigateTo } from '@/platform';
import { getStoreId, goodsList } from '@/api/apia';
import type { GoodsGroup, GoodsItem, Id } from '@/api/types';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { present, sameId } from '@/utils/ids';
import { routeTo } from '@/utils/routeTo';
import { PAGING_RULES, usePagedList } from './usePagedList';
import { useCart } from './useCart';
import { useSession } from './useSession';

/**
 * 'tab': the shop tab — "全部" put first, a store-tab tap or a hide starts again from every group,
 * links carry the current store. 'older': the older shop page — the groups as the server sends
 * them, an unchosen group means the store's first, links carry no store.
 */
export type ShopForm = 'tab' | 'older';

/** What the goods list is filled with (`listInit`). */
export interface ListQuery {
  storeId: Id;
  /** empty or null: every goods of the store */
  storeGoodsGroupId: Id | '' | null;
  customerId?: Id | null;
}

const OFFICIAL_STORE = 1;
const PAGE_SIZE = 10;
const key = (id: Id) => String(id);
const allGroup = (storeId: Id): GoodsGroup => ({ storeId, id: null, name: '全部', sort: 0 });
/** The older page's "no group chosen": 0 or nothing. */
const unchosen = (id: unknown) => !present(id) || Number(id) === 0;

export function useShop(form: ShopForm) {
  const user = useUserInfo();
  const session = useSession();
  const tab = form === 'tab';

  const firstTabId = () => user.storeForm[0]?.id ?? OFFICIAL_STORE;
  /** The highlighted store tab: the cart's store and the store add-to-cart writes to. */
  const currentIndex = ref<number>(firstTabId());
  const barlist = ref<GoodsGroup[]>(tab ? [allGroup(user.storeId)] : []);
  /** The group last chosen: empty (tab) or 0 (older) for none. */
  let storeGoodsGroupId: Id | '' | null = tab ? '' : 0;
  /** The highlighted group of the list, counted from 0. */
  const groupIndex = ref(0);
  /** How often the list was filled; 0 before the first fill. */
  const fills = ref(0);
  // Goods whose add is running (their button takes no taps) and the units added since the fill.
  const adding = reactive(new Set<string>());
  const added = reactive(new Map<string, number>());

  // The first screen is complete once the first goods, or the failure to get them, are in.
  let firstScreenIn!: () => void;
  const firstScreenDone = new Promise<void>((r) => (firstScreenIn = r));

  let query: ListQuery | null = null;
  const goods = usePagedList<GoodsItem>({
    pageSize: PAGE_SIZE,
    rule: PAGING_RULES.nextPage,
    key: (g) => key(g.id),
    async fetch(pageNo, pageSize) {
      const q = query!;
      const reply = await goodsList({ ...q, pageNo, pageSize });
      if (!reply.success) throw reply;
      return reply.result;
    },
  });

  const cart = useCart(currentIndex, { getgoods: loadGroups, submit: checkout });

  function selectStore(id: number): void {
    currentIndex.value = id;
    user.setStoreId(id);
  }

  /** `listInit`: refills the list with the goods of that store and group, as that customer sees them. */
  function listInit(q: ListQuery): void {
    query = { ...q };
    added.clear();
    fills.value++;
    void goods.reload().then(firstScreenIn);
  }

  function fill(groupId: Id | '' | null): void {
    listInit({ storeId: user.storeId, storeGoodsGroupId: groupId, customerId: session.customerId.value });
  }

  /** The next page of the list, once it has been filled. */
  function more(): void {
    if (query) void goods.loadMore();
  }

  /** `resetCurrent`: the first group is highlighted again. */
  function resetCurrent(): void {
    groupIndex.value = 0;
  }

  // Only the newest group load may fill the list.
  let groupLoad = 0;

  /** `getGrouping`: the groups of the current store, then the list refilled; a failure changes nothing. */
  async function loadGroups(): Promise<void> {
    const storeId = user.storeId;
    const load = ++groupLoad;
    const r = await getStoreId.outcome({ storeId });
    if (load !== groupLoad) return;
    if (!r.ok || !Array.isArray(r.reply.result)) {
      firstScreenIn();
      return;
    }
    const groups = r.reply.result;
    if (tab) {
      barlist.value = [allGroup(storeId), ...groups];
      fill(storeGoodsGroupId);
      return;
    }
    barlist.value = groups;
    if (!groups.length) {
      firstScreenIn();
      return;
    }
    // a group of another store (kept across a store-tab tap) would show an empty list
    if (!unchosen(storeGoodsGroupId) && !groups.some((g) => sameId(g.id, storeGoodsGroupId))) {
      storeGoodsGroupId = 0;
      resetCurrent();
    }
    fill(unchosen(storeGoodsGroupId) ? groups[0].id : storeGoodsGroupId);
  }

  function startOver(): void {
    storeGoodsGroupId = '';
    resetCurrent();
  }

  /** Load: the highlighted and the current store become the first tab's. */
  function load(): void {
    selectStore(firstTabId());
  }

  /**
   * Show: the cart sheet is closed one rendering pass later, and that close reloads the cart and
   * then the goods (`getgoods`): the only goods load on every show. Another page may have moved
   * the current store (a goods of the entry page, a scanned goods code): when it is one of the
   * tabs, that tab is highlighted, so the cart and add-to-cart go with the goods shown. Otherwise,
   * with a single tab, the current store goes back to it.
   */
  function show(): void {
    void nextTick(() => cart.hide());
    const current = user.storeForm.find((t) => sameId(t.id, user.storeId));
    if (current) currentIndex.value = current.id;
    else if (user.storeForm.length === 1) selectStore(user.storeForm[0].id);
  }

  /** Hide (the shop tab): the list starts again from every group. */
  function hide(): void {
    if (tab) startOver();
  }

  function tapStore(id: number): void {
    selectStore(id);
    void loadGroups();
    void cart.reload();
    // the group load answers after this, so its refill asks for every group
    if (tab) startOver();
  }

  /** A group chosen in the list; the shop tab takes id 0 as every group. */
  function chooseGroup(group: GoodsGroup, index: number): void {
    groupIndex.value = index;
    const id = group.id;
    storeGoodsGroupId = tab && present(id) && Number(id) === 0 ? '' : id;
    fill(storeGoodsGroupId);
  }

  /** A scan bound a store: its first tab is highlighted, and the shop tab loads its groups afresh. */
  function storeBound(firstTab: number): void {
    currentIndex.value = firstTab;
    if (!tab) return;
    startOver();
    void loadGroups();
  }

  /** Units of a goods in the cart as the list shows them. */
  function units(g: GoodsItem): number {
    const listed = Number(g.isBuy) === 1 && Number(g.num) > 0 ? Number(g.num) : 0;
    return listed + (added.get(key(g.id)) ?? 0);
  }

  /** `setItem`: true counts one more unit of it; false ends the add, so its button takes taps again. */
  function setItem(g: Pick<GoodsItem, 'id'>, flag: boolean): void {
    const k = key(g.id);
    if (flag) added.set(k, (added.get(k) ?? 0) + 1);
    else adding.delete(k);
  }

  /** Add to cart, to the highlighted store's cart; the page adds no toast. */
  async function add(g: GoodsItem): Promise<void> {
    const k = key(g.id);
    if (adding.has(k)) return;
    adding.add(k);
    if ((await cart.add(g.id)) === 'added') setItem(g, true);
    setItem(g, false);
  }

  /** A goods tap: its detail, for the current store on the shop tab. */
  function openGoods(goodsId: Id): void {
    void navigateTo(
      routeTo('/pages/goodsdetail/goodsdetail', { pkid: goodsId, stid: tab ? user.storeId : undefined }),
    );
  }

  /** Checkout, on the shop tab for the store whose cart made the pre-order. */
  function checkout(storeId: Id): void {
    void navigateTo(routeTo('/pages/addOrder/addOrder', { stid: tab ? storeId : undefined }));
  }

  return reactive({
    /** the store tabs, in list order */
    tabs: computed(() => user.storeForm),
    currentIndex,
    barlist,
    groupIndex,
    fills,
    goods,
    adding,
    cart,
    load,
    show,
    hide,
    loadGroups,
    listInit,
    more,
    resetCurrent,
    tapStore,
    chooseGroup,
    storeBound,
    units,
    setItem,
    add,
    openGoods,
    /** Settles once the first goods, or the failure to get them, are in. */
    firstScreen: () => firstScreenDone,
  });
}

export type Shop = ReturnType<typeof useShop>;
