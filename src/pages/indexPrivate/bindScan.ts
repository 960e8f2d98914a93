// The older shop page's scanner: every code is taken as an invitation code. It rebuilds the store
// tabs only; the current store, the membership flag and the goods stay as they are.
import { showToast } from '@/platform';
import { inviteCode } from '@/api/apia';
import type { StoreTab } from '@/api/types';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { parseScan } from '@/pages/index/scan';
import { present } from '@/utils/ids';

export const OFFICIAL_TAB: StoreTab = { title: 'Tessivo自营店', id: 1 };

/** Binds the code in the scanned text; resolves with the new first tab's id, or null when nothing was bound. */
export async function bindScanned(text: string): Promise<number | null> {
  const code = parseScan(text);
  if (code === null || typeof code !== 'object') return null;
  const c = code as { code?: unknown; type?: unknown };
  // a failed call is the request layer's to report
  const r = await inviteCode.outcome({ inviteCode: String(c.code ?? ''), type: c.type as number | string });
  if (!r.ok) return null;
  const reply = r.reply;
  if (!reply.success) {
    showToast({ title: '绑定店铺失败', icon: 'none' });
    return null;
  }
  const tabs: StoreTab[] = [{ ...OFFICIAL_TAB }];
  const storeId = reply.result?.storeId as unknown;
  if (present(storeId) && Number(storeId) !== OFFICIAL_TAB.id && Number.isFinite(Number(storeId))) {
    tabs.unshift({ title: String(reply.result?.storeName ?? ''), id: Number(storeId) });
    showToast({ title: '绑定店铺成功', icon: 'success' });
  } else {
    showToast({ title: '绑定官方自营店成功', icon: 'none' });
  }
  useUserInfo().setStoreForm(tabs);
  return tabs[0].id;
}
