// The fake's share panel: passed on by copying; what it was given is in `deviceCalls`.
import type { SharePanelCapability } from './sharePanel';

export const fakeSharePanel = (): SharePanelCapability => ({
  open: async () => ({ via: 'copy' as const }),
});
