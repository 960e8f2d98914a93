// Income, balance, bank card and withdrawals.
import type { Id } from './common';
import type { OrderStatus } from './orders';

export interface IncomeRecord {
  id: Id;
  customer: { avatar: string; nickName: string };
  order?: { orderStatus: OrderStatus } | null;
  orderNo: string;
  createTime: string;
  businessType: number;
  settlementPrice: number;
}

export interface IncomeSummary {
  balance: number;
  settlement: number;
  transferAmount: number;
  notCreditedPrize: number;
  shareList: IncomeRecord[];
}

export interface BalanceAccount {
  balance: number;
  accountName: string;
  /** the bank's name (spelled so on the wire) */
  blank: string;
  blankCardNo: string;
}

export interface WithdrawalRecord {
  id: Id;
  createTime: string;
  transferAmount: number;
  /** 0 processing, 1 paid out, 2 failed */
  status: number;
  failReason?: string;
}

export interface BalanceRecord {
  id: Id;
  businessType: number;
  /** 1 = money going out */
  incomeType: number;
  price: number;
  createTime: string;
}
