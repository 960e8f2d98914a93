// Income, balance, bank card and withdrawals, all read from and written to the customer's ledger.
import type { IncomeRecord } from '../../src/api/types.ts';
import { page, text, type Handlers } from '../context.ts';
import { ledgerOf, ledgerTime, nextLedgerId, PROCESSING } from '../ledger.ts';
import { ok, refuse } from '../reply.ts';
import { toId, type Customer } from '../store.ts';

const NOT_YOURS = '无权查看他人账户';

/**
 * Compares the id in the request with the token's customer. A missing id matches nobody and is
 * refused too.
 */
const mine = (customer: Customer, id: unknown) => toId(id) === customer.id;

export const earningsHandlers: Handlers = {
  getPrize({ data, me }) {
    const ledger = ledgerOf(data, me().id);
    // `fromCustomerId` is taken out of each entry and replaced by that customer's avatar and
    // nickname, which are empty if there is no such customer.
    const shareList: IncomeRecord[] = ledger.incomes.map(({ fromCustomerId, ...entry }) => {
      const from = fromCustomerId === undefined ? undefined : data.customer(fromCustomerId);
      return { ...entry, customer: { avatar: from?.avatar ?? '', nickName: from?.nickName ?? '' } };
    });
    return ok({
      balance: ledger.balance,
      settlement: ledger.settled,
      transferAmount: ledger.withdrawn,
      notCreditedPrize: ledger.unsettled,
      shareList,
    });
  },

  userBalance({ data, args, me }) {
    const customer = me();
    if (!mine(customer, args.customerId)) return refuse(NOT_YOURS);
    const ledger = ledgerOf(data, customer.id);
    return ok({
      balance: ledger.balance,
      accountName: ledger.card?.accountName ?? '',
      blank: ledger.card?.blank ?? '',
      blankCardNo: ledger.card?.blankCardNo ?? '',
    });
  },

  updateBlankCard({ data, args, me }) {
    const customer = me();
    if (!mine(customer, args.customerId)) return refuse('无权修改他人银行卡');
    const card = {
      accountName: text(args.accountName),
      blank: text(args.blank),
      blankCardNo: text(args.blankCardNo),
    };
    if (!card.accountName) return refuse('请填写开户姓名');
    if (!card.blank) return refuse('请填写开户银行');
    if (!card.blankCardNo) return refuse('请填写银行卡号');
    // The card is replaced as a whole and only after the three checks, so a refused edit leaves
    // the old one in place.
    ledgerOf(data, customer.id).card = card;
    return ok(true);
  },

  // The app echoes the whole account record; only the customer and the amount count.
  onTransfer({ data, args, me }) {
    const customer = me();
    if (!mine(customer, args.customerId)) return refuse('无权操作他人账户');
    const amount = Number(args.transferAmount);
    // Amounts are whole fen: 12.5, 0, negative numbers and text that is no number all stop here.
    if (!Number.isSafeInteger(amount) || amount <= 0) return refuse('请正确填写金额');
    const ledger = ledgerOf(data, customer.id);
    if (!ledger.card) return refuse('请先绑定银行卡');
    if (amount > ledger.balance) return refuse('余额不足');
    // The checks are done, so balance, withdrawal and record change together. The amount leaves
    // the balance at once, while the withdrawal is still processing, so it can't be withdrawn
    // twice.
    ledger.balance -= amount;
    const createTime = ledgerTime();
    // New entries go to the front, because the list replies keep the stored order and show the
    // newest first.
    ledger.withdrawals.unshift({
      id: nextLedgerId(data),
      createTime,
      transferAmount: amount,
      status: PROCESSING,
    });
    // The matching outgoing record keeps the sum of the records equal to the balance: after
    // withdrawing 50 from 1250, both are 1200.
    ledger.balanceRecords.unshift({
      id: nextLedgerId(data),
      businessType: 1,
      incomeType: 1,
      price: amount,
      createTime,
    });
    return ok(true);
  },

  customerTransferPage({ data, args, me }) {
    const customer = me();
    if (!mine(customer, args.customerId)) return refuse(NOT_YOURS);
    return ok(page(ledgerOf(data, customer.id).withdrawals, args));
  },

  queryByld({ data, args, me }) {
    const customer = me();
    if (!mine(customer, args.customerId)) return refuse(NOT_YOURS);
    // Each row is copied, so the reply shares no record object with the ledger.
    return ok(ledgerOf(data, customer.id).balanceRecords.map((r) => ({ ...r })));
  },
};
