// The customer's money: income, the withdrawable balance with its bank card, withdrawals and
// balance movements. Each page loads once when created; the withdrawal page again after a change.
import { reactive, ref } from 'vue';
import {
  customerTransferPage,
  getPrize,
  onTransfer,
  queryByld,
  updateBlankCard,
  userBalance,
} from '@/api/apia';
import type {
  BalanceAccount,
  BalanceRecord,
  IncomeRecord,
  IncomeSummary,
  WithdrawalRecord,
} from '@/api/types';
import { showToast } from '@/platform';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { cardRefusal, withdrawalRefusal, yuanTextToFen } from '@/utils/earnings';
import { fenToYuan } from '@/utils/money';

/**
 * The income reply without its `shareList`, which `load` splits off into `records`.
 */
type Figures = Omit<IncomeSummary, 'shareList'>;

export function useIncome() {
  const summary = ref<Figures>({ balance: 0, settlement: 0, transferAmount: 0, notCreditedPrize: 0 });
  const records = ref<IncomeRecord[]>([]);
  async function load() {
    // The reply exists only on an `ok` outcome, so `ok` is tested before `reply` is read.
    const read = await getPrize.outcome({});
    // a failed read keeps the zeros and the empty list
    if (!read.ok || !read.reply.result) return;
    // The whole object is replaced, so a figure the reply leaves out reads as undefined
    // afterwards, not as the initial 0.
    const { shareList, ...figures } = read.reply.result;
    summary.value = figures;
    records.value = Array.isArray(shareList) ? shareList : [];
  }
  return { summary, records, load };
}

export function useWithdrawalRecords() {
  const user = useUserInfo();
  const records = ref<WithdrawalRecord[]>([]);
  async function load() {
    // Only page 1 is ever asked; the size of 999 stands in for paging.
    const read = await customerTransferPage.outcome({ customerId: user.Info.id, pageNo: 1, pageSize: 999 });
    const list = read.ok ? read.reply.result?.records : undefined;
    // Unlike the income, a failed repeat load empties the list here.
    records.value = Array.isArray(list) ? list : [];
  }
  return { records, load };
}

export function useBalanceRecords() {
  const user = useUserInfo();
  const records = ref<BalanceRecord[]>([]);
  async function load() {
    const read = await queryByld.outcome(String(user.Info.id ?? ''), {});
    const list = read.ok ? read.reply.result : undefined;
    records.value = Array.isArray(list) ? list : [];
  }
  return { records, load };
}

type Card = Pick<BalanceAccount, 'accountName' | 'blank' | 'blankCardNo'>;

export function useWithdrawal() {
  const user = useUserInfo();
  /** The account as last received; its every field travels back with a withdrawal. */
  const account = ref<Partial<BalanceAccount>>({});
  const editing = ref(false);
  // A draft apart from `account`, so cancelling leaves the received card untouched.
  const edit = reactive<Card>({ accountName: '', blank: '', blankCardNo: '' });
  const amount = ref('');
  // write buttons take no taps while their request runs
  const saving = ref(false);
  const transferring = ref(false);

  async function load() {
    // A failed read keeps the account received before it.
    const read = await userBalance.outcome({ customerId: user.Info.id });
    if (read.ok && read.reply.result) account.value = read.reply.result;
  }

  function withdrawAll() {
    // The balance is in fen and the field holds yuan, so 12345 fen stands for 123.45 yuan;
    // `withdraw` converts the text back.
    amount.value = fenToYuan(account.value.balance);
  }

  function startEdit() {
    const a = account.value;
    // Filled in place, because inputs bound to this reactive object would lose a replaced one.
    Object.assign(edit, {
      accountName: a.accountName ?? '',
      blank: a.blank ?? '',
      blankCardNo: a.blankCardNo ?? '',
    });
    editing.value = true;
  }

  function cancelEdit() {
    editing.value = false;
  }

  async function saveCard() {
    if (saving.value) return;
    // Checked before the flag is set and outside the `try`, so a refused card stays open for
    // correction.
    const refusal = cardRefusal(edit);
    if (refusal) return showToast({ title: refusal, icon: 'none' });
    saving.value = true;
    try {
      const read = await updateBlankCard.outcome({ ...edit, customerId: user.Info.id });
      if (read.ok && read.reply.success) {
        showToast({ title: '修改成功', icon: 'success' });
        // Not awaited: `saving` is released while the account is still being fetched.
        void load();
      }
    } finally {
      // edit mode ends whatever the outcome
      editing.value = false;
      saving.value = false;
    }
  }

  async function withdraw() {
    if (transferring.value) return;
    const refusal = withdrawalRefusal(editing.value, amount.value, account.value);
    if (refusal) return showToast({ title: refusal, icon: 'none' });
    transferring.value = true;
    try {
      // The spread comes first, so the current customer id and the amount in fen win over fields
      // of the same name. The `!` rests on `withdrawalRefusal` having turned away text that gives
      // no amount.
      const read = await onTransfer.outcome({
        ...account.value,
        customerId: user.Info.id,
        transferAmount: yuanTextToFen(amount.value)!,
      });
      // The typed amount stays for another try, and `finally` still releases the button.
      if (!read.ok || !read.reply.success) return;
      showToast({ title: '提现成功', icon: 'success' });
      amount.value = '';
      // Awaited, so the next withdrawal can start only after this read of the new balance has
      // ended.
      await load();
    } finally {
      transferring.value = false;
    }
  }

  return {
    account,
    editing,
    edit,
    amount,
    saving,
    transferring,
    load,
    withdrawAll,
    startEdit,
    cancelEdit,
    saveCard,
    withdraw,
  };
}
