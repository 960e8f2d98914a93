// The about page's rows, the certificate pictures by `page`, the turn of certificate 0 and the
// web views of the legal texts.
import { describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { certificatePictures } from '@/utils/legal';
import { flush, startApp, stopAppAfterEach, until } from '../helpers/app';

stopAppAfterEach();

/**
 * The pictures and texts are expected as absolute URLs, so the paths in the tests are prefixed
 * with the origin the test runs on.
 */
const ORIGIN = window.location.origin;

describe('certificate pictures by page', () => {
  // Page 5 expands to six pictures in order. A value that fits no certificate gives an empty list
  // instead of an error, and this includes a negative number, an empty string and a missing
  // parameter.
  it.each([
    ['0', ['/legal/certificate-0.svg']],
    ['4', ['/legal/certificate-4.svg']],
    ['5', [1, 2, 3, 4, 5, 6].map((i) => `/legal/certificate-5-${i}.svg`)],
    ['6', []],
    ['-1', []],
    ['1.0', []],
    ['', []],
    [undefined, []],
  ])('%j shows %j', (page, paths) => {
    expect(certificatePictures(page)).toEqual(paths.map((p) => ORIGIN + p));
  });
});

/**
 * Opens the certificate page in a new app. With an `orientation`, the picture query is answered
 * with it; this is set up before the navigation so that the answer is ready when the page asks.
 */
async function certificate(page: string, orientation?: 'left' | 'up', osName: 'android' | 'ios' = 'android') {
  const app = await startApp({ system: { osName } });
  if (orientation) {
    app.fake.answer('picker', 'getImageInfo', {
      width: 100,
      height: 100,
      orientation,
      path: '',
      type: 'jpeg',
    });
  }
  await navigateTo(`/pages/ours/certificate?page=${page}`);
  await until(() => expect(app.top().text()).toContain('证件展示'));
  // The title can appear before the picture's orientation is known, so pending work is flushed
  // before the classes are read.
  await flush();
  // `imgs` searches again on each call, so it sees the pictures as currently drawn.
  return { ...app, imgs: () => app.top().findAll('img.cert-img') };
}

describe('certificate page', () => {
  it('turns certificate 0 by 270° only when its picture reports "left"', async () => {
    const left = await certificate('0', 'left');
    expect(left.imgs()).toHaveLength(1);
    expect(left.imgs()[0].classes()).toContain('cert-img--turned');
    // The same certificate with another orientation is the counter-check: the turn depends on what
    // the picture reports, not on the page number alone.
    const up = await certificate('0', 'up');
    expect(up.imgs()[0].classes()).not.toContain('cert-img--turned');
  });

  it('a tap on any of the six pictures previews all from the first', async () => {
    const c = await certificate('5');
    expect(c.imgs()).toHaveLength(6);
    expect(c.imgs().some((i) => i.classes().includes('cert-img--turned'))).toBe(false);
    await c.imgs()[3].trigger('click');
    // The fourth picture was tapped, yet the preview starts at index 0. The tapped position is
    // deliberately not expected here, so a change to pass it on breaks this test.
    expect(c.fake.previews).toEqual([{ urls: certificatePictures('5'), current: 0 }]);
  });

  it('an unknown page shows no picture', async () => {
    const c = await certificate('9');
    expect(c.imgs()).toHaveLength(0);
  });
});

describe('about page and legal web views', () => {
  it('the rows open the web view and the certificates', async () => {
    const app = await startApp();
    await navigateTo('/pages/ours/ours');
    // The rows are picked by position below, so their number is checked first: index 0 is the
    // agreement and index 7 the last row.
    await until(() => expect(app.top().findAll('.ours-row')).toHaveLength(8));
    await app.top().findAll('.ours-row')[0].trigger('click');
    await until(() => expect(app.top().find('iframe').exists()).toBe(true));
    const frame = app.top().find('iframe');
    expect(frame.attributes('src')).toBe(`${ORIGIN}/legal/agreement.html`);
    // Without this token the framed document gets an opaque origin, even though it is served from
    // the app's own address, and cannot reach the app's storage or DOM.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin');
    // Opens the about page anew on top of the web view, so the rows have to be awaited again
    // before the next tap.
    await navigateTo('/pages/ours/ours');
    await until(() => expect(app.top().findAll('.ours-row')).toHaveLength(8));
    await app.top().findAll('.ours-row')[7].trigger('click');
    await until(() => expect(app.pages().at(-1)?.route).toBe('pages/ours/certificate'));
    // The row hands the page number over as a string, the form in which certificatePictures looks
    // it up.
    expect(app.pages().at(-1)?.options).toEqual({ page: '5' });
  });
});

describe('built-in legal texts', () => {
  // The last section's heading is checked as well as the title, so a text cut off partway would
  // not pass.
  it.each([
    ['/pages/privacy/privacy', 'Tessivo平台隐私政策', '九、如何联系我们'],
    ['/pages/agreement/agreement', 'Tessivo平台用户协议', '十一、其他'],
  ])('%s shows its title, both dates and its last section', async (path, title, last) => {
    const app = await startApp();
    await navigateTo(path);
    await until(() => expect(app.top().find('h1').text()).toBe(title));
    const text = app.top().text();
    expect(text).toContain('更新日期：2024年8月15日');
    expect(text).toContain('生效日期：2024年8月15日');
    expect(text).toContain(last);
  });
});
