// The browser location chooser and the dialer address.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserLocation } from './location';
import { telURL } from './phone';
import { button, fill, sheet } from '../../../tests/helpers/dom';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

// void drops the return value, since Vitest would run a function returned from beforeEach as a
// cleanup.
beforeEach(() => void installFake());
afterEach(cleanUp);

describe('location chooser sheet', () => {
  it('gives a demo place with its address and point', async () => {
    const chosen = browserLocation().choose({});
    // choose imports the sheet's component before mounting it, so the sheet appears only after a
    // wait. The promise is not awaited yet because it settles on the click below.
    await vi.waitFor(() => expect(sheet()?.querySelector('.loc-place')).toBeTruthy());
    // querySelector takes the first match, which is the first entry of DEMO_PLACES.
    sheet()!.querySelector<HTMLButtonElement>('.loc-place')!.click();
    expect(await chosen).toEqual({
      name: 'Tessivo 体验店',
      address: '广东省深圳市南山区科苑南路88号',
      latitude: 22.5331,
      longitude: 113.9447,
    });
    expect(sheet()).toBeNull();
  });

  it.each([
    ['at the point it opened at', { latitude: 30.5, longitude: 114.3 }, [30.5, 114.3]],
    ['at 0,0 without one', {}, [0, 0]],
  ])('gives a typed address %s', async (_, start, [latitude, longitude]) => {
    // An empty start has no finite latitude and longitude, so choose hands the sheet no start
    // point and the typed address gets 0, 0.
    const chosen = browserLocation().choose(start);
    await vi.waitFor(() => expect(sheet()?.querySelector('input')).toBeTruthy());
    expect(button(sheet(), '确定').disabled).toBe(true);
    // The spaces around the text must be gone from both name and address in the result.
    fill(sheet()!.querySelector('input'), '  湖北省武汉市洪山区珞喻路1号 ');
    await vi.waitFor(() => expect(button(sheet(), '确定').disabled).toBe(false));
    button(sheet(), '确定').click();
    expect(await chosen).toEqual({
      name: '湖北省武汉市洪山区珞喻路1号',
      address: '湖北省武汉市洪山区珞喻路1号',
      latitude,
      longitude,
    });
  });

  it.each(['取消', '×'])('"%s" rejects as cancelled', async (label) => {
    const chosen = browserLocation().choose({});
    await vi.waitFor(() => expect(sheet()).toBeTruthy());
    button(sheet(), label).click();
    await expect(chosen).rejects.toMatchObject({ errMsg: 'chooseLocation:fail cancel' });
    expect(sheet()).toBeNull();
  });
});

describe('dialer address', () => {
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['0755-8888 6666', 'tel:0755-88886666'],
    ['', undefined],
    ['13800138000?body=x', undefined],
    ['javascript:alert(1)', undefined],
  ])('%j → %s', (n, url) => {
    // Spaces are dropped while a leading plus and hyphens stay; an empty text, or one with a part
    // such as ?body=x, gives no address at all.
    expect(telURL(n)).toBe(url);
  });
});
