// The older shop page: its scanner binds every code as an invitation code and only rebuilds the
// store tabs; the Android camera explanation comes first; sharing goes through the share panel.
import { describe, expect, it } from 'vitest';
import { switchTab } from '@/platform';
import { startApp, until } from '../helpers/app';
import { API } from '../helpers/paths';
import { usePageTest } from '../helpers/standin';

const s = usePageTest();

/** The older shop page of customer 1002 (no store of its own yet), its goods listed. */
async function openPage(os: 'android' | 'ios' = 'ios') {
  const app = await startApp({ storage: await s.signedIn(1002), system: { osName: os } });
  app.fake.setHttpHandler(s.handler);
  await switchTab('/pages/indexPrivate/indexPrivate');
  const page = () => app.top();
  // The query is cut off before the path is compared, and a request without a body counts as {}.
  // The result keeps sending order, so its length works as a request count too.
  const sent = (path: string) =>
    app.fake.requests
      .filter((r) => r.url.split('?')[0].endsWith(path))
      .map((r) => JSON.parse(r.body ?? '{}'));
  const scans = () => app.fake.deviceCalls.filter((c) => c.capability === 'scanner').length;
  // Waiting for the first goods row means the first load has been drawn before a test counts
  // requests or taps anything.
  await until(() => expect(page().findAll('.ggl-item').length).toBeGreaterThan(0));
  return { ...app, page, sent, scans };
}

const scanned = (code: object) => JSON.stringify(code);

describe('older shop page, scanner', () => {
  it.each([
    [
      'a salesman code is bound as an invitation code',
      { codeType: 300, code: 'STORE5', type: 0, id: 77 },
      [
        { title: '星河生活馆', id: 5 },
        { title: 'Tessivo自营店', id: 1 },
      ],
      { title: '绑定店铺成功', icon: 'success' },
    ],
    [
      'the official store is stored as "Tessivo自营店"',
      { codeType: 400, code: 'OFFICIAL', type: 0 },
      [{ title: 'Tessivo自营店', id: 1 }],
      { title: '绑定官方自营店成功', icon: 'none' },
    ],
  ])('%s; the current store, belongStore and the goods stay', async (_, code, tabs, toast) => {
    const page = await openPage();
    // Taken after the page has loaded and compared again at the end: an equal count means the scan
    // did not load the store groups a second time.
    const groupLoads = page.sent(API.getStoreId).length;
    page.fake.answer('scanner', 'scan', scanned(code));
    await page.page().find('.shop-scan').trigger('click');
    await until(() => expect(page.fake.toasts.at(-1)).toMatchObject(toast));
    // Only the code and its type go out. The first case scans { codeType: 300, code: 'STORE5',
    // type: 0, id: 77 } and sends { inviteCode: 'STORE5', type: 0 }, without the id.
    expect(page.sent(API.inviteCode)).toEqual([{ inviteCode: code.code, type: 0 }]);
    // stortList is kept as JSON text, so the order of the stores and of the keys title and id both
    // count in this comparison.
    expect(page.fake.appStorage().stortList).toBe(JSON.stringify(tabs));
    // The first tab becomes the active one on screen while the stored storeId stays 1. In the
    // first case the two differ: the tab shows 星河生活馆, which is store 5.
    expect(page.page().find('.van-tab--active').text()).toBe(tabs[0].title);
    expect(page.fake.appStorage().storeId).toBe(1);
    expect((page.fake.appStorage().Info as { belongStore: number }).belongStore).toBe(0);
    expect(page.sent(API.getStoreId)).toHaveLength(groupLoads);
  });

  it('a refused code toasts "绑定店铺失败" and keeps the tabs', async () => {
    const page = await openPage();
    page.fake.answer('scanner', 'scan', scanned({ codeType: 400, code: 'K0', type: 0 }));
    await page.page().find('.shop-scan').trigger('click');
    await until(() => expect(page.fake.toasts.at(-1)?.title).toBe('绑定店铺失败'));
    // Undefined rather than an old list: a refused bind must not write the tabs at all.
    expect(page.fake.appStorage().stortList).toBeUndefined();
  });

  it('on Android the camera permission is asked 500 ms after the tap, then the scan runs', async () => {
    const page = await openPage('android');
    page.fake.permissions.android['android.permission.CAMERA'] = -1;
    page.fake.answer('scanner', 'scan', scanned({ codeType: 400, code: 'OFFICIAL', type: 0 }));
    const tapped = Date.now();
    await page.page().find('.shop-scan').trigger('click');
    // Checked straight after the tap, while the delay is still running; a scan started by the tap
    // itself would fail here.
    expect(page.scans()).toBe(0);
    await until(() => expect(page.scans()).toBe(1));
    // The limit is 50 ms under the 500 ms delay, so a slightly early timer or clock rounding does
    // not fail the test.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(450);
    expect(page.fake.permissions.events[0]).toEqual({
      type: 'request',
      permissions: ['android.permission.CAMERA'],
    });
    await until(() => expect(page.fake.toasts.at(-1)?.title).toBe('绑定官方自营店成功'));
  });

  it('a refused camera permission scans nothing', async () => {
    const page = await openPage('android');
    page.fake.permissions.android['android.permission.CAMERA'] = -1;
    page.fake.permissions.answers['android.permission.CAMERA'] = 'deny';
    await page.page().find('.shop-scan').trigger('click');
    // The closing event of the permission flow is awaited first. Counting scans before it would
    // pass even if a scan followed the refusal.
    await until(() => expect(page.fake.permissions.events.at(-1)).toEqual({ type: 'complete' }));
    expect(page.scans()).toBe(0);
  });
});

describe('older shop page, share', () => {
  it('hands the share panel the older text with the word of the ShareCode', async () => {
    const page = await openPage();
    // The expected name is read from the row that gets tapped, so the test holds for whichever
    // goods come first in the list.
    const item = page.page().findAll('.ggl-item')[0];
    const name = item.find('.ggl-name').text();
    await item.find('.ggl-share').trigger('click');
    await until(() => expect(page.fake.deviceCalls.some((c) => c.capability === 'sharePanel')).toBe(true));
    const [opts] = page.fake.deviceCalls.find((c) => c.capability === 'sharePanel')!.args as [
      Record<string, unknown>,
    ];
    const word = s.app.standin.data.world.shareWords.find((w) => w.customerId === 1002)?.word;
    // Without this check a missing word would turn the expected ending below into "&undefined&",
    // which a faulty share text could match.
    expect(word).toBeTruthy();
    expect(opts).toMatchObject({ appPath: 'pages/home/home', type: 1 });
    const text = String(opts.shareContent);
    expect(text).toContain(`\t\t\t${name}\n`);
    expect(text).toContain('【邀请码】*INV1002*');
    expect(text.endsWith(`&${word}&`)).toBe(true);
    // An object put into the text in place of its word would show up as this string.
    expect(text).not.toContain('[object Object]');
  });
});
