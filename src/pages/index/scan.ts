// The shop tab's scanner: a goods code opens that goods, an invitation code binds a store, a
// salesman code binds a salesman. Unlike the invitation dialog it trusts the kind written in the
// QR code, answers with toasts, and leaves the page where it is.
import { navigateTo, scanCode, showModal, showToast } from '@/platform';
import { codeRecordAdd } from '@/api/apia';
import type { Id, ScanCode } from '@/api/types';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { bindInvitation, bindSalesman } from '@/utils/binding';
import { present } from '@/utils/ids';
import { routeTo } from '@/utils/routeTo';
import { useSession } from '@/composables/useSession';

export const GOODS_CODE = 100;
export const SALESMAN_CODE = 300;
export const INVITATION_CODE = 400;
const OFFICIAL_STORE = 1;

/** What the page does after a scan changed its store tabs. */
export interface ScanHost {
  /** An invitation code was bound: the tabs were rebuilt and their first tab is the current store. */
  storeBound(firstTabId: number): void;
}

/** The scanned object, or null for text that carries nothing (not JSON, or JSON null). */
export function parseScan(text: string): ScanCode | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  return parsed === null ? null : (parsed as ScanCode);
}

async function goodsCode(code: ScanCode): Promise<void> {
  const user = useUserInfo();
  const r = await codeRecordAdd.outcome({ ...code, customerId: useSession().customerId.value });
  if (!r.ok || !r.reply.success) return;
  const reply = r.reply;
  // The reply names the store that sells it; the code's own store stands in when it does not.
  const storeId = present(reply.result?.storeId) ? reply.result.storeId : code.storeId;
  if (present(storeId) && Number.isFinite(Number(storeId))) user.setStoreId(Number(storeId));
  const id = (v: unknown) => (present(v) ? String(v) : '');
  await navigateTo(routeTo('/pages/goodsdetail/goodsdetail', { pkid: id(code.goodsId), stid: id(storeId) }));
}

async function invitationCode(code: ScanCode, host: ScanHost): Promise<void> {
  const reply = await bindInvitation(String(code.code ?? ''), code.type);
  if (!reply.success) {
    showToast({ title: '绑定店铺失败', icon: 'none' });
    return;
  }
  const storeId = reply.result?.storeId as unknown;
  if (present(storeId)) {
    if (Number(storeId) !== OFFICIAL_STORE) showToast({ title: '绑定店铺成功', icon: 'success' });
    else showToast({ title: '绑定官方自营店成功', icon: 'none' });
  }
  host.storeBound(useUserInfo().storeForm[0]?.id ?? OFFICIAL_STORE);
}

async function salesmanCode(code: ScanCode): Promise<void> {
  const reply = await bindSalesman((code.id ?? '') as Id);
  if (!reply.success) return;
  await showModal({ content: String(reply.message ?? ''), showCancel: false });
}

/**
 * Acts on the text of a scanned code. Resolves with the scanned object (null when the text carried
 * nothing); server refusals are shown as the kind of code asks, failed calls by the request layer.
 */
export async function dispatchScan(text: string, host: ScanHost): Promise<ScanCode | null> {
  const code = parseScan(text);
  if (code === null) return null;
  const codeType = (code as { codeType?: unknown }).codeType;
  if (!present(codeType) || Number(codeType) === 0) {
    showToast({ title: '此码无效！', icon: 'none' });
    return code;
  }
  try {
    switch (Number(codeType)) {
      case GOODS_CODE:
        await goodsCode(code);
        break;
      case INVITATION_CODE:
        await invitationCode(code, host);
        break;
      case SALESMAN_CODE:
        await salesmanCode(code);
        break;
      default:
      // a kind this app does not know: nothing
    }
  } catch {
    // the request layer has reported the failed call
  }
  return code;
}

/** Opens the scanner and acts on what it read; a cancelled scan changes nothing. */
export async function scanAndDispatch(host: ScanHost): Promise<ScanCode | null> {
  let text: string;
  try {
    text = await scanCode();
  } catch {
    return null;
  }
  return dispatchScan(String(text ?? ''), host);
}
