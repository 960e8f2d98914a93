// The customer's server cart of one store: lines, ticks and totals, the sheet's open state, and
// every server call on it. One cart is made by its page and shared by the cart bar, the sheet and
// the page, which hands in what it does when the goods are stale and when a pre-order is ready.
import {
  computed,
  getCurrentInstance,
  nextTick,
  onMounted,
  reactive,
  readonly,
  ref,
  toValue,
  watch,
  type MaybeRefOrGetter,
} from 'vue';
import { showModal, showToast } from '@/platform';
import { addCart, appConfirm, queryUserCart, removeCart, updateCart } from '@/api/apia';
import type { CartItem, Id, PreOrder, UserCart } from '@/api/types';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { confirmModal } from '@/theme';
import { firstPhoto } from '@/utils/photos';
import { present, sameId } from '@/utils/ids';
import {
  allTicked,
  isOnSale,
  keepInCart,
  onSaleIds,
  selectionTotals,
  type SelectionTotals,
} from '@/components/cart-model/totals';
import { useSession } from './useSession';

export interface CartHooks {
  /**
   * The page's goods are stale: raised after every close of the sheet (also a close of a sheet
   * that was not open) and after the whole cart was deleted. The shop tab loads its goods only
   * through this, on every show.
   */
  getgoods?: () => void;
  /** A pre-order of this store's cart is stored: the page opens checkout for that store. */
  submit?: (storeId: Id) => void;
}

/** How an add to the cart ended: added, answered without success, or the call failed. */
export type AddOutcome = 'added' | 'refused' | 'failed';

const ZERO: SelectionTotals = { units: 0, amount: 0, discount: 0 };
const emptyCart = (): UserCart => ({
  cartTotalPrice: 0,
  amountTotal: 0,
  isSelect: false,
  cartItemVOList: [],
});
const withPhoto = (line: CartItem): CartItem => ({ ...line, PhotosImg: firstPhoto(line.goodsPhotos) });

/**
 * The cart of `storeId`; an empty store id means the current store. It reloads once when its page
 * mounts and again whenever the given store id changes. Fields read without `.value`.
 */
