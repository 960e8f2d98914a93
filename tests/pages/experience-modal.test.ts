// The share review dialog: qualification, canned and stored reviews, saving, and the share line.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { GoodsItem } from '@/api/types';
import { routes as appRoutes } from '@/routes';
import ExperienceModal from '@/components/experience-modal/experience-modal.vue';
import { setReviewRandom } from '@/components/experience-modal/reviews';
import { startApp, stopApp, until, plainPage } from '../helpers/app';
import { aGoods } from '../helpers/builders';
import { button, clickButton } from '../helpers/dom';
import { useStandin } from '../helpers/standin';

/**
 * Ends at the equals sign, so it serves both as a prefix for filtering and, with the customer id
 * appended, as the full expected address.
 */
const QUALIFY = '/jeecg-store/goods/share/qualify/?userId=';
const REVIEW = '/jeecg-store/goods/goods/review';
const CODE = '/jeecg-store/goods/get/code';

const s = useStandin();

interface Script {
  /** A review the customer saved before. */
  stored?: string;
  /**
   * Makes the next save come back with success false, though its code is 200.
   */
  saveFails?: boolean;
}

const home = plainPage('/pages/home/home', '首页', 'home');

async function open(o: { customer?: number; random?: number[] } & Script = {}) {
  // Without a customer the storage stays empty, which is the signed-out case.
  const storage: Record<string, unknown> = o.customer
    ? { ...(await s.signedIn(o.customer)), storeId: 1 }
    : {};
  // Compares with undefined because an empty string is also a review to store, and one of the
  // cases depends on it.
  if (o.stored !== undefined) {
    const review = {
      customerId: o.customer,
      customerName: '小满',
      id: 201,
      storeId: 1,
      goodsReview: o.stored,
    };
    // Saves the earlier review through the same address the dialog uses, and fails here if the
    // set-up did not work. This has to come before the fault below, which would otherwise hit this
    // call instead of the dialog's save.
    expect((await s.call('POST', CODE, String(storage.token), review)).body.success).toBe(true);
  }
  if (o.saveFails)
    await s.fault(CODE, { status: 200, body: { code: 200, success: false, message: '', result: null } });
  const app = await startApp({ routes: [home, ...appRoutes], entry: home.path, storage });
  app.fake.setHttpHandler(s.handler);
  // Copies the list, since the draws are taken off its front one by one. Once it is used up, every
  // further draw is 0.
  const draws = [...(o.random ?? [0])];
  setReviewRandom(() => draws.shift() ?? 0);
  const modal = mount(ExperienceModal, { attachTo: document.body, global: { plugins: [app.pinia] } });
  const item = aGoods({ id: 201, goodsName: '每日坚果礼盒' });
  // Calls the exposed method directly, in place of a parent component. It runs after the random
  // source is set, because opening already draws a canned review.
  (modal.vm as unknown as { beforeInit(o: { img: string; item: GoodsItem }): void }).beforeInit({
    img: '',
    item,
  });
  // Waits for the requests caused by opening, so the tests start from a settled dialog.
  await s.idle();
  const dialog = () => modal.find('[role="dialog"][aria-label="写下您的分享心得吧"]');
  // the popup renders nothing until it is first shown
  const shown = () => dialog().exists() && (dialog().element as HTMLElement).style.display !== 'none';
  const review = () => (modal.find('textarea').element as HTMLTextAreaElement).value;
  const name = () => modal.find('input');
  // Gives the parsed body of a request that has one and the address otherwise, so a qualification
  // request shows up as its address and a save as its data.
  const sent = (path: string) =>
    app.fake.requests.filter((r) => r.url.startsWith(path)).map((r) => (r.body ? JSON.parse(r.body) : r.url));
  return { ...app, modal, item, dialog, shown, review, name, sent };
}

afterEach(() => {
  // Called without a source, so that one test's scripted draws do not reach the next.
  setReviewRandom();
  stopApp();
  document.body.innerHTML = '';
});

