// Usable stores with their region line, redemption records, and the region picker itself.
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { navigateTo } from '@/platform';
import { routes as appRoutes } from '@/routes';
import addressPicker from '@/components/addressPicker/addressPicker.vue';
import { flush, startApp, stopApp, until, plainPage } from '../helpers/app';
import { aStore, okBody } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

const home = plainPage('/pages/home/home', '首页', 'home');
/**
 * The plain home replaces the app's own route of the same path. The tests read `requests[0]` and
 * even the whole request list, so the entry page must not add requests of its own.
 */
const routes = [home, ...appRoutes.filter((r) => r.path !== home.path)];
const STORES = '/jeecg-store/goods/app/queryStoreList';
const RECORDS = '/jeecg-customer/orderVerification/queryPage';

const s = useStandin();

async function open(address: string) {
  const storage = await s.signedIn(1001);
  const app = await startApp({ routes, entry: home.path, storage });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(address);
  await s.idle();
  return { ...app, token: String(storage.token), page: () => app.top() };
}

afterEach(() => {
  stopApp();
  document.body.innerHTML = '';
});

describe('usable stores', () => {
  it('each store with its region line; the goods id goes in the query', async () => {
    const a = await open('/pages/store/store?id=501');
    await until(() => expect(a.page().findAll('.st-card')).toHaveLength(2));
    const lines = () =>
      a
        .page()
        .findAll('.st-address')
        .map((c) => c.text());
    // the region table arrives after the list
    await until(() => expect(lines()[0]).toContain('滨江区'));
    expect(lines()).toEqual([
      '地址：浙江省-杭州市-滨江区江南大道 1088 号',
      '地址：浙江省-杭州市-西湖区文三路 259 号',
    ]);
    const card = a.page().findAll('.st-card')[0];
    expect(card.find('.st-name').text()).toBe('星河生活馆（滨江店）');
    expect(card.text()).toContain('营业时间：10:00-22:00');
    // The complete list of requests: the region table is not fetched through the handler that
    // serves the stores.
    expect(a.fake.requests.map((r) => r.url)).toEqual([`${STORES}?goodsId=501`]);
    // read-only: a tap opens nothing
    await card.find('.ap-field').trigger('click');
    await flush();
    // The picker's panel would bring `.ap-tabs` into the document, so its absence shows that the
    // tap opened nothing.
    expect(document.querySelector('.ap-tabs')).toBeNull();
  });

  it('a region code it does not know, or none, shows the address alone', async () => {
    // One known code and three that give no region: 449999 and 440399 share their leading digits
    // with 440305 but name no known district, and the last is empty. A partly matching code must
    // not yield a partial region line.
    const stores = [
      aStore({ id: 1, storeAddress: '440305' }),
      aStore({ id: 2, storeAddress: '449999' }),
      aStore({ id: 3, storeAddress: '440399' }),
      aStore({ id: 4, storeAddress: '' }),
    ];
    await s.fault(STORES, { status: 200, body: okBody(stores) });
    const a = await open('/pages/store/store?id=501');
    // Waiting for the known region proves the table has arrived. Before that the other addresses
    // would stand alone anyway and show nothing about unknown codes.
    await until(() => expect(a.page().find('.st-address').text()).toContain('南山区'));
    expect(
      a
        .page()
        .findAll('.st-address')
        .map((c) => c.text()),
    ).toEqual([
      '地址：广东省-深圳市-南山区科技园 1 号',
      '地址：科技园 1 号',
      '地址：科技园 1 号',
      '地址：科技园 1 号',
    ]);
  });

  // The id '7%26x%3D1' decodes to '7&x=1'. It must be encoded again in the request, otherwise the
  // '&' would split it into two parameters; the check on the URL below covers this.
  it.each([
    ['no stores (goods sold without stores)', '201', undefined],
    ['an unknown goods', '7%26x%3D1', undefined],
    ['no list', '501', { status: 200, body: okBody(null) }],
    ['a failed request', '501', { status: 500 }],
  ])('%s: the empty text', async (_, id, fault) => {
    // Has to come before `open`, which already waits for the page's requests to finish.
    if (fault) await s.fault(STORES, fault);
    const a = await open(`/pages/store/store?id=${id}`);
    await until(() => expect(a.page().text()).toContain('暂时没有记录哦~'));
    expect(a.fake.requests[0].url).toBe(`${STORES}?goodsId=${id}`);
  });
});

describe('redemption records', () => {
  it('cards in order; the line id goes as a number with 999 to a page', async () => {
    const a = await open('/pages/verifyRecord/verifyRecord?id=30101');
    await until(() => expect(a.page().findAll('.vr-card')).toHaveLength(2));
    // the times are the stand-in's, counted back from now
    const {
      records: [first, second],
    } = (await s.call('POST', RECORDS, a.token, { pageNo: 1, pageSize: 999, orderItemId: 30101 })).body
      .result as { records: { verificationTime: string }[] };
    // Whitespace is removed on both sides, so the comparison depends on the text and its order and
    // not on how the card is laid out.
    expect(a.page().findAll('.vr-card')[1].text().replace(/\s+/g, '')).toBe(
      `核销时间${second.verificationTime.replace(/\s+/g, '')}核销门店星河生活馆（西湖店）x1剩余次数：x1`,
    );
    expect(a.page().find('.vr-time').text()).toBe(`核销时间 ${first.verificationTime}`);
    // The id comes from the address as the string '30101' but must be sent as the number 30101;
    // `toEqual` tells the two apart.
    expect(JSON.parse(a.fake.requests[0].body ?? '{}')).toEqual({
      pageNo: 1,
      pageSize: 999,
      orderItemId: 30101,
    });
  });

  it.each([
    ['no records (a line not redeemed yet)', '30121', undefined],
    ['no page', '30101', { status: 200, body: okBody(null) }],
    ['a failed request', '30101', { status: 500 }],
  ])('%s: the empty text', async (_, id, fault) => {
    if (fault) await s.fault(RECORDS, fault);
    const a = await open(`/pages/verifyRecord/verifyRecord?id=${id}`);
    await until(() => expect(a.page().text()).toContain('您还没有核销记录哦~'));
  });
});

