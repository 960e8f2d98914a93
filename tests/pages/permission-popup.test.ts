/*
 * Mounts the permission popup on a fake platform and checks how a request for a permission ends:
 * with the changeAuth event, or with a dialog that offers the system settings. Each test first
 * sets the permission states on the shared fake, then mounts the popup through a helper and calls
 * its open method. On iOS the stored status decides directly and the popup itself stays hidden. On
 * Android an ungranted permission makes the system ask, and the popup explains the request
 * meanwhile. The timed tests use fake timers to check the moments of sliding in and hiding
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { installPlatform, type IosPermissionStatuses, type PermissionRequestResult } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import PermissionPopup from '@/components/permission-popup/permission-popup.vue';

type Popup = VueWrapper<InstanceType<typeof PermissionPopup>>;

let fake: FakePlatform;
let wrapper: Popup | undefined;

// A new fake for every test keeps permission states, recorded dialogs and stored marks apart. It
// is installed before any popup is mounted.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});
// The popup is attached to the document body, so it must be unmounted or its markup would stay for
// the next test. Real timers come back here because some tests switch to fake ones and may fail
// before their end.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
});

/**
 * Remembers the wrapper for the cleanup, which unmounts only the latest one, so a test should
 * place a single popup.
 */
function place(permissionID: string): Popup {
  wrapper = mount(PermissionPopup, { props: { permissionID }, attachTo: document.body }) as Popup;
  return wrapper;
}

/**
 * The settings dialog is recognised by its title; other dialogs are not counted.
 */
const settingsAsked = () => fake.modals.filter((m) => m.title === '温馨提示');
const settingsOpened = () => fake.deviceCalls.filter((c) => c.method === 'openAppSettings').length;

describe('permission popup on iOS', () => {
  // Runs after the outer hook, which has just created the fake, and before the popup is mounted.
  beforeEach(() => (fake.system.osName = 'ios'));

  // The numbers cannot be compared across permissions: 0 lets the location through but not the
  // camera. With location services off, even a location status of 3 is not enough. An id without
  // any status given, like the last row, leads to the settings.
  it.each<[string, Partial<IosPermissionStatuses>, boolean]>([
    ['ACCESS_FINE_LOCATION', { locationServices: true, location: 0 }, true],
    ['ACCESS_FINE_LOCATION', { locationServices: true, location: 2 }, false],
    ['ACCESS_FINE_LOCATION', { locationServices: false, location: 3 }, false],
    ['WRITE_EXTERNAL_STORAGE', { photoLibrary: 3 }, true],
    ['CAMERA', { camera: 3 }, true],
    ['CAMERA', { camera: 0 }, false],
    ['CALL_PHONE', { contacts: 3 }, true],
    ['CALL_PHONE', { contacts: 2 }, false],
    ['RECORD_AUDIO', { record: 'granted' }, true],
    ['RECORD_AUDIO', { record: 'undetermined' }, false],
    ['RECORD_AUDIO', { record: 'denied' }, false],
    ['READ_PHONE_STATE', {}, false],
  ])('%s with %j: allowed %s', async (id, statuses, allowed) => {
    // Overwrites only the statuses named in the row; the others keep the fake's defaults.
    Object.assign(fake.permissions.ios, statuses);
    const popup = place(id);
    await popup.vm.open();
    // `emitted` gives undefined for an event that was never raised, hence the fallback to 0.
    // Together with the next line this checks that exactly one of the two results occurs.
    expect(popup.emitted('changeAuth')?.length ?? 0).toBe(allowed ? 1 : 0);
    expect(settingsAsked()).toHaveLength(allowed ? 0 : 1);
    expect(popup.find('.permission-popup').exists()).toBe(false);
  });

  it('lets the first photo-library use through and offers the settings the next time', async () => {
    fake.permissions.ios.photoLibrary = 0;
    const popup = place('WRITE_EXTERNAL_STORAGE');
    await popup.vm.open();
    expect(popup.emitted('changeAuth')).toHaveLength(1);
    // This stored mark tells the first use from later ones: the status stays 0 in both calls, yet
    // only the first gets through.
    expect(fake.appStorage().iosFirstCamera).toBe('first');
    fake.answerModals('confirm');
    await popup.vm.open();
    // Still one event, the one from the first call: confirming the dialog opens the settings but
    // does not count as permission.
    expect(popup.emitted('changeAuth')).toHaveLength(1);
    expect(settingsAsked()).toEqual([
      {
        title: '温馨提示',
        content: '还没有该权限，立即去设置开启？',
        showCancel: true,
        cancelText: '取消',
        cancelColor: '#666',
        confirmText: '去设置',
        confirmColor: '#000',
      },
    ]);
    expect(settingsOpened()).toBe(1);
  });
});

