// Lists that grow by pages: an append draws the new records alone; the rows already shown are
// neither drawn again nor replaced. Renders are counted through what each row reads while it is
// drawn (a goods row its photo, a new-goods card its price, an order card its state label).
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getApp, navigateTo, reLaunch } from '@/platform';
import { firePageEvent } from '@/platform/runtime/router';
import { createGlobalData } from '@/globalData';
import { startApp, stopApp, until } from '../helpers/app';
import { makeStandin, type Standin } from '../helpers/standin';

const drawn = vi.hoisted(() => ({
  photos: [] as unknown[],
  labels: [] as unknown[],
  prices: [] as unknown[],
}));
vi.mock('@/utils/photos', async (orig) => {
  const real = (await orig()) as typeof import('@/utils/photos');
  return {
    ...real,
    firstPhoto: (photos: unknown) => {
      drawn.photos.push(photos);
      return real.firstPhoto(photos);
    },
  };
});
vi.mock('@/utils/money', async (orig) => {
  const real = (await orig()) as typeof import('@/utils/money');
  return {
    ...real,
    fenToYuan: (fen: Parameters<typeof real.fenToYuan>[0]) => {
      drawn.prices.push(fen);
      return real.fenToYuan(fen);
    },
  };
});
vi.mock('@/pages/orders/orderView', async (orig) => {
  const real = (await orig()) as typeof import('@/pages/orders/orderView');
  return {
    ...real,
    statusLabel: (state: unknown) => {
      drawn.labels.push(state);
      return real.statusLabel(state);
    },
  };
});

let s: Standin | undefined;
afterEach(async () => {
  stopApp();
  await s?.app.close();
  s = undefined;
});

/** The app on the stand-in, signed in as `customer` when given. */
async function started(customer?: number) {
  s = await makeStandin();
  const app = await startApp({ storage: customer ? await s.signedIn(customer) : {} });
  Object.assign(getApp(), { globalData: createGlobalData() });
  app.fake.setHttpHandler(s.handler);
  return app;
}

/** The goods ids whose photos were read, from the photo addresses ("/static-demo/goods-201-1.svg"). */
const goodsOfPhotos = (photos: unknown[]) =>
  new Set(photos.flatMap((p) => [...String(p).matchAll(/goods-(\d+)-/g)].map((m) => m[1])));

describe('an append draws only the new records', () => {
  it('the shop tab: the second page of goods draws its five goods, the first ten stay as they are', async () => {
    const app = await started();
    await reLaunch('/pages/index/index');
    const rows = () => app.top().findAll('.ggl-item');
    // "公共选品" lists fifteen goods, ten to a page
    await until(() => expect(rows()).toHaveLength(10));
    await s!.idle();
    const before = rows().map((r) => r.element);
    drawn.photos = [];

    // scrolled to the end of the goods
    await app.top().find('.ggl-goods').trigger('scroll');
    await until(() => expect(rows()).toHaveLength(15));
    await s!.idle();

    const after = rows();
    expect(after.slice(0, 10).map((r) => r.element)).toEqual(before);
    const withPhotos = after.slice(10).filter((r) => r.find('.ggl-photo-none').exists() === false);
    expect(withPhotos.length).toBeGreaterThan(0);
    // photos read while the page came in: those of the new goods only
    expect(goodsOfPhotos(drawn.photos)).toEqual(
      new Set(withPhotos.map((r) => r.attributes('data-goods-id'))),
    );
  });

  it('the order list: the second page draws its four cards, the first ten stay as they are', async () => {
    const app = await started(1001);
    await navigateTo('/pages/orders/orders');
    const cards = () => app.top().findAll('.order-card');
    // 1001 has fourteen orders, ten to a page
    await until(() => expect(cards()).toHaveLength(10));
    await s!.idle();
    const before = cards().map((c) => c.element);
    const texts = cards().map((c) => c.text());
    drawn.labels = [];

    firePageEvent(app.pages().at(-1)!.id, 'reachBottom');
    await until(() => expect(cards()).toHaveLength(14));
    await s!.idle();

    expect(
      cards()
        .slice(0, 10)
        .map((c) => c.element),
    ).toEqual(before);
    expect(
      cards()
        .slice(0, 10)
        .map((c) => c.text()),
    ).toEqual(texts);
    // one state label read per card drawn: the four new ones
    expect(drawn.labels).toHaveLength(4);
  });

  it('the entry page: the next five new goods draw five cards, the first five stay as they are', async () => {
    const app = await started();
    await reLaunch('/pages/mainFront/mainFront');
    const cards = () => app.top().findAll('.mf-card');
    await until(() => expect(cards()).toHaveLength(5));
    await s!.idle();
    // the last card is placed 10 ms after the one before it
    await new Promise((r) => setTimeout(r, 50));
    const before = cards().map((c) => c.element);
    const hot = app.top().findAll('.mf-hot__card').length;
    drawn.prices = [];

    firePageEvent(app.pages().at(-1)!.id, 'reachBottom');
    await until(() => expect(cards()).toHaveLength(10));
    await new Promise((r) => setTimeout(r, 50));

    expect(before.every((el) => el.isConnected && cards().some((c) => c.element === el))).toBe(true);
    // one price per card drawn: the page draws its hot goods once as the list grows, then the
    // waterfall each new card once as it is placed
    expect(drawn.prices).toHaveLength(hot + 5);
  });
});