describe('region picker', () => {
  // The picker's panel is drawn outside the wrapper's own element, so leftovers in the body would
  // be counted by the next test's document queries.
  afterEach(() => document.body.replaceChildren());

  it('chooses province, city, district; raises the codes and names; a new province clears the rest', async () => {
    const w = mount(addressPicker, { props: { placeholder: '选择地区' }, attachTo: document.body });
    await until(() => expect(w.text()).toContain('选择地区'));
    await w.find('.ap-field').trigger('click');
    // The region table loads asynchronously; more than 30 rows in the open panel means the
    // provinces are in.
    await until(() => expect(document.querySelectorAll('.ap-col .ap-row').length).toBeGreaterThan(30));
    // Columns are counted from 1, as `nth-child` does: province, city, district.
    const rows = (col: number) =>
      [...document.querySelectorAll(`.ap-col:nth-child(${col}) .ap-row`)] as HTMLElement[];
    const tabs = () => [...document.querySelectorAll('.ap-tab')].map((t) => t.textContent?.trim());
    // Finds the row by its whole trimmed name and then lets the next column be drawn. A name that
    // is not in that column makes the test fail at the click.
    const tap = async (col: number, name: string) => {
      rows(col)
        .find((r) => r.textContent?.trim() === name)!
        .click();
      await flush();
    };
    // The open level is shown by a trailing "请选择" tab, which moves one place to the right with
    // each choice until the district completes the line.
    expect(tabs()).toEqual(['请选择']);
    await tap(1, '广东省');
    expect(tabs()).toEqual(['广东省', '请选择']);
    await tap(2, '深圳市');
    expect(tabs()).toEqual(['广东省', '深圳市', '请选择']);
    expect(document.querySelector('.ap-columns')!.classList.contains('ap-slid')).toBe(true);
    await tap(3, '南山区');
    // The events are raised once, on the last tap, and not for the province or city alone.
    // `change` carries two arguments, codes and names; `update:value` and `update:label` carry one
    // each, hence their extra brackets.
    expect(w.emitted('change')).toEqual([
      [
        ['440000', '440300', '440305'],
        ['广东省', '深圳市', '南山区'],
      ],
    ]);
    expect(w.emitted('update:value')).toEqual([[['440000', '440300', '440305']]]);
    expect(w.emitted('input')).toHaveLength(1);
    expect(w.emitted('update:label')).toEqual([[['广东省', '深圳市', '南山区']]]);
    expect(w.find('.ap-line').text()).toBe('广东省-深圳市-南山区');

    await w.find('.ap-field').trigger('click');
    await flush();
    // Changing the province drops the city and district chosen before: the tabs shrink to two and
    // the third column goes away.
    await tap(1, '浙江省');
    expect(tabs()).toEqual(['浙江省', '请选择']);
    expect(document.querySelectorAll('.ap-col').length).toBe(2);
    // The tick marks a chosen row, so none of the new province's cities may carry one.
    expect(rows(2).some((r) => r.querySelector('.van-icon-success'))).toBe(false);
    w.unmount();
  });

  // Codes may be numbers or strings, and names alone are enough. Two levels out of three, or codes
  // the table does not know, give the placeholder and not a partial line.
  it.each([
    [{ value: [440000, 440300, 440305] }, '广东省-深圳市-南山区'],
    [{ value: ['110000', '110100', '110101'] }, '北京市-北京市-东城区'],
    [{ label: ['广东省', '深圳市', '南山区'] }, '广东省-深圳市-南山区'],
    [{ value: ['440000', '440300'] }, '请选择'],
    [{ value: ['990000', '990100', '990101'] }, '请选择'],
  ])('shows %j as %s', async (props, line) => {
    const w = mount(addressPicker, { props: { readonly: true, ...props } });
    await until(() => expect(w.text()).toBe(line));
    // Displaying a value handed in is not a choice, so no event may go back to the parent.
    expect(w.emitted('change')).toBeUndefined();
    w.unmount();
  });

  it('follows a changed value', async () => {
    const w = mount(addressPicker, { props: { value: ['440000', '440300', '440305'] } });
    await until(() => expect(w.text()).toBe('广东省-深圳市-南山区'));
    await w.setProps({ value: ['330000', '330100', '330106'] });
    await until(() => expect(w.text()).toBe('浙江省-杭州市-西湖区'));
    // Province and city are known here, but 339999 is not a district. The line must fall back to
    // the placeholder and not keep the previous address.
    await w.setProps({ value: ['330000', '330100', '339999'] });
    await until(() => expect(w.text()).toBe('请选择'));
    w.unmount();
  });
});
