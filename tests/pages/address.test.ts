// Delivery addresses against the stand-in: the list in both modes, delete, the new and edit forms
// with their checks, the phone check on blur, the location chooser and the save lock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { getCurrentPages, navigateTo } from '@/platform';
import { routes as appRoutes } from '@/routes';
import { useUserInfo } from '@/store/modules/uesrInfo';
import { flush, startApp, stopApp, until, plainPage } from '../helpers/app';
import { okBody, refusedBody } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

const s = useStandin();

const home = plainPage('/pages/home/home', '首页', 'home');
// Order confirmation stands in plainly: the pick only has to land there.
const confirmation = plainPage('/pages/addOrder/addOrder', '提交订单', 'confirmation');
/**
 * Paths served by the plain pages above. The app's own routes for them are filtered out below, so
 * each path is registered once.
 */
const stubbed = new Set([home.path, confirmation.path]);
const routes = [home, confirmation, ...appRoutes.filter((r) => !stubbed.has(r.path))];
/**
 * Ends in the customer's ID, so a fault on it hits the list alone and not saving or deleting.
 */
const LIST = '/jeecg-customer/address/list/1001';
/**
 * What the location chooser returns. The form takes `address` as the area, along with the two
 * coordinates; `name` does not get into the saved record.
 */
const PLACE = { name: '星河大厦', address: '广东省深圳市南山区科技园', latitude: 22.54, longitude: 113.95 };

/**
 * Signs in customer 1001, starts on the home page and goes from there to `address`, so there is a
 * page to go back to. The readers it returns look at the page on top and at the recorded requests
 * when they are called.
 */
async function open(address: string) {
  const storage = { token: await s.session(1001), Info: { id: 1001, nickName: '小满' } };
  const app = await startApp({ routes, entry: home.path, storage });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(address);
  // Routes have neither the leading slash nor the query, so both are cut off before comparing.
  await until(() => expect(app.pages().at(-1)?.route).toBe(address.slice(1).split('?')[0]));
  await flush();
  const page = () => app.top();
  const toasts = () => app.fake.toasts.map((t) => t.title);
  // Matches by the start of the URL, so a short path also finds longer ones:
  // `/jeecg-customer/address` includes the list and the add requests.
  const sent = (path: string) => app.fake.requests.filter((r) => r.url.startsWith(path));
  const route = () => app.pages().at(-1)?.route;
  return { ...app, page, toasts, sent, route };
}

/**
 * Takes the reader and not a page, so the field is looked up in the current render, and returns
 * the input so a caller can go on to blur it.
 */
async function type(
  page: () => { find(sel: string): { find(sel: string): DOMWrapper<Element> } },
  sel: string,
  text: string,
) {
  const input = page().find(sel).find('input, textarea');
  await input.setValue(text);
  return input;
}

// Timers go back first so that nothing after them runs on fake time; the emptied body keeps markup
// of one test from being found by the next.
afterEach(() => {
  vi.useRealTimers();
  stopApp();
  document.body.innerHTML = '';
});

