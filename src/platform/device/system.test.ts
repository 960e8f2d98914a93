import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../storage';
import { configureRuntime } from '../runtime';
import { browserSystem, chooseOsName } from './system';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36';

describe('chooseOsName', () => {
  it.each([
    ['?os=ios', '', undefined, ANDROID, { osName: 'ios', remember: 'ios' }],
    ['?os=Android', '', 'ios', IPHONE, { osName: 'android', remember: 'android' }],
    ['', '#/pages/login/login?id=1&os=ios', undefined, DESKTOP, { osName: 'ios', remember: 'ios' }],
    ['?os=windows', '', undefined, IPHONE, { osName: 'ios' }],
    ['', '', 'ios', ANDROID, { osName: 'ios' }],
    ['', '', 'symbian', IPHONE, { osName: 'ios' }],
    ['', '', undefined, IPAD, { osName: 'ios' }],
    ['', '', undefined, ANDROID, { osName: 'android' }],
    ['', '', undefined, DESKTOP, { osName: 'android' }],
  ])('search %j hash %j remembered %j', (search, hash, remembered, userAgent, expected) => {
    expect(chooseOsName({ search, hash, remembered, userAgent })).toEqual(expected);
  });
});

// happy-dom's own way to move the page to another address.
const setURL = (url: string) =>
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);

describe('browserSystem', () => {
  it('remembers ?os= so that a later load without it keeps the choice; the identity is the configured one', () => {
    configureRuntime({
      routes: [],
      entry: '',
      app: { appName: 'Tessivo', appVersion: '2.5.8', appVersionCode: 10262 },
    });
    const store = new MemoryStore();
    setURL('http://127.0.0.1:8080/?os=ios#/pages/mainFront/mainFront');
    expect(browserSystem(store).getSystemInfoSync()).toMatchObject({ osName: 'ios', platform: 'ios' });
    setURL('http://127.0.0.1:8080/#/pages/mainFront/mainFront');
    const info = browserSystem(store).getSystemInfoSync();
    expect(info).toMatchObject({
      osName: 'ios',
      statusBarHeight: 0,
      appName: 'Tessivo',
      appVersion: '2.5.8',
      appVersionCode: 10262,
    });
    expect(info.windowWidth).toBeLessThanOrEqual(480);
  });
});
