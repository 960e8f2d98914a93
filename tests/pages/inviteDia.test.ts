// The invitation-code dialog: typed and scanned codes, the lookup, both bindings, and the relaunches.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { getApp } from '@/platform';
import { createGlobalData, globalData } from '@/globalData';
import InviteDia from '@/components/inviteDia/inviteDia.vue';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { okBody } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

/**
 * Ends in "=", so a test appends the code to get the full address, and startsWith recognises a
 * lookup of whatever code. An empty code gives exactly this string.
 */
const LOOKUP = '/jeecg-customer/sale/person/queryInvitationCodeType?invitationCode=';
const BIND = '/jeecg-customer/user/customer/inviteCode';
const SALESMAN = '/jeecg-customer/sale/person/bindSalesman';

const s = useStandin();

/** Holds the code lookups back while set; the test releases them. */
let lookupHeld: Promise<void> | undefined;

async function open(props: Record<string, unknown> = {}, waitingWord: string | null = null) {
  const member = await s.signedIn(1002);
  const app = await startApp({ storage: member });
  app.fake.requests.length = 0; // the entry page's own loads
  // The fresh global data must come before the waiting word is written, or the word would be lost
  // with the old object.
  Object.assign(getApp(), { globalData: createGlobalData() });
  globalData().globalShareWord = waitingWord;
  globalData().globalBackShowModel = waitingWord ? 1 : null;
  app.fake.setHttpHandler(async (req) => {
    // Only lookups wait here; binds pass straight through. With lookupHeld undefined the await
    // finishes at once.
    if (req.url.startsWith(LOOKUP)) await lookupHeld;
    return s.handler(req);
  });
  // Attached to the document because an element outside it cannot take focus, and the first test
  // checks document.activeElement.
  const dia = mount(InviteDia, { props, attachTo: document.body, global: { plugins: [app.pinia] } });
  (dia.vm as unknown as { opens(): void }).opens();
  await s.idle();
  const input = () => dia.find('input');
  const confirm = () => dia.find('.invite-dia-confirm').trigger('click');
  const result = () => dia.find('.invite-dia-result-text');
  // A request without a body, or with an empty object, is listed as [url], others as [url, body].
  // A lookup therefore shows as one entry and a bind as a pair.
  const sent = () =>
    app.fake.requests.map((r) => (r.body && r.body !== '{}' ? [r.url, JSON.parse(r.body)] : [r.url]));
  const routes = () => app.pages().map((p) => [p.route, p.options]);
  return { ...app, member, dia, input, confirm, result, sent, routes };
}

// A test that fails while holding the lookup must not block the next one, so the hold is dropped
// here. Emptying the body removes what the attached dialog left behind.
afterEach(() => {
  lookupHeld = undefined;
  stopApp();
  document.body.innerHTML = '';
});

