/*
 * Opens the map page twice against the fake platform's location: first with the position it gives
 * by default, then with a failing one, where a note must replace the coordinates.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigateTo } from '@/platform';
import { startApp, stopApp, until } from '../helpers/app';

afterEach(() => stopApp());

describe('map page', () => {
  it('shows the own point with the scale and compass, and says so when there is no position', async () => {
    const app = await startApp();
    await navigateTo('/components/map/map');
    await until(() => expect(app.top().find('.map-coords').text()).toBe('纬度 22.533100经度 113.944700'));
    expect(app.top().find('.map-compass').text()).toBe('N');
    expect(app.top().find('.map-scale').text()).toBe('缩放 16');

    // Set only after the first page has shown its position, so the failure meets the second page.
    app.fake.answer('location', 'position', new Error('getLocation:fail denied'));
    await navigateTo('/components/map/map');
    await until(() => expect(app.top().find('.map-note').text()).toBe('无法获取当前位置'));
    expect(app.top().find('.map-coords').exists()).toBe(false);
  });
});
