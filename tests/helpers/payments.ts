// Paying one order, scripted for page tests: `@/utils/allPay` as it is but for `fetchData`, the
// call that hands the order to the pay apps, which is recorded and answered from a queue. In the
// test file: `vi.mock('@/utils/allPay', async (real) => (await import('../helpers/payments')).scripted(real));`
// and `const pay = usePayments();`.
import { beforeEach } from 'vitest';
import { globalData } from '@/globalData';
import type { PaymentOutcome } from '@/utils/allPay';

export interface PaymentCall {
  request: unknown;
  payType: unknown;
  /** isShareOpen when the pay apps were asked. */
  shareOpen: boolean;
}

export interface Payments {
  calls: PaymentCall[];
  /** The answers of the next payments, one each (a promise holds one back); then `{ kind: 'none' }`. */
  outcomes: (PaymentOutcome | Promise<PaymentOutcome>)[];
}

const payments: Payments = { calls: [], outcomes: [] };

/** The module with `fetchData` scripted; `real` is the factory's import of the module itself. */
export async function scripted(real: () => Promise<unknown>) {
  const module = (await real()) as typeof import('@/utils/allPay');
  return {
    ...module,
    fetchData: (request: unknown, payType: unknown): Promise<PaymentOutcome> => {
      payments.calls.push({ request, payType, shareOpen: globalData().isShareOpen });
      return Promise.resolve(payments.outcomes.shift() ?? { kind: 'none' });
    },
  };
}

/** The payments of each test, none made and none answered before it. */
export function usePayments(): Payments {
  beforeEach(() => {
    payments.calls = [];
    payments.outcomes = [];
  });
  return payments;
}