describe('address list', () => {
  it('manage mode: rows in reply order, default marked, a tap opens nothing; edit and add open their pages', async () => {
    const a = await open('/pages/address/address');
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(2));
    const rows = a.page().findAll('.al-row');
    expect(rows[0].find('.al-contacts').text()).toBe('小满');
    expect(rows[0].find('.al-phone').text()).toBe('13800000001');
    expect(rows[0].find('.al-where').text()).toBe('浙江省杭州市西湖区文三路 星河大厦 8 楼');
    expect(rows[0].text()).toContain('默认地址');
    expect(rows[1].text()).not.toContain('默认地址');
    // In manage mode a tap on the row itself neither navigates nor chooses: the store's chosen
    // address stays empty.
    await rows[1].find('.al-top').trigger('click');
    await flush();
    expect(a.route()).toBe('pages/address/address');
    expect(useUserInfo().checkOAddress).toEqual({});

    await rows[1].find('.al-edit').trigger('click');
    await until(() =>
      expect(a.pages().at(-1)).toMatchObject({
        route: 'pages/editaddress/editaddress',
        options: { id: '2' },
      }),
    );
  });

  it('pick mode: a tap chooses the address and replaces the list by a new confirmation', async () => {
    const a = await open('/pages/address/address?status=1');
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(2));
    await a.page().findAll('.al-top')[1].trigger('click');
    // Checks the whole stack: the list is gone, and the confirmation is opened without any
    // options. The chosen address travels through the store instead.
    await until(() =>
      expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
        ['pages/home/home', {}],
        ['pages/addOrder/addOrder', {}],
      ]),
    );
    expect(useUserInfo().checkOAddress).toMatchObject({ id: 2, contacts: '小满妈妈' });
  });

  it('delete: at once, empties the chosen address whichever it was, reloads; a refusal keeps the row', async () => {
    const a = await open('/pages/address/address');
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(2));
    // Address 1 is the chosen one while the row deleted below is address 2, so the emptied choice
    // shows that the two are not compared.
    useUserInfo().setCAddress({ id: 1 });
    await a.page().findAll('.al-del')[1].trigger('click');
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(1));
    expect(a.toasts()).toEqual(['删除成功']);
    expect(a.fake.toasts[0]).toMatchObject({ icon: 'success', mask: true });
    // Index 0 is the request that loaded the list, since its path begins the same way; index 1 is
    // the delete, which sends the record and not just its ID.
    expect(JSON.parse(a.sent('/jeecg-customer/address')[1].body ?? '{}')).toMatchObject({
      id: 2,
      contacts: '小满妈妈',
    });
    expect(useUserInfo().checkOAddress).toEqual({});

    // Chosen again, so the refused delete has something it must leave alone.
    useUserInfo().setCAddress({ id: 1 });
    // Limited to POST because the path is also the beginning of other address paths. The refusal
    // comes with status 200, so it has to be read from the body.
    await s.fault('/jeecg-customer/address', {
      method: 'POST',
      status: 200,
      body: refusedBody('地址不存在'),
    });
    await a.page().find('.al-del').trigger('click');
    await until(() => expect(a.toasts().at(-1)).toBe('删除失败'));
    expect(a.fake.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true });
    expect(a.page().findAll('.al-row')).toHaveLength(1);
    expect(useUserInfo().checkOAddress).toEqual({ id: 1 });
  });

  it('a reply without a list: the empty picture and the add button', async () => {
    // A successful reply whose result is null is treated like an empty list.
    await s.fault(LIST, { status: 200, body: okBody(null) });
    const a = await open('/pages/address/address');
    await until(() => expect(a.page().find('.al-empty').exists()).toBe(true));
    expect(a.page().find('.al-add').text()).toBe('新增收货地址');
    await a.page().find('.al-add').trigger('click');
    await until(() => expect(a.route()).toBe('pages/newlyaddress/newlyaddress'));
  });
});

