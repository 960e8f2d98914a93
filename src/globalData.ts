import { reactive } from 'vue';
import { getApp } from '@/platform';

export interface GlobalData {
  /** A share-word popup, the share sheet or a payment is open: no share-word popup may open. */
  isShareOpen: boolean;
  /** 1 while a share word waits for sign-in. */
  globalBackShowModel: 1 | null;
  /** The share word that waits for sign-in. */
  globalShareWord: string | null;
}

export function createGlobalData(): GlobalData {
  return reactive({ isShareOpen: false, globalBackShowModel: null, globalShareWord: null });
}

/** The app-wide fields of the root app object. */
export function globalData(): GlobalData {
  return getApp().globalData as unknown as GlobalData;
}