describe('permission popup on Android', () => {
  // The platform knows the permission by this full name, while the popup takes the short one,
  // CAMERA, as its prop.
  const CAMERA = 'android.permission.CAMERA';

  it('raises changeAuth at once without showing when the permission is granted', async () => {
    const popup = place('CAMERA');
    await popup.vm.open();
    expect(popup.emitted('changeAuth')).toHaveLength(1);
    // No event means that the system was not even asked.
    expect(fake.permissions.events).toEqual([]);
    expect(popup.find('.permission-popup').exists()).toBe(false);
  });

  it('slides in 30 ms after showing while the system asks, and hides when it answers', async () => {
    vi.useFakeTimers();
    fake.permissions.android[CAMERA] = -1;
    let answer!: (r: PermissionRequestResult) => void;
    // Keeps the system's request open until the test calls `answer`, so the popup can be examined
    // while it waits.
    fake.handle('permissions', 'request', () => new Promise((resolve) => (answer = resolve)));
    const popup = place('CAMERA');
    // Not awaited yet, because it finishes only after the answer given further down; waiting here
    // would block the test.
    const opening = popup.vm.open();
    await flushPromises();
    const shown = popup.find('.permission-popup');
    expect(shown.text()).toBe(
      'Tessivo对相机权限申请说明“Tessivo”想访问您的相机，为了帮您扫描二维码或商品和互动等功能',
    );
    // The popup is first drawn without the class `top` and gets it 30 ms later, which gives the
    // slide a starting position.
    expect(shown.classes()).not.toContain('top');
    await vi.advanceTimersByTimeAsync(30);
    expect(popup.find('.permission-popup').classes()).toContain('top');
    answer({ granted: [CAMERA], deniedAlways: [] });
    await opening;
    await flushPromises();
    expect(popup.find('.permission-popup').exists()).toBe(false);
    expect(popup.emitted('changeAuth')).toHaveLength(1);
    expect(settingsAsked()).toEqual([]);
  });

  it('offers the settings when the permission is refused for good', async () => {
    fake.permissions.android[CAMERA] = -1;
    fake.permissions.answers[CAMERA] = 'denyAlways';
    fake.answerModals('confirm');
    const popup = place('CAMERA');
    await popup.vm.open();
    expect(popup.emitted('changeAuth')).toBeUndefined();
    expect(settingsAsked()).toHaveLength(1);
    // The scripted confirmation opens the settings once, still without changeAuth, since the
    // permission itself was not granted.
    expect(settingsOpened()).toBe(1);
    expect(popup.find('.permission-popup').exists()).toBe(false);
  });

  it('shows the popup wording of the microphone and hides 300 ms after close', async () => {
    vi.useFakeTimers();
    fake.permissions.android['android.permission.RECORD_AUDIO'] = -1;
    // The system never answers here, so only the call to close can hide the popup. For the same
    // reason the promise of open is left unawaited.
    fake.handle('permissions', 'request', () => new Promise(() => undefined));
    const popup = place('RECORD_AUDIO');
    void popup.vm.open();
    await flushPromises();
    expect(popup.find('.permission-popup-content').text()).toBe(
      '“Tessivo”想访问您的麦克风，为了帮您使用语音输入、语音搜索、语音客服等功能',
    );
    popup.vm.close();
    // Checks both sides of the limit: still there at 299 ms, gone at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(popup.find('.permission-popup').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(popup.find('.permission-popup').exists()).toBe(false);
  });
});