describe('new address', () => {
  it('checks in order, clears a bad phone on blur, takes the chosen place, saves once and goes back after 1 s', async () => {
    const a = await open('/pages/address/address');
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(2));
    await a.page().find('.al-add').trigger('click');
    await until(() => expect(a.route()).toBe('pages/newlyaddress/newlyaddress'));
    await flush();
    // Finds the button anew on each call. The checks run in the order name, phone, area, detail,
    // and a save stops at the first that fails, so one toast at a time tells how far the form has
    // got.
    const save = () => a.page().find('.af-save').trigger('click');

    await save();
    expect(a.toasts()).toEqual(['姓名不能为空']);
    expect(a.fake.toasts[0]).toMatchObject({ icon: 'none', mask: true });

    await type(a.page, '.af-contacts', '阿青');
    // One number with an unaccepted prefix and one with ten digits. Both are emptied on blur, so
    // the save that follows complains of an empty phone and not of a wrong one.
    for (const bad of ['12800000000', '1380000000']) {
      const phone = await type(a.page, '.af-phone', bad);
      await phone.trigger('blur');
      expect((phone.element as HTMLInputElement).value).toBe('');
    }
    await save();
    expect(a.toasts().at(-1)).toBe('手机号码不能为空');
    // The country prefix passes the check and is neither removed in the field nor in the saved
    // record.
    const phone = await type(a.page, '.af-phone', '+8613800000009');
    await phone.trigger('blur');
    expect((phone.element as HTMLInputElement).value).toBe('+8613800000009');

    // leaving the chooser changes nothing
    await a.page().find('.af-area').trigger('click');
    await flush();
    await save();
    expect(a.toasts().at(-1)).toBe('所在地区不能为空');

    a.fake.answer('location', 'choose', PLACE);
    await a.page().find('.af-area').trigger('click');
    await until(() =>
      expect((a.page().find('.af-area textarea').element as HTMLTextAreaElement).value).toBe(PLACE.address),
    );
    // A new address has no point yet, so the chooser is opened without coordinates.
    expect(a.fake.deviceCalls.filter((c) => c.method === 'choose').at(-1)?.args).toEqual([{}]);
    await save();
    expect(a.toasts().at(-1)).toBe('详细地址不能为空');
    await type(a.page, '.af-detail', '2 栋 101');
    await a.page().find('.af-default .van-switch').trigger('click');

    // The second tap comes before the first save is answered and must be dropped.
    await save();
    await save();
    await until(() => expect(a.toasts().at(-1)).toBe('添加地址成功'));
    const savedAt = Date.now();
    expect(a.fake.toasts.at(-1)).toMatchObject({ icon: 'success', mask: true });
    // still locked during the second before going back
    await save();
    await flush();
    expect(a.sent('/jeecg-customer/address/add')).toHaveLength(1);
    // `toEqual` allows no further fields. The switch arrives as the number 1, and `sex` is sent as
    // 0 although the test does not enter it.
    expect(JSON.parse(a.sent('/jeecg-customer/address/add')[0].body ?? '{}')).toEqual({
      contacts: '阿青',
      phone: '+8613800000009',
      area: PLACE.address,
      detail: '2 栋 101',
      customerId: 1001,
      isDefault: 1,
      latitude: PLACE.latitude,
      longitude: PLACE.longitude,
      sex: 0,
    });
    expect(a.route()).toBe('pages/newlyaddress/newlyaddress');
    await until(() => expect(a.route()).toBe('pages/address/address'), 3000);
    // `savedAt` is taken when the toast is noticed, a little after the 1 s wait began, so the
    // measured time may fall short of 1000; 900 leaves room for that.
    expect(Date.now() - savedAt).toBeGreaterThanOrEqual(900);
    // The list is loaded again on return: two rows before, three now, with the new default address
    // in front.
    await until(() => expect(a.page().findAll('.al-row')).toHaveLength(3));
    expect(a.page().findAll('.al-row')[0].text()).toContain('阿青');
  });

  it("a refused save shows the server's message, keeps the form and takes taps again", async () => {
    await s.fault('/jeecg-customer/address/add', { status: 200, body: refusedBody('地址数量已达上限') });
    const a = await open('/pages/newlyaddress/newlyaddress');
    await type(a.page, '.af-contacts', '阿青');
    await type(a.page, '.af-phone', '13800000009');
    a.fake.answer('location', 'choose', PLACE);
    await a.page().find('.af-area').trigger('click');
    await flush();
    await type(a.page, '.af-detail', '2 栋');
    await a.page().find('.af-save').trigger('click');
    await until(() => expect(a.toasts().at(-1)).toBe('地址数量已达上限'));
    expect(a.fake.toasts.at(-1)).toMatchObject({ icon: 'none', mask: true });
    await a.page().find('.af-save').trigger('click');
    // The second request is the proof that the refusal released the save lock.
    await until(() => expect(a.sent('/jeecg-customer/address/add')).toHaveLength(2));
    expect(a.route()).toBe('pages/newlyaddress/newlyaddress');
    expect((a.page().find('.af-contacts input').element as HTMLInputElement).value).toBe('阿青');
  });
});

describe('edit address', () => {
  it('loads the record, opens the chooser at its point and saves the whole record', async () => {
    const a = await open('/pages/editaddress/editaddress?id=2');
    // The filled name shows that the record has arrived; before that the chooser would have no
    // point to open at.
    await until(() =>
      expect((a.page().find('.af-contacts input').element as HTMLInputElement).value).toBe('小满妈妈'),
    );
    expect(a.page().find('.af-save').text()).toBe('确认修改');
    a.fake.answer('location', 'choose', PLACE);
    await a.page().find('.af-area').trigger('click');
    await flush();
    // The record's own coordinates, where a new address passes an empty object.
    expect(a.fake.deviceCalls.filter((c) => c.method === 'choose').at(-1)?.args).toEqual([
      { latitude: 29.87, longitude: 121.55 },
    ]);
    await a.page().find('.af-save').trigger('click');
    await until(() => expect(a.toasts().at(-1)).toBe('修改地址成功'));
    // Fields left untouched go out along with the changed ones: the name is the loaded one, area
    // and latitude come from the chosen place.
    expect(JSON.parse(a.fake.requests.find((r) => r.method === 'PUT')?.body ?? '{}')).toMatchObject({
      id: 2,
      customerId: 1001,
      contacts: '小满妈妈',
      area: PLACE.address,
      latitude: PLACE.latitude,
    });
    // The page was opened straight from home, so going back after the save lands there and not on
    // the list.
    await until(() => expect(a.route()).toBe('pages/home/home'), 3000);
  });
});
