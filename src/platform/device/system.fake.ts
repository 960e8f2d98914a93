// The fake's system info: a phone of 390 × 844 px at ratio 3, Android unless a test says otherwise.
import { appIdentity } from '../appConfig';
import type { AppIdentity } from '../runtime/types';
import type { SystemCapability, SystemInfo } from './system';

/** Edit freely; `platform` follows `osName`; the app's identity is configureRuntime's unless set here. */
export type FakeSystem = Omit<SystemInfo, keyof AppIdentity> & Partial<AppIdentity>;

export interface FakeSystemState {
  system: FakeSystem;
}

export const systemState = (system: Partial<SystemInfo> = {}): FakeSystemState => ({
  system: {
    osName: 'android',
    platform: 'android',
    statusBarHeight: 0,
    windowWidth: 390,
    windowHeight: 844,
    screenWidth: 390,
    screenHeight: 844,
    pixelRatio: 3,
    safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
    ...system,
  },
});

export function fakeSystem(fake: FakeSystemState): SystemCapability {
  return {
    getSystemInfoSync: () => ({
      ...appIdentity(),
      ...fake.system,
      platform: fake.system.osName,
      safeAreaInsets: { ...fake.system.safeAreaInsets },
    }),
  };
}
