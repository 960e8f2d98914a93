// Checkout: making an order and paying one, with the share guard each page keeps around it.
// Order confirmation submits and pays, holding isShareOpen until the order detail replaces it; the
// order detail pays again holding it until the outcome arrives; the order list pays without it.
import { ref } from 'vue';
import { getCurrentPages, navigateBack, onUnload, reLaunch, redirectTo, showToast } from '@/platform';
import { orderSubmit, type OperationTypes } from '@/api/apia';
import type { Order } from '@/api/types';
import { fetchData, isOffShelf, readPayOutcome, type PaymentOutcome } from '@/utils/allPay';
import { holdShare } from '@/utils/holdShare';
import { routeTo } from '@/utils/routeTo';

export type OrderSubmitData = OperationTypes['orderSubmit']['data'];

/** How long a paid (or, on confirmation, failed) payment's toast shows before the page moves on. */
const AFTER_PAY_MS = 2000;

const toastFailure = (title: string) => showToast({ title, icon: 'none', duration: 2000, mask: true });
const toastPaid = () => showToast({ title: '支付成功', icon: 'success', duration: 2000, mask: true });

function failText(outcome: PaymentOutcome): string {
  const message = 'message' in outcome ? outcome.message : undefined;
  return typeof message === 'string' && message ? message : '支付失败';
}

/** Leaves a checkout page: back, or to the shop tab when it was opened with nothing below (a reload, a link). */
export function backOrShop(): void {
  if (getCurrentPages().length > 1) void navigateBack();
  else void reLaunch(routeTo('/pages/index/index'));
}

/** Call in a page's setup: its timers end with the page. */
export function useCheckout(options: { onOffShelf: () => void }) {
  /** A submit or payment is under way; on confirmation it stays on once the order exists. */
  const busy = ref(false);
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  let endWait: ((go: boolean) => void) | undefined;

  onUnload(() => {
    clearTimeout(reloadTimer);
    endWait?.(false);
  });

  /** Resolves true after `ms`, or false when the page goes first. */
  function waitOnPage(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        endWait = undefined;
        resolve(true);
      }, ms);
      endWait = (go) => {
        clearTimeout(timer);
        endWait = undefined;
        resolve(go);
      };
    });
  }

  /**
   * Order confirmation: one tap makes one order and pays it. Paid or not completed, the order
   * detail replaces the page 2 s later; goods off the shelf open the popup instead.
   */
  async function submit(data: OrderSubmitData): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const r = await orderSubmit.outcome(data);
    // refused: the request layer has toasted
    if (!r.ok) {
      busy.value = false;
      return;
    }
    const order = r.reply.result;
    if (!r.reply.success || !order) {
      toastFailure(r.reply.message || '提交订单失败');
      busy.value = false;
      return;
    }
    // the order exists now: the button stays off until the page is replaced
    const redirect = await holdShare(async () => {
      const outcome = await fetchData({ orderNo: order.orderNo, payType: data.payType }, data.payType);
      if (isOffShelf(outcome)) {
        options.onOffShelf();
        return false;
      }
      // unpaid: the order detail can pay it again
      if (outcome.kind === 'paid') toastPaid();
      else toastFailure(failText(outcome));
      return waitOnPage(AFTER_PAY_MS);
    });
    if (redirect) void redirectTo(routeTo('/pages/allorderspage/allorderspage', { id: order.id }));
  }

  /**
   * The order list's and the order detail's "立即支付". `hold`: isShareOpen while the payment runs
   * (the detail). Paid, `reload` runs 2 s later.
   */
  async function payAgain(
    order: Pick<Order, 'orderNo' | 'payType'>,
    how: { hold: boolean; reload: () => void },
  ): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    const { orderNo, payType } = order;
    const pay = () => fetchData({ orderNo, payType }, payType);
    let outcome: PaymentOutcome;
    try {
      outcome = await (how.hold ? holdShare(pay) : pay());
    } finally {
      busy.value = false;
    }
    const reaction = readPayOutcome(outcome);
    if (reaction.kind === 'offShelf') options.onOffShelf();
    else if (reaction.kind === 'paid') {
      toastPaid();
      clearTimeout(reloadTimer);
      reloadTimer = setTimeout(how.reload, AFTER_PAY_MS);
    } else if (reaction.kind === 'toast') toastFailure(reaction.text);
  }

  return { busy, submit, payAgain };
}
