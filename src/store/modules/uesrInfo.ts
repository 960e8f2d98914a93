import { ref } from 'vue';
import { defineStore } from 'pinia';
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform';
import type { CustomerInfo, DeliveryAddress, PreOrder, StoreTab } from '@/api/types';

/** Storage keys of this module ("stortList" is spelled so on purpose: existing installs use it). */
export const INFO_KEY = 'Info';
export const TOKEN_KEY = 'token';
export const STORE_ID_KEY = 'storeId';
export const STORE_LIST_KEY = 'stortList';

/** The store tabs of a customer bound to no store: the official store only. */
export function defaultStoreForm(): StoreTab[] {
  return [{ title: '公共选品', id: 1 }];
}

function readInfo(): Partial<CustomerInfo> {
  const v = getStorageSync(INFO_KEY);
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Partial<CustomerInfo>) : {};
}

function readToken(): string {
  const v = getStorageSync(TOKEN_KEY);
  // a 401 leaves null behind: signed out
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

function readStoreId(): number {
  const v = getStorageSync(STORE_ID_KEY);
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return 1;
}

function readStoreForm(): StoreTab[] {
  const v = getStorageSync(STORE_LIST_KEY);
  let list: unknown = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      list = undefined; // a damaged copy gives the default tabs
    }
  }
  return Array.isArray(list) ? (list as StoreTab[]) : defaultStoreForm();
}

/** The signed-in customer, the token, the store tabs and the order in hand. */
export const useUserInfo = defineStore('userInfo', () => {
  // Start values come from storage once, when the store is created.
  const Info = ref<Partial<CustomerInfo>>(readInfo());
  const token = ref<string>(readToken());
  const storeId = ref<number>(readStoreId());
  const storeForm = ref<StoreTab[]>(readStoreForm());
  // memory only
  const goodsForm = ref<Partial<PreOrder>>({});
  const checkOAddress = ref<Partial<DeliveryAddress>>({});

  function setUserInfo(record: Partial<CustomerInfo>) {
    Info.value = record;
    setStorageSync(INFO_KEY, record);
  }
  function setToken(text: string) {
    token.value = text;
    setStorageSync(TOKEN_KEY, text);
  }
  function setStoreId(id: number) {
    storeId.value = id;
    setStorageSync(STORE_ID_KEY, id);
  }
  function setStoreForm(list: StoreTab[]) {
    storeForm.value = list;
    setStorageSync(STORE_LIST_KEY, JSON.stringify(list));
  }
  function setGoodsList(preOrder: Partial<PreOrder>) {
    goodsForm.value = preOrder;
  }
  function setCAddress(address: Partial<DeliveryAddress>) {
    checkOAddress.value = address;
  }
  function setDelAddress() {
    checkOAddress.value = {};
  }
  /** Sign-out and account cancellation: everything stored goes, the tabs fall back to the default. */
  function setRemove() {
    clearStorageSync();
    Info.value = {};
    token.value = '';
    checkOAddress.value = {};
    storeForm.value = defaultStoreForm();
    setStorageSync(STORE_LIST_KEY, JSON.stringify(storeForm.value));
  }

  return {
    Info,
    token,
    storeId,
    storeForm,
    goodsForm,
    checkOAddress,
    setUserInfo,
    setToken,
    setStoreId,
    setStoreForm,
    setGoodsList,
    setCAddress,
    setDelAddress,
    setRemove,
  };
});
