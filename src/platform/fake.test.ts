import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from './install';
import { fakePlatform, type FakePlatform } from './fake';
import { httpRequest } from './http';
import { showModal, showToast } from './ui';
import {
  clearLaunchArgs,
  getClipboardData,
  getLaunchArgs,
  getSystemInfoSync,
  isMobileDataOn,
  onQuit,
  openURL,
  quitApp,
  scanCode,
  setClipboardData,
} from './device';
import { configureRuntime } from './runtime';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform({ system: { osName: 'ios' } });
  installPlatform(fake);
});

describe('fake platform', () => {
  it('records toasts with defaults and answers modals in order, then confirms', async () => {
    showToast({ title: '登录成功' });
    showToast({ title: '请先登录！', icon: 'none' });
    expect(fake.toasts).toEqual([
      { title: '登录成功', icon: 'success', duration: 1500, mask: false },
      { title: '请先登录！', icon: 'none', duration: 1500, mask: false },
    ]);
    fake.answerModals('cancel');
    expect(
      await showModal({ content: '亲 有新版本可以升级了', cancelText: '忽略', confirmText: '更新' }),
    ).toEqual({
      confirm: false,
      cancel: true,
    });
    expect(await showModal({ title: '确认提示' })).toEqual({ confirm: true, cancel: false });
    expect(fake.modals[0]).toEqual({
      title: '',
      content: '亲 有新版本可以升级了',
      showCancel: true,
      cancelText: '忽略',
      confirmText: '更新',
      cancelColor: undefined,
      confirmColor: undefined,
    });
  });

  it('records requests as sent and answers them from the handler', async () => {
    await expect(httpRequest({ url: '/x' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
    fake.setHttpHandler((req) => ({ statusCode: 200, data: { code: 200, result: req.url } }));
    const res = await httpRequest({ url: '/jeecg-store/goods/list', data: { storeId: 5 } });
    expect(res).toEqual({
      statusCode: 200,
      data: { code: 200, result: '/jeecg-store/goods/list?storeId=5' },
      header: {},
    });
    expect(fake.requests.map((r) => r.method)).toEqual(['GET', 'GET']);
  });

  it('scripts the device: system, clipboard refusal, a failing link, quitting', async () => {
    configureRuntime({
      routes: [],
      entry: '',
      app: { appName: 'Tessivo', appVersion: '2.5.8', appVersionCode: 10262 },
    });
    expect(getSystemInfoSync()).toMatchObject({ osName: 'ios', platform: 'ios', appVersionCode: 10262 });
    fake.clipboard.refuseReads = true;
    await expect(getClipboardData()).rejects.toBeTruthy();
    await setClipboardData({ data: 'θwordθ' });
    expect(await getClipboardData()).toBe('θwordθ');

    fake.answer('app', 'openURL', new Error('openURL:fail'));
    await expect(openURL('itms-apps://itunes.apple.com/app/id1')).rejects.toThrow('openURL:fail');
    await openURL('market://details?id=com.tessivo');
    expect(fake.openedURLs).toEqual(['market://details?id=com.tessivo']);

    let unmounted = 0;
    onQuit(() => unmounted++);
    quitApp();
    expect([fake.quitCount, unmounted]).toEqual([1, 1]);
    expect(fake.deviceCalls.filter((c) => c.capability === 'app').map((c) => c.method)).toEqual([
      'openURL',
      'openURL',
      'onQuit',
      'quit',
    ]);
  });

  it('scans what the test scripts, else the customer cancels', async () => {
    await expect(scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    fake.answer(
      'scanner',
      'scan',
      '{"codeType":400,"code":"STORE5","type":0}',
      (() => 'null') as () => string,
    );
    fake.answer('scanner', 'scan', new Error('scanCode:fail'));
    expect(await scanCode()).toBe('{"codeType":400,"code":"STORE5","type":0}');
    expect(await scanCode()).toBe('null');
    await expect(scanCode()).rejects.toThrow('scanCode:fail');
    await expect(scanCode()).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    expect(fake.deviceCalls.filter((c) => c.capability === 'scanner')).toHaveLength(5);
  });

  it('keeps launch arguments until cleared, and mobile data as set', () => {
    installPlatform((fake = fakePlatform({ launchArgs: '{"word":"abc","invitation":"12"}' })));
    expect(getLaunchArgs()).toBe('{"word":"abc","invitation":"12"}');
    expect(getLaunchArgs()).toBe('{"word":"abc","invitation":"12"}');
    clearLaunchArgs();
    expect(getLaunchArgs()).toBe('');
    expect(isMobileDataOn()).toBe(true);
    fake.mobileData = false;
    expect(isMobileDataOn()).toBe(false);
  });
});
