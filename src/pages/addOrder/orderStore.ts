// Which store an order goes to, and which address it starts with.
import type { DeliveryAddress, Id, PreOrder } from '@/api/types';
import { present } from '@/utils/ids';

/** The store whose cart made the pre-order; else the page's `stid`; else the current store. */
export function orderStoreOf(preOrder: Partial<PreOrder>, stid: string | undefined, current: Id): Id {
  const own = preOrder.storeId;
  if (present(own)) return own as Id;
  // query values arrive as text; ids are numbers elsewhere
  if (present(stid)) return /^\d+$/.test(stid) ? Number(stid) : stid;
  return current;
}

/** 1 for the official store (id 1), else 0. */
export function storeTypeOf(store: Id): 0 | 1 {
  return String(store) === '1' ? 1 : 0;
}

/** The default address, else the first; none from an empty or missing list. */
export function chooseAddress(list: DeliveryAddress[] | null | undefined): DeliveryAddress | undefined {
  const all = Array.isArray(list) ? list : [];
  return all.find((a) => Number(a.isDefault) === 1) ?? all[0];
}
