// The two ways a customer becomes a member (belongStore 1): an invitation code binds them to a
// store, a salesman code to a salesman. Shared by the invitation dialog, the shop tab's scanner and
// the bind-code page; what each shows on success or refusal is the caller's.
import { bindSalesman as bindSalesmanCall, inviteCode } from '@/api/apia';
import type { ApiReply, Id, StoreBinding, StoreTab } from '@/api/types';
import { defaultStoreForm, useUserInfo } from '@/store/modules/uesrInfo';

/** The tabs after a binding: the bound store first, unless it is the official store (1) or missing. */
export function tabsAfterBinding(binding: StoreBinding | null | undefined): StoreTab[] {
  const tabs = defaultStoreForm();
  const id = binding?.storeId as unknown;
  if (id === undefined || id === null || id === '') return tabs;
  const storeId = Number(id);
  if (!Number.isFinite(storeId) || storeId === 1) return tabs;
  return [{ title: String(binding?.storeName ?? ''), id: storeId }, ...tabs];
}

/** The stored customer record becomes a member's, so it survives a restart. */
function becomeMember(): void {
  const user = useUserInfo();
  user.setUserInfo({ ...user.Info, belongStore: 1 });
}

/**
 * Binds the signed-in customer (known from the token) to the store of an invitation code; `type`
 * is the code's kind, passed back as the lookup or the QR code gave it. On a `success` reply the
 * customer becomes a member, the store tabs are rebuilt and the first tab becomes the current store.
 * Resolves with the reply (callers test `success`); rejects when the request layer failed the call.
 */
export async function bindInvitation(
  code: string,
  type: number | string | undefined,
): Promise<ApiReply<StoreBinding | null>> {
  const reply = await inviteCode({ inviteCode: code, type: type as number | string });
  if (reply.success) {
    becomeMember();
    const tabs = tabsAfterBinding(reply.result);
    const user = useUserInfo();
    user.setStoreForm(tabs);
    user.setStoreId(tabs[0].id);
  }
  return reply;
}

/**
 * Binds the signed-in customer to a salesman. On a `success` reply the customer becomes a member;
 * the store tabs and the current store stay. Resolves with the reply; rejects when the call failed.
 */
export async function bindSalesman(salesmanId: Id): Promise<ApiReply<unknown>> {
  const user = useUserInfo();
  const reply = await bindSalesmanCall(salesmanId, user.Info.id ?? '');
  if (reply.success) becomeMember();
  return reply;
}
