/*
 * Runs the permission banner against a fake platform, whose overlay records what is drawn and
 * whether it is visible. The lookup is tested on its own first, then the listener through real
 * request and complete events. perListener keeps its registration in module state, so each test
 * has to stop it before the next one installs a new fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform, onPermissionRequest, requestPermissions, withPermissionRequest } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { explanationFor, perListener } from './perListener';

const P = 'android.permission.';
let fake: FakePlatform;
/**
 * A no-op until a test starts the listener, so afterEach can call it after the lookup tests too.
 */
let stop: () => void = () => undefined;

beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});
afterEach(() => stop());

const texts = () => fake.overlays['per-modal']?.items.flatMap((i) => (i.tag === 'font' ? [i.text] : []));

describe('explanationFor', () => {
  it.each([
    [['CAMERA', 'WRITE_EXTERNAL_STORAGE'], 'Tessivo对存储空间/照片权限申请说明'],
    [['RECORD_AUDIO'], "'Tessivo'对麦克风权限申请说明"],
    [['READ_PHONE_STATE', 'ACCESS_CHECKIN_PROPERTIES'], "'Tessivo'对存储空间申请说明"],
    [['READ_PHONE_STATE'], undefined],
    // the short name alone is not a request of the permission
    [['WRITE_EXTERNAL_STORAGE'].map((n) => n.toLowerCase()), undefined],
  ])('%j → %s', (names, title) => {
    // Table order decides, not request order: CAMERA is named first in the first row, yet the
    // storage explanation wins.
    expect(explanationFor(names.map((n) => P + n))?.title).toBe(title);
  });
});

describe('perListener', () => {
  it('shows the first matching row on the overlay while the system asks, and hides on completion', async () => {
    stop = perListener();
    fake.permissions.android[P + 'CAMERA'] = -1;
    // Completion hides the banner before requestPermissions has resolved, so its visible state
    // must be captured while the request is running.
    let during: unknown;
    // heard after the listener, while the system dialog would show
    onPermissionRequest((e) => {
      if (e.type === 'request') during = { visible: fake.overlays['per-modal'].visible, texts: texts() };
    });
    await requestPermissions([P + 'CAMERA']);
    expect(during).toEqual({
      visible: true,
      texts: ['Tessivo对相机权限申请说明', '“Tessivo”想访问您的相机，为了帮您扫描二维码或商品和互动等功能'],
    });
    expect(fake.overlays['per-modal'].visible).toBe(false);
    expect(fake.overlays['per-modal'].items[0]).toMatchObject({
      tag: 'rect',
      color: '#ffffff',
      position: { top: '30px', left: '5%', width: '90%', height: '100px' },
    });
  });

  it('shows nothing for a permission outside the table', async () => {
    stop = perListener();
    await withPermissionRequest([P + 'READ_PHONE_STATE'], () => {
      expect(fake.overlays['per-modal'].visible).toBe(false);
    });
    // An empty list, not undefined: perListener created the overlay, but nothing was drawn on it.
    expect(texts()).toEqual([]);
  });

  it('does nothing on iOS', () => {
    // Must be set before perListener runs, which reads the system name once and returns before
    // creating an overlay.
    fake.system.osName = 'ios';
    stop = perListener();
    fake.device.permissions.notify({ type: 'request', permissions: [P + 'CAMERA'] });
    expect(fake.overlays).toEqual({});
  });
});
