// Goods, goods groups, hot and recommended goods, share words and scanned codes.
import type { Id, PageQuery } from './common';

/** A goods as sold by one store. */
export interface GoodsItem {
  id: Id;
  /** the goods' own store */
  storeId: Id;
  storeGoodsGroupId: Id;
  goodsName: string;
  /** JSON text of an array of photo URLs */
  goodsPhotos: string;
  storePrice: number;
  discountPrice: number;
  amountAfter: number;
  /** 0 = first-unit offer */
  isActivity: number;
  /** 1 = already in the cart of this store */
  isBuy: number;
  num: number;
  /** 1 = redeemable at stores with a code */
  goodsType: number;
  verificationCount: number;
  codeValidity: string;
  applyStoreName: string;
  /** HTML */
  remark: string;
  /** 0 = on sale */
  onShelf: number;
  totalShowNum: number;
  /** client-side: the share line the copied share text begins with */
  experience?: string;
}

export interface GoodsGroup {
  id: Id | null;
  name: string;
  sort: number;
  storeId: Id;
}

export interface GoodsListQuery extends PageQuery {
  storeId: Id;
  storeGoodsGroupId: Id | '' | null;
  customerId?: Id | null;
}

/** An entry of the hot goods (entry page). */
export interface HotGoods {
  id: Id;
  goodsId: Id;
  storeId: Id;
  goodsName: string;
  goodsPhotos: string;
  price: number;
  totalShowNum: number;
}

/** An entry of the recommended new goods (entry page). */
export interface RecommendedGoods extends HotGoods {
  customerId: Id;
  avatar: string;
  nickName: string;
}

export interface ShareCode {
  code: string;
  qrCodeUrl: string;
  goodsReview: string;
}

/** The goods behind a share word. */
export interface SharedGoods {
  store: { id: Id; storeName: string };
  storeGoods: { id: Id; goodsName: string; goodsPhotos: string; price: number };
  /** `onShelf` 1 = no longer on sale */
  goodsPackage: { price: number; storeId: Id; onShelf: number };
}

/** 100 goods code, 300 salesman code, 400 invitation code */
export type CodeType = 100 | 300 | 400;

/** A scanned QR code: JSON text with `codeType` and the fields of its kind. */
export interface ScanCode {
  codeType: CodeType | number;
  goodsId?: Id;
  /** the store of a goods code */
  storeId?: Id;
  id?: Id;
  invitationCode?: string;
  code?: string;
  type?: number;
}

export interface CodeTypeReply {
  codeType: number;
  type?: number;
  id?: Id;
}

export interface StoreBinding {
  storeId?: number;
  storeName?: string;
}

/** A store where a redeemable goods can be used. */
export interface UsableStore {
  id: Id;
  storeName: string;
  storeImg: string;
  businessHours: string;
  /** region code of the store's area */
  storeAddress: string;
  addressDetail: string;
}
