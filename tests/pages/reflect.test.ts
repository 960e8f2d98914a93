// The withdrawal page and the three read-only money pages, against the stand-in's seeded ledgers.
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { flush, startApp, stopAppAfterEach, until } from '../helpers/app';
import { refusedBody } from '../helpers/builders';
import { clickButton, fill } from '../helpers/dom';
import { useStandin } from '../helpers/standin';

const TRANSFER = '/jeecg-customer/customerTransfer/app/transfer';
const CARD = '/jeecg-customer/customerTransfer/app/updateBlankCard';

const s = useStandin();
stopAppAfterEach();

async function open(path: string, customer = 1001) {
  const app = await startApp({ storage: await s.signedIn(customer) });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(path);
  await flush();
  const page = () => app.top();
  // Gives the parsed bodies of the requests whose address starts with `p`, in sending order; an
  // empty body counts as {}.
  const sent = (p: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(p)).map((r) => JSON.parse(r.body || '{}'));
  const toasts = () => app.fake.toasts.map((t) => t.title);
  const amount = () => page().find<HTMLInputElement>('.wd-input').element;
  return { ...app, page, sent, toasts, amount };
}

describe('withdrawal', () => {
  it('caps the amount at the balance and sends one withdrawal for a double tap', async () => {
    const w = await open('/pages/reflect/reflect');
    // The cap is the balance, so the figure must have loaded before an amount is typed.
    await until(() => expect(w.page().find('.wd-figure').text()).toBe('12.5'));
    fill(w.amount(), '20');
    await flush();
    expect(w.amount().value).toBe('12.5');
    // the same rewrite again leaves the model value as it was: the element still shows it
    fill(w.amount(), '12.59');
    await flush();
    expect(w.amount().value).toBe('12.5');

    // Holding the answer keeps the first withdrawal in flight while the second tap lands. Without
    // it the first could finish and empty the amount, and the second tap would prove nothing.
    const release = s.hold(TRANSFER);
    await clickButton(w.page(), '立即提现');
    await clickButton(w.page(), '立即提现');
    await flush();
    release();
    await until(() => expect(w.toasts()).toContain('提现成功'));
    // Comparing the whole list checks the count and the body together. Amounts travel in
    // hundredths: the 12.5 on screen is sent as 1250, and `balance` is the figure from before the
    // withdrawal.
    expect(w.sent(TRANSFER)).toEqual([
      {
        balance: 1250,
        accountName: '林小满',
        blank: '招商银行',
        blankCardNo: '6225880012345678',
        customerId: 1001,
        transferAmount: 1250,
      },
    ]);
    await until(() => expect(w.page().find('.wd-figure').text()).toBe('0'));
    expect(w.amount().value).toBe('');
  });

  it('a refused withdrawal keeps the amount', async () => {
    // The refusal comes with HTTP status 200, so the page has to read the body to know that the
    // withdrawal failed.
    await s.fault(TRANSFER, { status: 200, body: refusedBody('余额不足') });
    const w = await open('/pages/reflect/reflect');
    await until(() => expect(w.page().find('.wd-figure').text()).toBe('12.5'));
    await w.page().find('.wd-all').trigger('click');
    expect(w.amount().value).toBe('12.5');
    // Replaces the 12.5 that "all" filled in, so the 50 sent below can come from nothing but the
    // typed 0.5.
    fill(w.amount(), '0.5');
    await clickButton(w.page(), '立即提现');
    await until(() => expect(w.sent(TRANSFER)).toHaveLength(1));
    // The request is recorded before its answer is handled; the flush gives a wrong success toast
    // or a cleared field the time to show up.
    await flush();
    expect(w.sent(TRANSFER)[0].transferAmount).toBe(50);
    expect(w.toasts()).not.toContain('提现成功');
    expect(w.amount().value).toBe('0.5');
    expect(w.page().find('.wd-figure').text()).toBe('12.5');
  });

  it('edits the card: checks the copy, ends edit mode whatever the save did', async () => {
    const w = await open('/pages/reflect/reflect');
    await until(() => expect(w.page().text()).toContain('招商银行'));
    await clickButton(w.page(), '修改');
    // A valid amount is entered first, so the toast that follows is about the unsaved card and not
    // about an empty amount.
    fill(w.amount(), '1');
    await clickButton(w.page(), '立即提现');
    expect(w.toasts().at(-1)).toBe('请先保存银行卡信息');
    // Looked up anew on each call, because the input leaves the page when edit mode ends and comes
    // back with the next "修改".
    const bank = () => w.page().find<HTMLInputElement>('input[aria-label="开户银行"]');
    expect(bank().element.value).toBe('招商银行');
    fill(bank().element, '');
    await clickButton(w.page(), '确认');
    expect(w.toasts().at(-1)).toBe('请填写开户银行');
    expect(w.sent(CARD)).toEqual([]);

    // This fault hits the first save alone, as the second save below succeeds. The failed save
    // ends edit mode and the page shows "招商银行" again, so the typed "建设银行" lived in the copy and
    // not in the card on display.
    await s.fault(CARD);
    fill(bank().element, '建设银行');
    await clickButton(w.page(), '确认');
    await until(() => expect(w.page().find('input[aria-label="开户银行"]').exists()).toBe(false));
    expect(w.page().text()).toContain('招商银行');

    await clickButton(w.page(), '修改');
    fill(bank().element, '建设银行');
    await clickButton(w.page(), '确认');
    await until(() => expect(w.toasts()).toContain('修改成功'));
    await until(() => expect(w.page().text()).toContain('建设银行'));
    // The failed save was recorded as a request too, so the last entry is the one that went
    // through.
    expect(w.sent(CARD).at(-1)).toEqual({
      accountName: '林小满',
      blank: '建设银行',
      blankCardNo: '6225880012345678',
      customerId: 1001,
    });
  });
});

