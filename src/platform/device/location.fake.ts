// The fake's location: the customer leaves the chooser unless a test scripts a place; the device
// stands in Shenzhen.
import { cancelled } from './sheets/mount';
import type { LocationCapability } from './location';

export const fakeLocation = (): LocationCapability => ({
  choose: () => Promise.reject(cancelled('chooseLocation')),
  position: async () => ({ latitude: 22.5331, longitude: 113.9447 }),
});
