// The fake's launch arguments: the text a test sets, until the app clears it.
import type { LaunchCapability } from './launch';

export interface FakeLaunchState {
  /** What `getLaunchArgs` gives until cleared. */
  launchArgs: string;
}

export const launchState = (launchArgs = ''): FakeLaunchState => ({ launchArgs });

export const fakeLaunch = (fake: FakeLaunchState): LaunchCapability => ({
  get: () => fake.launchArgs,
  clear() {
    fake.launchArgs = '';
  },
});
