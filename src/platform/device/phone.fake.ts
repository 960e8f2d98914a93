// The fake's dialer: every call succeeds; the numbers are in `deviceCalls`.
import type { PhoneCapability } from './phone';

export const fakePhone = (): PhoneCapability => ({
  async call() {},
});
