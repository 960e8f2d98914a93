/*
 * Pins the rules of the earnings pages as tables of input and expected text. All functions under
 * test are pure, so there is no setup and the rows do not depend on each other. Money is held in
 * whole fen and typed or shown in yuan, so many rows cross that border, such as a balance of 1250
 * against the text "12.5". The withdrawal table also fixes the order in which refusals are
 * reported.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceLine,
  incomeTypeLabel,
  sanitizeAmount,
  settlementState,
  withdrawalRefusal,
  withdrawalState,
  yuanTextToFen,
} from './earnings';

describe('income records', () => {
  it.each([
    [2, '结算中'],
    [3, '结算中'],
    [6, '结算中'],
    [4, '已结算'],
    [1, ''],
    [5, ''],
    [7, ''],
    [8, ''],
    [undefined, ''],
  ])('order state %s shows "%s"', (status, text) => expect(settlementState(status)).toBe(text));

  // The codes are indexes into a table of eight labels, 0 to 7. 8 and -1 fall outside it and give
  // the empty text.
  it.each([
    [0, '会员邀请提成'],
    [3, '跨店交易提成'],
    [7, '业务员提成'],
    [8, ''],
    [-1, ''],
    [undefined, ''],
  ])('income type %s is "%s"', (type, label) => expect(incomeTypeLabel(type)).toBe(label));
});

describe('the amount input', () => {
  // "a1b.2.345" loses its letters to become "1.2.345", and the match stops at the second dot:
  // "1.2". Extra decimals are cut, not rounded. Leading zeros go only before a digit 1 to 9, so
  // "00" and "0.5" stay. "20" is 2000 fen, over 1250, and becomes "12.5"; a missing balance caps
  // at 0.
  it.each([
    ['a1b.2.345', 1250, '1.2'],
    ['7.891', 100000, '7.89'],
    ['12.345', 100000, '12.34'],
    ['1...5', 100000, '1.5'],
    ['0007', 100000, '7'],
    ['0.5', 100000, '0.5'],
    ['00', 100000, '00'],
    ['.5', 100000, '.5'],
    ['.', 100000, '.'],
    ['20', 1250, '12.5'],
    ['12.51', 1250, '12.5'],
    ['12.5', 1250, '12.5'],
    ['5', undefined, '0'],
    ['', 1250, ''],
  ])('"%s" with balance %s reads "%s"', (text, balance, shown) =>
    expect(sanitizeAmount(text, balance)).toBe(shown),
  );

  // "1.005" is 100 fen plus 0 cents plus 1 for the third decimal, so 101. Multiplying by 100 in
  // floating point would give slightly less than 100.5 and round to 100.
  it.each([
    ['19.99', 1999],
    ['0.5', 50],
    ['.5', 50],
    ['12.', 1200],
    ['0.07', 7],
    ['1.005', 101],
    ['.', undefined],
    ['', undefined],
  ])('"%s" yuan is %s fen', (text, fen) => expect(yuanTextToFen(text)).toBe(fen));
});

describe('the withdrawal checks, in order', () => {
  const card = { balance: 1250, accountName: '林小满', blank: '招商银行', blankCardNo: '6225880012345678' };
  // Several rows break more than one rule, and the earliest check names the reason: editing, then
  // the amount, then zero, then name, bank and card number. A missing balance counts as 0, so "1"
  // is refused as an amount. "12.5" equals the balance of 1250 fen and passes.
  it.each([
    [true, '', card, '请先保存银行卡信息'],
    [false, '', card, '请正确填写金额'],
    [false, '.', card, '请正确填写金额'],
    [false, '12.51', card, '请正确填写金额'],
    [false, '1', { ...card, balance: undefined }, '请正确填写金额'],
    [false, '0.00', card, '金额不能为0'],
    [false, '0.', card, '金额不能为0'],
    [false, '0.5', { balance: 1250 }, '请填写开户姓名'],
    [false, '0.5', { ...card, blank: '' }, '请填写开户银行'],
    [false, '0.5', { ...card, blankCardNo: '' }, '请填写银行卡号'],
    [false, '12.5', card, undefined],
    [false, '0.5', card, undefined],
  ])('editing %s, "%s" → %s', (editing, text, account, refusal) =>
    expect(withdrawalRefusal(editing, text, account)).toBe(refusal),
  );

  // Any state other than 0 and 1 reads as failed, but only 2 shows a reason.
  it.each([
    [0, '处理中', false],
    [1, '已提现', false],
    [2, '提现失败', true],
    [3, '提现失败', false],
  ])('withdrawal state %s reads "%s"', (status, text, showsReason) =>
    expect(withdrawalState(status)).toEqual({ text, showsReason }),
  );
});

describe('balance records', () => {
  // Sign and colour follow incomeType, the label follows businessType. Type 3 has no label yet
  // keeps its amount, and a missing price reads as "+0".
  it.each([
    [{ businessType: 1, incomeType: 1, price: 5000 }, '余额提现', '-50', 'var(--tv-accent)'],
    [{ businessType: 0, incomeType: 0, price: 150 }, '会员邀请奖励', '+1.5', 'var(--tv-text)'],
    [{ businessType: 6, incomeType: 0, price: 6250 }, '新品推荐', '+62.5', 'var(--tv-text)'],
    [{ businessType: 3, incomeType: 0, price: 500 }, '', '+5', 'var(--tv-text)'],
    [{ businessType: 0 }, '会员邀请奖励', '+0', 'var(--tv-text)'],
  ])('%o reads %s %s', (record, label, amount, colour) =>
    expect(balanceLine(record)).toEqual({ label, amount, colour }),
  );
});