describe('InviteDia, typed codes', () => {
  it('binds a typed invitation code behind the busy overlay; "确定" relaunches the shop tab', async () => {
    const d = await open();
    expect(d.input().attributes('placeholder')).toBe('请输入邀请码(可选填)');
    expect(document.activeElement).toBe(d.input().element);
    await d.input().setValue('STORE5');
    // The Promise constructor runs its callback at once, so release is set before it is called.
    // The hold has to be in place before the tap, or the lookup would be answered before the
    // overlay can be seen.
    let release!: () => void;
    lookupHeld = new Promise((r) => (release = r));
    await d.confirm();
    await flush();
    expect(d.dia.find('.on-loading-text').text()).toBe('加载中');
    release();
    await until(() => expect(d.result().text()).toBe('绑定成功'));
    expect(d.dia.find('.on-loading').exists()).toBe(false);
    expect(d.sent()).toEqual([[`${LOOKUP}STORE5`], [BIND, { inviteCode: 'STORE5', type: 0 }]]);
    expect(d.fake.appStorage().stortList).toBe(
      JSON.stringify([
        { title: '星河生活馆', id: 5 },
        { title: '公共选品', id: 1 },
      ]),
    );
    // The newly bound store leads the stored list and also becomes the current one: storeId is 5,
    // the id of the first entry.
    expect(d.fake.appStorage().storeId).toBe(5);

    await d.dia.find('.invite-dia-result-ok').trigger('click');
    // The result closes in the same step as the tap, while the relaunch still has to be waited
    // for.
    expect(d.dia.find('.invite-dia-result-ok').exists()).toBe(false);
    await until(() => expect(d.routes()).toEqual([['pages/index/index', { status: '1' }]]));
  });

  it('with a share word waiting, "确定" carries it to the shop tab', async () => {
    // The word contains "&", which would split a plain query string. Getting 'W&201' back whole in
    // the page options shows that it survives the trip through the address.
    const d = await open({ qecodeD: { code: 'STORE5', type: 0 } }, 'W&201');
    expect((d.input().element as HTMLInputElement).value).toBe('STORE5');
    await d.confirm();
    await until(() => expect(d.result().text()).toBe('绑定成功'));
    await d.dia.find('.invite-dia-result-ok').trigger('click');
    await until(() =>
      expect(d.routes()).toEqual([['pages/index/index', { status: '1', shareWord: 'W&201' }]]),
    );
  });

  it('a refused code says so and "确定" leaves the dialog open for another try', async () => {
    // the bind takes the type the lookup gave
    await s.fault(LOOKUP, { status: 200, body: okBody({ codeType: 400, type: 2 }) });
    const d = await open();
    await d.input().setValue('K0');
    await d.confirm();
    await until(() => expect(d.result().text()).toBe('验证码填写错误， 请重新填写'));
    // The type 2 can only come from the lookup's answer, since a typed code carries none.
    expect(d.sent()).toEqual([[`${LOOKUP}K0`], [BIND, { inviteCode: 'K0', type: 2 }]]);
    await d.dia.find('.invite-dia-result-ok').trigger('click');
    await flush();
    expect(d.result().exists()).toBe(false);
    expect(d.input().exists()).toBe(true);
    // Still the entry page: after a refusal "确定" closes the result and does not relaunch.
    expect(d.routes()).toEqual([['pages/mainFront/mainFront', {}]]);
    expect(d.fake.appStorage().Info).toEqual(d.member.Info);

    // another code is looked up afresh, not bound with the first code's type
    await d.input().setValue('STORE5');
    await d.confirm();
    await until(() => expect(d.result().text()).toBe('绑定成功'));
    // The first two requests belong to the refused code. The bind now carries type 0, so the 2
    // from the earlier lookup was not kept.
    expect(d.sent().slice(2)).toEqual([[`${LOOKUP}STORE5`], [BIND, { inviteCode: 'STORE5', type: 0 }]]);
  });

  it('an empty input is looked up as it is; a refused lookup shows nothing and binds nothing', async () => {
    const d = await open();
    await d.confirm();
    await until(() => expect(d.sent()).toEqual([[LOOKUP]]));
    // Nothing visible marks the end of a refused lookup, so the test lets the requests settle
    // before it checks that nothing appeared.
    await s.idle();
    expect(d.dia.find('.on-loading').exists()).toBe(false);
    expect(d.result().exists()).toBe(false);
    expect(d.fake.toasts).toEqual([]);
  });

  it('a new prefill from the host replaces what was typed', async () => {
    const props = reactive({ qecodeD: { code: 'STORE5', type: 0 } as { code: string; type: number } });
    const d = await open(props);
    await d.input().setValue('TYPED');
    // A changed prefill wins over the typed text; nextTick lets the new value reach the input
    // before it is read.
    await d.dia.setProps({ qecodeD: { code: 'OFFICIAL', type: 0 } });
    await nextTick();
    expect((d.input().element as HTMLInputElement).value).toBe('OFFICIAL');
  });
});

