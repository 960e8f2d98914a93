/*
 * Covers the way from the server's version flags to a dialog, and from the tapped button to the
 * store page, the failure toast and the quit. The fake platform records modals, toasts, device
 * calls and quits, and fake timers let the delayed quit be reached without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { showUpdateDialog, updateDialogFor } from './version';

/**
 * Written out instead of imported from settings, so a changed address there fails the table below.
 */
const MARKET = 'market://details?id=com.tessivo.app';
const APP_STORE = 'itms-apps://itunes.apple.com/app/id1000000000';
const STORE_FAILED = 'AppStore打开失败，请自行前往下载。';

let fake: FakePlatform;
// A new fake for each test starts its records afresh, so the quit count and toasts belong to that
// test alone.
beforeEach(() => {
  vi.useFakeTimers();
  fake = fakePlatform();
  installPlatform(fake);
});
afterEach(() => vi.useRealTimers());

describe('updateDialogFor', () => {
  it.each([
    [{ hasNewVersion: 1, forceUpdate: 0 }, 'optional'],
    [{ hasNewVersion: '1', forceUpdate: '0' }, 'optional'],
    [{ hasNewVersion: 1, forceUpdate: '1' }, 'forced'],
    [{ hasNewVersion: 0, forceUpdate: 1 }, null],
    [{ hasNewVersion: '0', forceUpdate: 0 }, null],
    [null, null],
    [undefined, null],
  ] as const)('%j → %s', (result, dialog) => {
    // Flags count as set when they loosely equal 1, so '1' works like 1. forceUpdate alone opens
    // nothing without hasNewVersion.
    expect(updateDialogFor(result)).toBe(dialog);
  });
});

describe('update dialogs', () => {
  it('have no title and the texts and buttons of each kind', async () => {
    // One answer for each of the two dialogs opened below.
    fake.answerModals('cancel', 'cancel');
    await showUpdateDialog({ hasNewVersion: 1, forceUpdate: 0 });
    await showUpdateDialog({ hasNewVersion: 1, forceUpdate: 1 });
    expect(
      fake.modals.map(({ title, content, cancelText, confirmText }) => [
        title,
        content,
        cancelText,
        confirmText,
      ]),
    ).toEqual([
      ['', '亲 有新版本可以升级了', '忽略', '更新'],
      ['', '最新版本已发布，避免影响使用，请您立即更新', '关闭', '更新'],
    ]);
  });

  // The optional dialog quits only after "更新", even if the store fails to open. The forced one
  // quits on "关闭", and after "更新" on Android but not on iOS.
  it.each([
    // forced, os, tap, store page opens, → opened, toast, quits
    [false, 'android', 'confirm', true, MARKET, false, 1],
    [false, 'ios', 'confirm', true, APP_STORE, false, 1],
    [false, 'ios', 'confirm', false, APP_STORE, true, 1],
    [false, 'android', 'cancel', true, null, false, 0],
    [false, 'ios', 'cancel', true, null, false, 0],
    [true, 'android', 'confirm', true, MARKET, false, 1],
    [true, 'ios', 'confirm', true, APP_STORE, false, 0],
    [true, 'ios', 'confirm', false, APP_STORE, true, 0],
    [true, 'android', 'cancel', true, null, false, 1],
    [true, 'ios', 'cancel', true, null, false, 1],
  ] as const)(
    'forced %s on %s, %s (store opens: %s): opens %s, toast %s, quits %i',
    async (forced, os, tap, opens, url, toast, quits) => {
      fake.system.osName = os;
      fake.answerModals(tap);
      if (!opens) fake.answer('app', 'openURL', new Error('openURL:fail'));
      await showUpdateDialog({ hasNewVersion: 1, forceUpdate: forced ? 1 : 0 });
      // The optional dialog on iOS quits by timer after a failed opening, so timers must run
      // before quits are counted.
      vi.runAllTimers();
      // The attempt is recorded even when it fails, so the address is expected in the failing rows
      // too.
      const tried = fake.deviceCalls.filter((c) => c.method === 'openURL').map((c) => c.args[0]);
      expect(tried).toEqual(url ? [url] : []);
      expect(fake.toasts).toEqual(
        toast ? [expect.objectContaining({ title: STORE_FAILED, icon: 'none' })] : [],
      );
      expect(fake.quitCount).toBe(quits);
    },
  );

  it('keeps the failure toast readable before the app quits', async () => {
    fake.system.osName = 'ios';
    fake.answer('app', 'openURL', new Error('openURL:fail'));
    await showUpdateDialog({ hasNewVersion: '1', forceUpdate: '0' });
    // The dialog promise resolves before the quit, which is still waiting on its 1500 ms timer.
    expect(fake.quitCount).toBe(0);
    vi.advanceTimersByTime(1500);
    expect(fake.quitCount).toBe(1);
  });
});
