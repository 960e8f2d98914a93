/*
 * Opens the chat's video page and web page by address, with the target URL percent-encoded in the
 * query, and checks what reaches the `src` of the player or the frame. An accepted address must
 * arrive decoded exactly once; a refused one must leave a console warning and no player or frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, stopAppAfterEach, until } from '../helpers/app';

stopAppAfterEach();
// The refusal tests mute `console.warn` with a spy; left in place, its recorded calls could
// satisfy the next test's wait before that page has done anything.
afterEach(() => vi.restoreAllMocks());

const VIDEO = '/Morvane/components/QovChat/video-play';
const WEB = '/Morvane/components/QovChat/web-view';

describe('chat video page', () => {
  it.each([
    [
      'encoded colon and slashes',
      'http%3A%2F%2F127.0.0.1%3A8080%2Fuploads%2Fv.webm',
      'http://127.0.0.1:8080/uploads/v.webm',
    ],
    [
      'an escape of its own, decoded once only',
      'https%3A%2F%2Fa.example%2Fa%2520b.mp4',
      'https://a.example/a%20b.mp4',
    ],
  ])('plays an address with %s', async (_, query, played) => {
    const app = await startApp({ address: `${VIDEO}?videoUrl=${query}` });
    await until(() => expect(app.top().find('#videoEle').exists()).toBe(true));
    // In the second row `%2520` becomes `%20` after one decoding; a second one would give a plain
    // space and fail here.
    expect(app.top().find('#videoEle').attributes('src')).toBe(played);
    expect(app.top().find('.tv-titlebar-title').text()).toBe('Tessivo IM');
  });

  it('shows the loading mark until the video can play', async () => {
    const app = await startApp({
      address: `${VIDEO}?videoUrl=${encodeURIComponent('http://127.0.0.1/v.webm')}`,
    });
    await until(() => expect(app.top().find('#videoEle').exists()).toBe(true));
    expect(app.top().find('[role="status"]').exists()).toBe(true);
    await app.top().find('#videoEle').trigger('canplay');
    expect(app.top().find('[role="status"]').exists()).toBe(false);
  });

  // `%E4%B8` is the first two bytes of a three-byte UTF-8 character, so `decodeURIComponent`
  // throws on it.
  it.each([
    ['javascript:', 'javascript%3Aalert(1)'],
    ['data:', 'data%3Avideo%2Fwebm%3Bbase64%2CAAAA'],
    ['relative', '%2Fuploads%2Fv.webm'],
    ['a broken escape', '%E4%B8'],
    ['missing', ''],
  ])('plays nothing for a %s address and says why', async (_, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await startApp({ address: `${VIDEO}?videoUrl=${query}` });
    // The warning is also the signal that the address was judged: before it, a missing player
    // would prove nothing.
    await until(() => expect(warn).toHaveBeenCalled());
    expect(app.top().find('video').exists()).toBe(false);
  });
});

describe('chat web page', () => {
  it('frames the address with its own escapes intact, sandboxed without same-origin rights', async () => {
    const app = await startApp({ address: `${WEB}?url=https%3A%2F%2Fa.example%2Fp%3Fq%3D%25E4%25B8` });
    await until(() => expect(app.top().find('iframe').exists()).toBe(true));
    const frame = app.top().find('iframe');
    expect(frame.attributes('src')).toBe('https://a.example/p?q=%E4%B8');
    // Compared as a whole string, so an added right such as `allow-same-origin` fails, and so does
    // a changed order.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups');
  });

  it.each([
    ['javascript:', 'javascript%3Aalert(1)'],
    ['data:', 'data%3Atext%2Fhtml%2C%3Cb%3Ex%3C%2Fb%3E'],
    ['relative', '%2Fhelp.html'],
    ['a broken escape', '%E4%B8'],
  ])('shows nothing for a %s address and says why', async (_, query) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const app = await startApp({ address: `${WEB}?url=${query}` });
    await until(() => expect(warn).toHaveBeenCalled());
    expect(app.top().find('iframe').exists()).toBe(false);
  });
});
