// The report page: the reasons, the first one chosen at once, the body, and one report per visit.
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { flush, startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

const REASONS = '/jeecg-customer/report/query/waring';
const SAVE = '/jeecg-customer/report/save';

/**
 * Opens the report page as customer 1001 with a fixed list of reasons. The canned answer and the
 * handler must be in place before navigateTo, since the page loads its reasons on opening.
 */
async function open(query: string, reasons: string[]) {
  s = await makeStandin();
  const app = await startApp({ storage: await s.signedIn(1001) });
  await s.fault(REASONS, { status: 200, body: { code: 200, success: true, message: '', result: reasons } });
  app.fake.setHttpHandler(s.handler);
  await navigateTo(`/pages/userReport/userReport${query}`);
  await flush();
  const page = () => app.top();
  // Reads the recorded requests afresh on each call, so a test can poll it while a report is still
  // on its way.
  const sent = () =>
    app.fake.requests.filter((r) => r.url.endsWith(SAVE)).map((r) => JSON.parse(r.body ?? '{}'));
  return { ...app, page, sent };
}

describe('report page', () => {
  it('reports with the first reason untouched, once, then goes back', async () => {
    const f = await open('?id=4001&Type=1', ['垃圾广告', '色情低俗', '其他']);
    await until(() =>
      expect(
        f
          .page()
          .findAll('.ur-reason')
          .map((b) => b.text()),
      ).toEqual(['垃圾广告', '色情低俗', '其他']),
    );
    expect(f.page().find('.ur-reason--on').text()).toBe('垃圾广告');
    // Two taps in a row, then a third after the success toast, must still add up to a single
    // report.
    await f.page().find('.ur-submit').trigger('click');
    await f.page().find('.ur-submit').trigger('click');
    await until(() =>
      expect(f.fake.toasts.at(-1)).toMatchObject({ title: '举报成功', icon: 'success', duration: 2000 }),
    );
    await f.page().find('.ur-submit').trigger('click');
    await flush();
    // An exact match on the whole list, so a second report or an extra field fails. customerId is
    // a number from the signed-in account, while the id and type from the query stay strings.
    expect(f.sent()).toEqual([
      {
        customerId: 1001,
        nickName: expect.any(String),
        postRemarkId: '4001',
        reportReason: '垃圾广告',
        reportType: '1',
      },
    ]);
    // Nothing is tapped here: the page leaves by itself after a successful report.
    await until(() => expect(f.pages().at(-1)?.route).not.toBe('pages/userReport/userReport'), 4000);
  });

  it('sends the tapped reason, and none when no reasons loaded', async () => {
    const f = await open('?id=1003&Type=2', ['垃圾广告', '其他']);
    await until(() => expect(f.page().findAll('.ur-reason')).toHaveLength(2));
    await f.page().findAll('.ur-reason')[1].trigger('click');
    await f.page().find('.ur-submit').trigger('click');
    await until(() => expect(f.sent()).toHaveLength(1));
    expect(f.sent()[0]).toMatchObject({ postRemarkId: '1003', reportReason: '其他', reportType: '2' });
    stopApp();
    await s?.app.close();

    const g = await open('?id=3002&Type=0', []);
    await g.page().find('.ur-submit').trigger('click');
    await until(() => expect(g.sent()).toHaveLength(1));
    // With an empty list nothing is preselected, and the field is missing from the body instead of
    // being null or empty. toMatchObject alone would not notice an extra field.
    expect(g.sent()[0]).not.toHaveProperty('reportReason');
    expect(g.sent()[0]).toMatchObject({ postRemarkId: '3002', reportType: '0' });
  });
});