describe('experienceModal', () => {
  it('opens with a canned review, "换一换" draws again, and "提交" saves and hands the goods on', async () => {
    // The first draw picks the review shown on opening and the second is used up by 换一换.
    const d = await open({ customer: 1001, random: [0.99, 0] });
    expect(d.shown()).toBe(true);
    expect(d.sent(QUALIFY)).toEqual([`${QUALIFY}1001`]);
    expect(d.review()).toBe('入手每日坚果礼盒 后，免疫力升，换季少生病。');
    await clickButton(d.modal, '换一换');
    expect(d.review()).toBe('主要成分是天然植物提取物，提高免疫力、抗氧化、抗衰老。');
    // One entry after the redraw means that the stored review was asked for on opening and not
    // again for the new text.
    expect(d.sent(REVIEW)).toEqual([{ customerId: 1001, goodsId: 201, storeId: 1 }]);

    await clickButton(d.modal, '提交');
    await until(() => expect(d.modal.emitted('goCanvasInit')).toHaveLength(1));
    expect(d.sent(CODE)).toEqual([
      {
        customerId: 1001,
        customerName: '小满',
        id: 201,
        storeId: 1,
        goodsReview: '主要成分是天然植物提取物，提高免疫力、抗氧化、抗衰老。',
      },
    ]);
    // The event hands over the very object that was passed in, not a copy. The share line is
    // written onto that object, which is why the next check can read it there.
    expect(d.modal.emitted('goCanvasInit')![0][0]).toBe(d.item);
    expect(d.item.experience).toBe(
      '来自Tessivo小满的分享心得：主要成分是天然植物提取物，提高免疫力、抗氧化、抗衰老。',
    );
    expect(d.shown()).toBe(false);
  });

  it('a typed name and an empty review: the name in the share line, the default text, and the name cleared', async () => {
    const d = await open({ customer: 1001 });
    await d.name().setValue('阿明');
    await d.modal.find('textarea').setValue('');
    await clickButton(d.modal, '提交');
    await until(() => expect(d.modal.emitted('goCanvasInit')).toHaveLength(1));
    // The save sends the review as it is, empty; the default text appears in the share line alone.
    expect(d.sent(CODE)[0]).toMatchObject({ customerName: '阿明', goodsReview: '' });
    expect(d.item.experience).toBe('来自Tessivo阿明的分享心得：优惠好物等你来购，来TessivoAPP体验吧！');
    // The typed name is cleared after a successful save, whereas a refused save keeps it.
    expect((d.name().element as HTMLInputElement).value).toBe('');
  });

  it.each([
    {
      name: 'an earlier review replaces the canned one',
      stored: '上次买的很好吃',
      review: '上次买的很好吃',
      toast: true,
    },
    {
      name: 'an empty earlier review leaves the canned one',
      stored: '',
      review: '在差旅中提供足够的蛋白质和营养。',
      toast: false,
    },
  ])('$name', async ({ stored, review, toast }) => {
    const d = await open({ customer: 1001, stored, random: [0.3] });
    // The stored review replaces the canned text after its reply arrives, hence the wait. With an
    // empty one the canned text drawn by 0.3 remains.
    await until(() => expect(d.review()).toBe(review));
    const titles = d.fake.toasts.map((t) => t.title);
    expect(titles.includes('查询到您之前写过此物心得')).toBe(toast);
  });

  it('a refused qualification (1003) opens nothing and asks nothing more', async () => {
    const d = await open({ customer: 1003 });
    expect(d.shown()).toBe(false);
    // The qualification request is the only one expected here: a refusal ends the opening before
    // the stored review is asked for, and without a toast.
    expect(d.sent(QUALIFY)).toEqual([`${QUALIFY}1003`]);
    expect(d.sent(REVIEW)).toEqual([]);
    expect(d.fake.toasts).toEqual([]);
  });

  it('a refused save keeps the dialog open with its fields', async () => {
    const d = await open({ customer: 1001, saveFails: true });
    await d.name().setValue('阿明');
    await clickButton(d.modal, '提交');
    await until(() => expect(d.sent(CODE)).toHaveLength(1));
    await s.idle();
    expect(d.shown()).toBe(true);
    expect((d.name().element as HTMLInputElement).value).toBe('阿明');
    expect(d.modal.emitted('goCanvasInit')).toBeUndefined();
    // The button is usable again after the refusal, so the customer can retry with the same
    // fields.
    expect(button(d.modal, '提交').disabled).toBe(false);
  });

  it('signed out: "请先登录！" and the sign-in page, nothing sent', async () => {
    const d = await open();
    expect(d.shown()).toBe(false);
    expect(d.fake.toasts.map((t) => t.title)).toEqual(['请先登录！']);
    await until(() => expect(d.pages().at(-1)?.route).toBe('pages/login/login'));
    // Checks the whole store service prefix, so it covers qualification, stored review and save in
    // one go.
    expect(d.fake.requests.filter((r) => r.url.startsWith('/jeecg-store/'))).toEqual([]);
  });
});