describe('the money read pages', () => {
  it('income details: figures, settlement state, type and amount', async () => {
    const p = await open('/pages/incomeDetail/incomeDetail');
    await until(() => expect(p.page().findAll('.inc-card')).toHaveLength(5));
    expect(
      p
        .page()
        .findAll('.inc-figure')
        .map((f) => f.text()),
    ).toEqual(['12', '50', '27.99']);
    const cards = p.page().findAll('.inc-card');
    expect(cards[0].find('.inc-state').text()).toBe('结算中');
    expect(cards[0].text()).toContain('￥19.99');
    expect(cards[0].text()).toContain('会员邀请提成');
    expect(cards[1].find('.inc-state').text()).toBe('已结算');
    // text() throws on an element that is not found, so an empty string shows that the state
    // element is there and has nothing in it.
    expect(cards[2].find('.inc-state').text()).toBe('');
    expect(cards[2].text()).toContain('￥0');
    expect(cards[3].find('.inc-state').text()).toBe('');
  });

  it('income details of a customer without income shows the empty state', async () => {
    // Customer 1003 is used because 1001, the default, has five income cards.
    const p = await open('/pages/incomeDetail/incomeDetail', 1003);
    await until(() => expect(p.page().text()).toContain('暂无收益订单'));
  });

  it('withdrawal records and balance records', async () => {
    const r = await open('/pages/record/record');
    await until(() => expect(r.page().findAll('.rec-card')).toHaveLength(4));
    const cards = r
      .page()
      .findAll('.rec-card')
      .map((c) => c.text());
    expect(cards[0]).toContain('提现失败');
    // A failed withdrawal without a reason leaves out the "失败原因" label altogether; the next card
    // has a reason and shows both.
    expect(cards[0]).not.toContain('失败原因');
    expect(cards[1]).toContain('失败原因:银行卡号有误');
    expect(cards[2]).toContain('处理中');
    expect(cards[3]).toContain('已提现');

    // Goes on in the same app: `r.page()` reads the top page at the time of the call, so from here
    // it means the balance records.
    await navigateTo('/pages/detailed/detailed');
    await until(() => expect(r.page().findAll('.bal-row')).toHaveLength(5));
    const first = r.page().find('.bal-row');
    expect(first.find('.bal-label').text()).toBe('余额提现');
    expect(first.find('.bal-amount').text()).toBe('-20');
    expect(first.find('.bal-amount').attributes('style')).toContain('var(--tv-accent)');
  });
});
