// The rules of the income, withdrawal and balance pages, as pure functions of their records.
import type { BalanceAccount, BalanceRecord } from '@/api/types';
import { fenToYuan } from './money';

const INCOME_TYPES = [
  '会员邀请提成',
  '平台服务费',
  '上级合伙人提成',
  '跨店交易提成',
  '供货收入',
  '差价利润',
  '新品推荐',
  '业务员提成',
];

/** The label of an income type; an unknown code has none. */
export function incomeTypeLabel(businessType: unknown): string {
  return typeof businessType === 'number' && Number.isInteger(businessType)
    ? (INCOME_TYPES[businessType] ?? '')
    : '';
}

/** The settlement state of an income record from its order's state; none without an order. */
export function settlementState(orderStatus: unknown): string {
  if (orderStatus === 2 || orderStatus === 3 || orderStatus === 6) return '结算中';
  if (orderStatus === 4) return '已结算';
  return '';
}

/**
 * Yuan text in whole fen, read digit by digit (no floating point): "19.99" → 1999, "0.5" → 50;
 * a third decimal rounds. Undefined for a text without a digit.
 */
export function yuanTextToFen(text: string): number | undefined {
  const m = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || !/\d/.test(text)) return undefined;
  const [, whole = '', frac = ''] = m;
  const cents = Number((frac + '00').slice(0, 2));
  const up = Number(frac[2] ?? '0') >= 5 ? 1 : 0;
  return Number(whole || '0') * 100 + cents + up;
}

/** The amount input's text rewritten: digits and one "." with two decimals at most, capped at the balance. */
export function sanitizeAmount(text: string, balanceFen: number | null | undefined): string {
  let t = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.');
  t = /^\d*(?:\.\d{0,2})?/.exec(t)![0];
  t = t.replace(/^0+(?=[1-9])/, '');
  const cap = balanceFen ?? 0;
  const fen = yuanTextToFen(t);
  return fen !== undefined && fen > cap ? fenToYuan(cap) : t;
}

/** The first reason a withdrawal may not be sent, in the page's order; undefined when it may. */
export function withdrawalRefusal(
  editing: boolean,
  amountText: string,
  account: Partial<BalanceAccount>,
): string | undefined {
  if (editing) return '请先保存银行卡信息';
  const fen = yuanTextToFen(amountText);
  if (fen === undefined || fen > (account.balance ?? 0)) return '请正确填写金额';
  if (fen === 0) return '金额不能为0';
  return cardRefusal(account);
}

/** The first empty field of a bank card. */
export function cardRefusal(card: Partial<BalanceAccount>): string | undefined {
  if (!card.accountName) return '请填写开户姓名';
  if (!card.blank) return '请填写开户银行';
  if (!card.blankCardNo) return '请填写银行卡号';
  return undefined;
}

/** The state of a withdrawal, and its failure reason where one is shown. */
export function withdrawalState(status: unknown): { text: string; showsReason: boolean } {
  if (status === 0) return { text: '处理中', showsReason: false };
  if (status === 1) return { text: '已提现', showsReason: false };
  return { text: '提现失败', showsReason: status === 2 };
}

const BALANCE_LABELS: Record<number, string> = { 0: '会员邀请奖励', 1: '余额提现', 6: '新品推荐' };

/** How a balance record reads: its label, the signed amount and its colour. */
export function balanceLine(record: Partial<BalanceRecord>): {
  label: string;
  amount: string;
  colour: string;
} {
  const out = record.incomeType === 1;
  return {
    label: BALANCE_LABELS[record.businessType ?? -1] ?? '',
    amount: `${out ? '-' : '+'}${fenToYuan(record.price)}`,
    colour: out ? 'var(--tv-accent)' : 'var(--tv-text)',
  };
}
