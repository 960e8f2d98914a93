// One ledger per customer: the money figures, the bank card and the records behind them. Every page
// that shows a figure reads it from here, so they agree.
import type { BalanceRecord, IncomeRecord, WithdrawalRecord } from '../src/api/types.ts';
import type { DataStore } from './store.ts';

export interface BankCard {
  accountName: string;
  blank: string;
  blankCardNo: string;
}

/** An income record as kept: the customer whose order earned it is resolved when read. */
export interface IncomeEntry extends Omit<IncomeRecord, 'customer'> {
  fromCustomerId?: number;
}

export interface Ledger {
  /** All amounts in whole fen. */
  balance: number;
  settled: number;
  unsettled: number;
  /** Paid out so far. */
  withdrawn: number;
  card?: BankCard;
  /** Newest first, as every list here. */
  withdrawals: WithdrawalRecord[];
  balanceRecords: BalanceRecord[];
  incomes: IncomeEntry[];
}

export interface Ledgers {
  byCustomer: Record<number, Ledger>;
  nextId: number;
}

/** A withdrawal still waiting for the bank. */
export const PROCESSING = 0;

function emptyLedger(): Ledger {
  return {
    balance: 0,
    settled: 0,
    unsettled: 0,
    withdrawn: 0,
    withdrawals: [],
    balanceRecords: [],
    incomes: [],
  };
}

export function ledgerSeed(): Ledgers {
  const xiaoman: Ledger = {
    balance: 1250,
    settled: 1200,
    unsettled: 2799,
    withdrawn: 5000,
    card: { accountName: '林小满', blank: '招商银行', blankCardNo: '6225880012345678' },
    withdrawals: [
      { id: 9104, createTime: '2026-03-20 09:15:00', transferAmount: 1500, status: 3 },
      {
        id: 9103,
        createTime: '2026-03-10 14:02:00',
        transferAmount: 3000,
        status: 2,
        failReason: '银行卡号有误',
      },
      { id: 9102, createTime: '2026-03-05 11:30:00', transferAmount: 2000, status: 0 },
      { id: 9101, createTime: '2026-02-25 10:00:00', transferAmount: 5000, status: 1 },
    ],
    balanceRecords: [
      { id: 9205, businessType: 1, incomeType: 1, price: 2000, createTime: '2026-03-05 11:30:00' },
      { id: 9204, businessType: 3, incomeType: 0, price: 500, createTime: '2026-03-01 08:00:00' },
      { id: 9203, businessType: 1, incomeType: 1, price: 5000, createTime: '2026-02-25 10:00:00' },
      { id: 9202, businessType: 6, incomeType: 0, price: 6250, createTime: '2026-02-25 09:00:00' },
      { id: 9201, businessType: 0, incomeType: 0, price: 1500, createTime: '2026-02-14 10:12:00' },
    ],
    incomes: [
      {
        id: 9301,
        fromCustomerId: 1002,
        order: { orderStatus: 3 },
        orderNo: 'TS202603180001',
        createTime: '2026-03-18 20:05:11',
        businessType: 0,
        settlementPrice: 1999,
      },
      {
        id: 9302,
        fromCustomerId: 1003,
        order: { orderStatus: 4 },
        orderNo: 'TS202602200017',
        createTime: '2026-02-20 12:40:03',
        businessType: 7,
        settlementPrice: 500,
      },
      {
        id: 9303,
        fromCustomerId: 1002,
        order: { orderStatus: 1 },
        orderNo: 'TS202603190002',
        createTime: '2026-03-19 08:12:45',
        businessType: 5,
      } as IncomeEntry,
      {
        id: 9304,
        fromCustomerId: 1003,
        orderNo: 'TS202601300009',
        createTime: '2026-01-30 16:20:00',
        businessType: 9,
        settlementPrice: 120,
      },
      {
        id: 9305,
        fromCustomerId: 1002,
        order: { orderStatus: 6 },
        orderNo: 'TS202603150004',
        createTime: '2026-03-15 10:01:30',
        businessType: 2,
        settlementPrice: 800,
      },
    ],
  };
  const alan: Ledger = {
    ...emptyLedger(),
    balance: 300,
    balanceRecords: [
      { id: 9206, businessType: 0, incomeType: 0, price: 300, createTime: '2026-03-02 18:00:00' },
    ],
  };
  return { byCustomer: { 1001: xiaoman, 1002: alan }, nextId: 10_000 };
}

function ledgers(data: DataStore): Ledgers {
  data.world.ledgers ??= { byCustomer: {}, nextId: 10_000 };
  return data.world.ledgers;
}

/** The customer's ledger; one without any money yet starts empty. */
export function ledgerOf(data: DataStore, customerId: number): Ledger {
  const all = ledgers(data).byCustomer;
  all[customerId] ??= emptyLedger();
  return all[customerId];
}

export function dropLedger(data: DataStore, customerId: number): void {
  delete ledgers(data).byCustomer[customerId];
}

export function nextLedgerId(data: DataStore): number {
  return ledgers(data).nextId++;
}

/** "2026-03-05 11:30:00" in China time, as the records show. */
export function ledgerTime(ms = Date.now()): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** Whether a withdrawal of the customer still waits for the bank (the account cannot close then). */
export function hasProcessingWithdrawal(data: DataStore, customerId: number): boolean {
  return (
    data.world.ledgers?.byCustomer[customerId]?.withdrawals.some((w) => w.status === PROCESSING) ?? false
  );
}
