// The kit's shared corner of the cross-platform layer: flags and registries that the kit's
// ready-made parts read. Navigation, titles and toasts come from '@/platform' itself.
import type { App, Component } from 'vue';

export interface KitPlatform {
  /** the kit runs with its call features registered (set by the kit root) */
  isCallKit: boolean;
  /** published by the kit root's init */
  QovComponents: Record<string, Component>;
  QovPlugins: Record<string, unknown>;
  /** the view application the kit components were first registered on */
  app: App | undefined;
}

export function createKitPlatform(): KitPlatform {
  return { isCallKit: false, QovComponents: {}, QovPlugins: {}, app: undefined };
}

export const kitPlatform: KitPlatform = createKitPlatform();
