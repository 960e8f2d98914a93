// The fake's scanner: the customer cancels unless a test scripts a scan.
import { cancelled } from './sheets/mount';
import type { ScannerCapability } from './scanner';

export const fakeScanner = (): ScannerCapability => ({
  scan: () => Promise.reject(cancelled('scanCode')),
});