describe('InviteDia, scanned codes', () => {
  it("a scanned salesman code is looked up by its code and bound with the QR code's salesman id", async () => {
    // the lookup's salesman id differs from the QR code's on purpose; the dialog shows the bind's message
    await s.fault(LOOKUP, { status: 200, body: okBody({ codeType: 300, id: 78 }) });
    await s.fault(SALESMAN, { status: 200, body: okBody(null, '绑定业务员成功') });
    const d = await open();
    d.fake.answer('scanner', 'scan', '{"codeType":300,"id":77,"invitationCode":"SALE77"}');
    await d.dia.find('.invite-dia-scan').trigger('click');
    await until(() => expect((d.input().element as HTMLInputElement).value).toBe('SALE77'));
    // Scanning only fills the input. Nothing is sent until the code is confirmed.
    expect(d.sent()).toEqual([]);
    await d.confirm();
    await until(() => expect(d.result().text()).toBe('绑定业务员成功'));
    // The salesman id is the 77 of the QR code, not the 78 of the lookup. The codeType 300 also
    // sends the bind to its own address, with the ids in the query and no body.
    expect(d.sent()).toEqual([[`${LOOKUP}SALE77`], [`${SALESMAN}?salesmanId=77&userId=1002`]]);
    // Only belongStore changes in the stored Info; the member's other fields must stay equal.
    expect(d.fake.appStorage().Info).toEqual({ ...d.member.Info, belongStore: 1 });
    await d.dia.find('.invite-dia-result-ok').trigger('click');
    await until(() => expect(d.routes()).toEqual([['pages/index/index', { status: '1' }]]));
  });

  it('a scanned invitation code binds with the type it carries, which the server checks', async () => {
    const d = await open();
    d.fake.answer('scanner', 'scan', '{"codeType":400,"code":"STORE5","type":7}');
    await d.dia.find('.invite-dia-scan').trigger('click');
    await until(() => expect((d.input().element as HTMLInputElement).value).toBe('STORE5'));
    await d.confirm();
    await until(() => expect(d.result().text()).toBe('验证码填写错误， 请重新填写'));
    // A scanned type takes precedence over the looked-up one: the 7 goes out as it was read, and
    // the refusal shown above comes from the bind's answer.
    expect(d.sent()).toEqual([[`${LOOKUP}STORE5`], [BIND, { inviteCode: 'STORE5', type: 7 }]]);
  });

  // Of these scans only a JSON object without a codeType is reported. The Error stands for a scan
  // that fails, and the rows with an empty list expect no toast.
  it.each([
    ['JSON without a code type', '{"goodsId":201}', ['此码无效！']],
    ['a goods code', '{"codeType":100,"goodsId":201}', []],
    ['text that is not JSON', 'https://example.test/x', []],
    ['JSON null', 'null', []],
    ['a cancelled scan', new Error('cancel'), []],
  ])('%s leaves the typed code', async (_, scanned, toasts) => {
    const d = await open();
    await d.input().setValue('TYPED');
    d.fake.answer('scanner', 'scan', scanned);
    await d.dia.find('.invite-dia-scan').trigger('click');
    await flush();
    expect(d.fake.toasts.map((t) => [t.title, t.icon])).toEqual(toasts.map((t) => [t, 'none']));
    expect((d.input().element as HTMLInputElement).value).toBe('TYPED');
  });
});

describe('InviteDia, close button', () => {
  // A routerFrom of 'index' leads to the entry page even with a word waiting. Otherwise the word
  // decides: with one, the shop tab receives it; without one, the entry page opens.
  it.each([
    ['index', 'W201', ['pages/mainFront/mainFront', { status: '1' }]],
    ['', 'W201', ['pages/index/index', { status: '1', shareWord: 'W201' }]],
    ['', null, ['pages/mainFront/mainFront', { status: '1' }]],
  ])('routerFrom %j with waiting word %j relaunches %j', async (routerFrom, word, page) => {
    const d = await open({ routerFrom }, word);
    await d.dia.find('.invite-dia-close').trigger('click');
    // The dialog is gone right after the tap, before the relaunch is awaited.
    expect(d.input().exists()).toBe(false);
    await until(() => expect(d.routes()).toEqual([page]));
  });
});