export function useCart(storeId: MaybeRefOrGetter<Id | null | undefined>, hooks: CartHooks = {}) {
  const user = useUserInfo();
  const session = useSession();

  const cart = ref<UserCart>(emptyCart());
  const selection = ref<Id[]>([]);
  /** the select-all box */
  const allFlag = ref(false);
  const totals = ref<SelectionTotals>({ ...ZERO });
  /** units of every line, off-shelf ones too; changes only with a reload */
  const barCount = ref(0);
  const storeTitle = ref('');
  const open = ref(false);
  /** the off-shelf notice */
  const offShelf = ref(false);
  /** a pre-order is being made */
  const confirming = ref(false);

  const store = computed<Id>(() => {
    const id = toValue(storeId);
    return present(id) ? id : user.storeId;
  });
  const lines = computed<CartItem[]>(() => cart.value.cartItemVOList ?? []);

  const ticked = (id: Id) => selection.value.some((s) => sameId(s, id));
  const findLine = (id: Id) => lines.value.find((l) => sameId(l.goodsId, id));
  const recompute = () => {
    totals.value = selectionTotals(selection.value, lines.value);
  };
  const owner = () => ({ customerId: session.customerId.value, storeId: store.value });

  // Only the newest reload may fill the cart.
  let loadTicket = 0;
  /** The store the newest reload was for. */
  let readFor: Id | undefined;

  /** Reads the cart again (`onSearch`); a guest's cart is never asked for. */
  async function reload(): Promise<void> {
    const at = store.value;
    readFor = at;
    storeTitle.value = user.storeForm.find((tab) => sameId(tab.id, at))?.title ?? '';
    if (!session.signedIn.value) return;
    const ticket = ++loadTicket;
    const r = await queryUserCart.outcome({ customerId: session.customerId.value, storeId: at });
    if (!r.ok || ticket !== loadTicket) return;
    const result = r.reply.result;
    // anything but a cart leaves the cart as it was
    if (!result || typeof result !== 'object') return;
    const list = Array.isArray(result.cartItemVOList) ? result.cartItemVOList.map(withPhoto) : [];
    cart.value = { ...result, cartItemVOList: list };
    barCount.value = list.reduce((sum, l) => sum + (Number(l.count) || 0), 0);
    if (result.isSelect === true && open.value) offShelf.value = true;
    // ticked goods that left the cart must not reach the pre-order
    selection.value = keepInCart(selection.value, list);
    recompute();
  }

  /** Every close: the cart is read again, then the page's goods. */
  function close(): void {
    open.value = false;
    void reload();
    hooks.getgoods?.();
  }

  /** Opens or closes the sheet; either way the ticks go first. */
  function toggle(): void {
    selection.value = [];
    if (open.value) {
      close();
      return;
    }
    allFlag.value = false;
    totals.value = { ...ZERO };
    barCount.value = 0;
    open.value = true;
    void reload();
  }

  /** `onHideModel`: closes the sheet, open or not, so the page's goods reload through `getgoods`. */
  function hide(): void {
    allFlag.value = false;
    barCount.value = 0;
    close();
  }

  /** A tap outside the open sheet closes it; the ticks stay until the next toggle. */
  function dismiss(): void {
    if (open.value) close();
  }

  /** The off-shelf notice's "确定" (or a tap outside it) only closes it. */
  function closeNotice(): void {
    offShelf.value = false;
  }

  function tick(id: Id, on: boolean): void {
    const rest = selection.value.filter((s) => !sameId(s, id));
    selection.value = on ? [...rest, id] : rest;
    allFlag.value = allTicked(selection.value, lines.value);
    recompute();
  }

  function tickAll(on: boolean): void {
    allFlag.value = on;
    selection.value = on ? onSaleIds(lines.value) : [];
    recompute();
  }

  /** Adds one unit of a goods to this store's cart; on success the cart is read again. */
  async function add(goodsId: Id): Promise<AddOutcome> {
    const r = await addCart.outcome({ ...owner(), goodsId, num: 1 });
    if (!r.ok) return 'failed';
    if (!r.reply.success) return 'refused';
    void reload();
    return 'added';
  }

  async function sendCount(goodsId: Id, num: number): Promise<boolean> {
    const r = await updateCart.outcome({ ...owner(), goodsId, num });
    return r.ok && r.reply.success === true;
  }

  /** The stepper: ±1 on screen at once; 0 asks before the line goes. */
  async function step(goodsId: Id, by: 1 | -1): Promise<void> {
    const line = findLine(goodsId);
    if (!line || !isOnSale(line)) return;
    const next = (Number(line.count) || 0) + by;
    line.count = Math.max(next, 0);
    if (next >= 1) {
      // a refused change: show what the server holds
      if (!(await sendCount(goodsId, next))) void reload();
      else if (selection.value.length) recompute();
      return;
    }
    const answer = await showModal({
      title: '购物车提醒',
      content: '是否移除该商品？',
      ...confirmModal,
    });
    if (!answer.confirm) {
      const still = findLine(goodsId);
      if (still) still.count = 1;
      return;
    }
    const removing = sendCount(goodsId, 0);
    cart.value = { ...cart.value, cartItemVOList: lines.value.filter((l) => !sameId(l.goodsId, goodsId)) };
    selection.value = selection.value.filter((s) => !sameId(s, goodsId));
    recompute();
    if (!(await removing)) void reload();
  }

  async function deleted(all: boolean, request: ReturnType<typeof removeCart.outcome>): Promise<void> {
    const r = await request;
    if (!r.ok || !r.reply.success) return;
    await reload();
    showToast({ title: '删除成功', icon: 'success', duration: 2000, mask: false });
    if (all) hooks.getgoods?.();
  }

  /** Deletes one line (a swiped "删除"); the goods stay as they are. */
  function remove(goodsId: Id): Promise<void> {
    return deleted(false, removeCart.outcome({ ...owner(), removeStatus: 0, goodsIds: [goodsId] }));
  }

  /** Deletes the whole cart ("清空"); the page's goods are stale after it. */
  function clear(): Promise<void> {
    selection.value = [];
    allFlag.value = false;
    totals.value = { ...ZERO };
    return deleted(true, removeCart.outcome({ ...owner(), removeStatus: 1 }));
  }

  /** "去结算": the ticked lines become a pre-order in the state store, then the page checks out. */
  async function preOrder(): Promise<void> {
    if (confirming.value) return;
    if (!selection.value.length) {
      showToast({ title: '请先勾选商品', icon: 'none', duration: 2000, mask: false });
      return;
    }
    const at = store.value;
    confirming.value = true;
    const r = await appConfirm.outcome({
      goodsIds: [...selection.value],
      storeId: at,
      customerId: session.customerId.value,
    });
    confirming.value = false;
    if (!r.ok) return;
    const reply = r.reply;
    if (!reply.success) {
      showToast({ title: reply.message || '创建预订单失败', icon: 'none', duration: 2000, mask: false });
      return;
    }
    const got: Partial<typeof reply.result> = reply.result ?? {};
    const order: Partial<PreOrder> = {
      goodsList: (Array.isArray(got.cartItemVOS) ? got.cartItemVOS : []).map(withPhoto),
      storeName: got.storeName,
      totalPrice: got.cartTotalPrice,
      isSelect: got.isSelect,
      amountTotal: got.amountTotal,
      orderTotalPrice: got.orderTotalPrice,
      // checkout must stay with the store whose cart this was
      storeId: at,
    };
    user.setGoodsList(order);
    toggle();
    hooks.submit?.(at);
  }

  // A new store is read once: when its page has already asked for that store's cart in the same
  // turn (a store-tab tap, a show), that reload stands.
  watch(
    () => String(toValue(storeId) ?? ''),
    (now, before) => {
      if (now === before) return;
      void nextTick(() => {
        if (!sameId(readFor, store.value)) void reload();
      });
    },
  );
  if (getCurrentInstance()) onMounted(() => void reload());

  // one object for the page and its widgets: fields read without .value, as a store's do
  return reactive({
    /** the cart's store: the given id, or the current store */
    store,
    cart: readonly(cart),
    lines,
    selection: readonly(selection),
    allFlag: readonly(allFlag),
    totals: readonly(totals),
    barCount: readonly(barCount),
    storeTitle: readonly(storeTitle),
    open: readonly(open),
    offShelf: readonly(offShelf),
    confirming: readonly(confirming),
    signedIn: session.signedIn,
    ticked,
    reload,
    toggle,
    hide,
    dismiss,
    closeNotice,
    tick,
    tickAll,
    add,
    step,
    remove,
    clear,
    preOrder,
  });
}

/** One store's cart, as the cart bar and sheet take it. */
export type Cart = ReturnType<typeof useCart>;
