// What every accepted sign-in does, whichever way the number or identity was proven.
import { reLaunch, setStorageSync, showToast } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { getUnReadCount, imLogin } from '@/utils/im';
import { routeTo } from '@/utils/routeTo';
import type { CustomerInfo, LoginReply, StoreTab } from '@/api/types';

const OFFICIAL_STORE: StoreTab = { title: '公共选品', id: 1 };

/** The store tabs of a customer: the bound store first (members only), then the official store. */
export function storeTabsOf(customer: Partial<CustomerInfo>): StoreTab[] {
  const tabs: StoreTab[] = [{ ...OFFICIAL_STORE }];
  const { storeId } = customer;
  const bound = storeId !== undefined && storeId !== null && String(storeId) !== '';
  if (isMember(customer) && bound && Number(storeId) !== OFFICIAL_STORE.id) {
    tabs.unshift({ title: customer.storeName ?? '', id: storeId });
  }
  return tabs;
}

function isMember(customer: Partial<CustomerInfo>): boolean {
  return Number(customer.belongStore) === 1;
}

/**
 * Stores the session and sends the customer on: a non-member to the invitation dialog
 * (`openDialog`), a member to the shop tab with the share word that waited for sign-in.
 * The IM sign-in is forced and left running; nothing waits for it and its failure is silent.
 */
export function afterSignIn(reply: LoginReply, pendingWord: string, openDialog: () => void): void {
  const customer: CustomerInfo = { ...reply.userInfo, storeStatus: reply.storeStatus };
  const user = useUserInfo();
  const tabs = storeTabsOf(customer);
  user.setStoreForm(tabs);
  showToast({ title: '登录成功', icon: 'success', duration: 2000, mask: true });
  user.setToken(reply.token);
  user.setUserInfo(customer);
  user.setStoreId(tabs[0].id);

  if (!isMember(customer)) openDialog();
  else {
    void reLaunch(routeTo('/pages/index/index', { shareWord: pendingWord || undefined }));
  }

  setStorageSync('user_id', customer.id);
  void imLogin(customer.id, true).then((signedIn) => {
    if (signedIn) getUnReadCount();
  });
}
