// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { standin, type Standin } from '../testing.ts';

let s: Standin;
let token: string;
beforeEach(async () => {
  s = await standin();
  token = await s.session(1001);
});

const BASE = '/jeecg-customer/customerTransfer/app';
/**
 * The default for `as` is evaluated at each call, so it picks up the token that `beforeEach` has
 * just set.
 */
const post = (path: string, body: unknown, as = token) => s.call('POST', path, as, body);
const balance = async (as = token, customerId = 1001) =>
  (await post(`${BASE}/balance`, { customerId }, as)).body;
const withdrawals = async (as = token, customerId = 1001) =>
  (await post(`${BASE}/page`, { customerId, pageNo: 1, pageSize: 999 }, as)).body;
/**
 * This route gets the customer id in the query string with an empty body, unlike the two above.
 */
const balanceRecords = async (as = token, customerId = 1001) =>
  (await post(`/jeecg-customer/customerBalanceRecord/app/queryList?customerId=${customerId}`, {}, as)).body;
/**
 * The exact balance reply expected for customer 1001. Transfers spread it into their body, as the
 * app sends the whole record back.
 */
const account = { balance: 1250, accountName: '林小满', blank: '招商银行', blankCardNo: '6225880012345678' };

describe('earnings', () => {
  it('shows the same figures on every page', async () => {
    const prize = (await post('/jeecg-customer/orderShare/get/prize', {})).body.result;
    expect(prize).toMatchObject({
      balance: 1250,
      settlement: 1200,
      transferAmount: 5000,
      notCreditedPrize: 2799,
    });
    expect(prize.shareList.map((r: { businessType: number }) => r.businessType)).toEqual([0, 7, 5, 9, 2]);
    expect(prize.shareList[0]).toMatchObject({ settlementPrice: 1999, customer: { nickName: '阿岚' } });
    expect((await balance()).result).toEqual(account);
    const detail = await post('/jeecg-customer/user/customer/my/homepage?customerId=1001', {});
    expect(detail.body.result).toMatchObject({ balance: 1250, creditedPrize: 1200 });
    const statuses = (await withdrawals()).result.records.map((r: { status: number }) => r.status);
    expect(statuses).toEqual([3, 2, 0, 1]);
    const records = (await balanceRecords()).result;
    // The records come as a bare array, not wrapped in `records` and `total` like the withdrawals.
    expect(Array.isArray(records)).toBe(true);
    // Prices carry no sign; `incomeType` 1 marks money going out. Subtracting those and adding the
    // rest must give the balance of 1250.
    const sum = records.reduce(
      (n: number, r: { price: number; incomeType: number }) => n + (r.incomeType === 1 ? -r.price : r.price),
      0,
    );
    expect(sum).toBe(1250);
  });

  it('refuses another customer’s id on every read', async () => {
    for (const body of [
      await balance(token, 1002),
      await withdrawals(token, 1002),
      await balanceRecords(token, 1002),
    ])
      expect(body).toMatchObject({ success: false, message: '无权查看他人账户' });
  });

  it('withdraws whole fen within the balance, newest record first', async () => {
    // 1251 is one fen more than the balance. The second body has an affordable amount but names
    // another customer, so the owner check must refuse it.
    const refused = [
      [{ ...account, customerId: 1001, transferAmount: 1251 }, '余额不足'],
      [{ ...account, customerId: 1002, transferAmount: 50 }, '无权操作他人账户'],
    ] as const;
    for (const [body, message] of refused)
      expect((await post(`${BASE}/transfer`, body)).body).toMatchObject({ success: false, message });
    // Amounts are whole fen, so 12.5 fails; here the HTTP status is checked, not a message.
    expect(
      (await post(`${BASE}/transfer`, { ...account, customerId: 1001, transferAmount: 12.5 })).status,
    ).toBe(400);

    // The unknown field `extra` must not stop the transfer. 1250 less 50 leaves 1200, which also
    // shows that the refused attempts above took nothing.
    const done = await post(`${BASE}/transfer`, {
      ...account,
      customerId: 1001,
      transferAmount: 50,
      extra: 'x',
    });
    expect(done.body.success).toBe(true);
    expect((await balance()).result.balance).toBe(1200);
    expect((await withdrawals()).result.records[0]).toMatchObject({ transferAmount: 50, status: 0 });
    expect((await balanceRecords()).result[0]).toMatchObject({ businessType: 1, incomeType: 1, price: 50 });
  });

  it('needs a saved card, whose fields may not be empty', async () => {
    const alan = await s.session(1002);
    expect((await balance(alan, 1002)).result).toEqual({
      balance: 300,
      accountName: '',
      blank: '',
      blankCardNo: '',
    });
    const transfer = { customerId: 1002, transferAmount: 100 };
    // The amount of 100 is within the balance of 300, so the missing card is the only reason to
    // refuse.
    expect((await post(`${BASE}/transfer`, transfer, alan)).body.message).toBe('请先绑定银行卡');
    const card = {
      accountName: '阿岚',
      blank: '工商银行',
      blankCardNo: '6222020000000001',
      customerId: 1002,
    };
    // A single space counts as empty.
    expect((await post(`${BASE}/updateBlankCard`, { ...card, blank: ' ' }, alan)).body).toMatchObject({
      success: false,
      message: '请填写开户银行',
    });
    expect((await post(`${BASE}/updateBlankCard`, { ...card, customerId: 1001 }, alan)).body.success).toBe(
      false,
    );
    expect((await post(`${BASE}/updateBlankCard`, card, alan)).body.success).toBe(true);
    // The body refused earlier now goes through because a card is saved, and 300 less 100 leaves
    // 200.
    expect((await post(`${BASE}/transfer`, transfer, alan)).body.success).toBe(true);
    expect((await balance(alan, 1002)).result).toMatchObject({ balance: 200, blank: '工商银行' });
  });

  // Customer 1001 starts with a withdrawal of status 0, the status a new transfer also gets, and
  // that blocks closing the account.
  it('keeps an account with a processing withdrawal open', async () => {
    const cancel = (as: string, mobile: string) =>
      s.call('POST', '/jeecg-customer/login/customer/delete', as, { mobile });
    const refused = await cancel(token, '13800000001');
    expect(refused.body).toMatchObject({ success: false, message: '您有处理中的提现，暂不能注销' });
    // The refused attempt must leave the account usable with the same token.
    expect((await balance()).success).toBe(true);
    // Customer 1003 has no withdrawals, so nothing holds this account open.
    expect((await cancel(await s.session(1003), '13800000003')).body.success).toBe(true);
    // closed, not removed: its posts keep their author; the number is free again
    const closed = s.app.standin.data.world.customers.find((c) => c.id === 1003);
    expect(closed).toMatchObject({ isLogoff: 1, nickName: '已注销用户', mobile: '' });
  });

  it('starts an empty ledger for a customer without money', async () => {
    const other = await s.session(1003);
    // `toEqual` pins the full reply: zeros and an empty list, with no field missing.
    expect((await post('/jeecg-customer/orderShare/get/prize', {}, other)).body.result).toEqual({
      balance: 0,
      settlement: 0,
      transferAmount: 0,
      notCreditedPrize: 0,
      shareList: [],
    });
    expect((await withdrawals(other, 1003)).result).toEqual({ records: [], total: 0 });
  });
});
