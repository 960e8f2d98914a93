// The share-word popup: the card, its two states, and every way out.
import { afterEach, describe, expect, it } from 'vitest';
import { getApp, navigateTo } from '@/platform';
import { pressBack } from '@/platform/runtime/router';
import { createGlobalData, globalData } from '@/globalData';
import removedStamp from '@/static/home/Removed.svg';
import { holdShareWordPopup } from '@/utils/shareWord';
import { startApp, stopApp, until } from '../helpers/app';
import { okBody } from '../helpers/builders';
import { useStandin } from '../helpers/standin';

const WORD_PATH = '/jeecg-store/goods/code/goods/';

const s = useStandin();

/**
 * Opens the popup as if the word had been found in the clipboard. There it stands between θ signs,
 * while the route gets the bare word, encoded.
 */
async function openPopup(word: string) {
  const app = await startApp({ storage: await s.signedIn(1001) });
  // Needs a running app, so it comes after `startApp`. Fresh global data keeps an `isShareOpen`
  // set by an earlier test from deciding this one.
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  app.fake.clipboard.text = `θ${word}θ`;
  await navigateTo(`/pages/globalPopup/globalPopup?shareWord=${encodeURIComponent(word)}`);
  // as the opener does once the page has opened
  holdShareWordPopup();
  // Both are looked up at each call, because the top page changes when the popup closes and a
  // stored wrapper would go stale.
  const card = () => app.top().find('.global-popup-card');
  const routes = () => app.pages().map((p) => p.route);
  return { ...app, card, routes };
}

afterEach(() => stopApp());

describe('share-word popup', () => {
  it('shows the goods over the page below, empties the clipboard, and "立即购买" replaces it by goods detail', async () => {
    const app = await openPopup('W201');
    // The card is there before its goods, so the name is the sign that the reply has been drawn.
    await until(() => expect(app.card().text()).toContain('每日坚果礼盒'));
    expect(app.card().find('.global-popup-head').text()).toBe('猜你想买');
    expect(app.card().find('.global-popup-price').text()).toBe('¥19.9');
    expect(app.card().find('.global-popup-img').attributes('src')).toBe('/static-demo/goods-201-1.svg');
    expect(app.card().find('.global-popup-stamp').exists()).toBe(false);
    // The word is wiped as the popup opens, before any button is pressed.
    expect(app.fake.clipboard.writes).toEqual(['']);
    // the entry page stays visible underneath
    expect(
      app.wrapper.findAll('.tv-page').map((f) => (f.element as HTMLElement).style.display),
    ).not.toContain('none');

    // A tap inside the card must not count as a tap on the mask around it, which would close the
    // popup.
    await app.card().find('.global-popup-name').trigger('click');
    expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/globalPopup/globalPopup']);

    await app.card().find('button').trigger('click');
    expect(app.card().find('button').text()).toBe('立即购买');
    // The stack stays two pages deep: goods detail takes the popup's place, so going back leads to
    // the main page and not to the popup.
    await until(() =>
      expect(app.routes()).toEqual(['pages/mainFront/mainFront', 'pages/goodsdetail/goodsdetail']),
    );
    // Route options are text, hence '201' and '1' rather than numbers.
    expect(app.pages()[1].options).toEqual({ pkid: '201', stid: '1' });
    expect(globalData().isShareOpen).toBe(false);
  });

  it("goes to the store of the word's goods package, not the sharer's store; unreadable photos show none", async () => {
    // The sharer's store is 1 and the package's is 3, so the `stid` of 3 below can only come from
    // the package. The photos are a string that does not parse as JSON.
    await s.fault(`${WORD_PATH}W201`, {
      status: 200,
      body: okBody({
        store: { id: 1 },
        storeGoods: { id: 201, goodsName: '每日坚果礼盒', goodsPhotos: 'not a list' },
        goodsPackage: { price: 1990, storeId: 3, onShelf: 0 },
      }),
    });
    const app = await openPopup('W201');
    await until(() => expect(app.card().text()).toContain('每日坚果礼盒'));
    // photos that are no list show no picture
    expect(app.card().find('.global-popup-img').exists()).toBe(false);
    await app.card().find('button').trigger('click');
    // The second page can be missing for a moment during the change, so `?.` lets the wait try
    // again instead of throwing.
    await until(() => expect(app.pages()[1]?.options).toEqual({ pkid: '201', stid: '3' }));
  });

  it('an off-shelf goods is stamped and greyed, and "逛逛其他商品" only leaves', async () => {
    const app = await openPopup('OFF999');
    await until(() => expect(app.card().text()).toContain('旧款保温杯'));
    expect(app.card().find('.global-popup-stamp').attributes('src')).toBe(removedStamp);
    expect(app.card().find('.global-popup-name').classes()).toContain('global-popup-name--off');
    expect(app.card().find('.global-popup-price').classes()).toContain('global-popup-price--off');
    const button = app.card().find('button');
    expect(button.text()).toBe('逛逛其他商品');
    await button.trigger('click');
    // Only the main page is left, so this button opens no goods, unlike "立即购买".
    await until(() => expect(app.routes()).toEqual(['pages/mainFront/mainFront']));
    expect(globalData().isShareOpen).toBe(false);
    // One write comes from opening the popup and the second from leaving it.
    expect(app.fake.clipboard.writes).toEqual(['', '']);
  });

  it('goods that could not be read: an empty card whose "立即购买" only closes', async () => {
    // The fault is tied to this one word's path, so nothing else the app asks for is affected.
    await s.fault(`${WORD_PATH}GONE`, { status: 500 });
    const app = await openPopup('GONE');
    await until(() => expect(app.fake.toasts.map((t) => t.title)).toEqual(['请求数据失败，请稍后再试']));
    expect(app.card().find('.global-popup-name').text()).toBe('');
    // Without goods the name stays empty and the price falls back to 0, while the button keeps
    // working as a way out.
    expect(app.card().find('.global-popup-price').text()).toBe('¥0');
    await app.card().find('button').trigger('click');
    await until(() => expect(app.routes()).toEqual(['pages/mainFront/mainFront']));
    expect(globalData().isShareOpen).toBe(false);
  });

  // Each row brings its own way to leave as a function of the app. The back key needs no element
  // and ignores the argument.
  it.each([
    [
      'the close icon',
      (app: Awaited<ReturnType<typeof openPopup>>) => app.top().find('.global-popup-close').trigger('click'),
    ],
    [
      'a tap on the mask',
      (app: Awaited<ReturnType<typeof openPopup>>) => app.top().find('.global-popup').trigger('click'),
    ],
    ['the back key', () => pressBack()],
  ])('%s leaves the popup and lets the next one open', async (_, leave) => {
    const app = await openPopup('W201');
    await until(() => expect(app.card().text()).toContain('每日坚果礼盒'));
    await leave(app);
    await until(() => expect(app.routes()).toEqual(['pages/mainFront/mainFront']));
    // The flag has to be down again after each exit, or the next share word would find a popup
    // still marked as open.
    expect(globalData().isShareOpen).toBe(false);
    expect(app.fake.clipboard.writes).toEqual(['', '']);
  });
});
