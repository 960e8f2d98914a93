// The customer, sign-in, the version check and the homepage counts.

/** The signed-in customer, as the sign-in reply gives it. */
export interface CustomerInfo {
  id: number;
  nickName: string;
  avatar: string;
  mobile: string;
  inviteCode: string;
  /** 1 = bound to a store or a salesman (a member) */
  belongStore: number;
  storeId: number;
  storeName: string;
  storeStatus?: unknown;
}

/** One store tab of the shop pages. */
export interface StoreTab {
  title: string;
  id: number;
}

export interface LoginReply {
  token: string;
  userInfo: CustomerInfo;
  storeStatus: unknown;
}

export interface IosCheckReply {
  /** 0 = the Apple identity has no account yet */
  isRegister: number;
}

export interface VersionCheck {
  /** 1 (or "1") = a newer version exists */
  hasNewVersion: number | string;
  /** 1 (or "1") = the update is required */
  forceUpdate: number | string;
}

export interface MyHomepage {
  followsNum: number;
  fansNum: number;
  useFavoriteNum: number;
  creditedPrize: number;
  balance: number;
}
