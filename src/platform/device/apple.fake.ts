// The fake's Sign in with Apple: the customer cancels unless a test scripts an identity.
import { cancelled } from './sheets/mount';
import type { AppleCapability } from './apple';

export const fakeApple = (): AppleCapability => ({
  signIn: () => Promise.reject(cancelled('appleSignIn')),
});
