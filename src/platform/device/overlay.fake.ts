// The fake's native views: each one as last drawn, and whether it shows.
import type { OverlayCapability, OverlayItem, OverlayOptions, OverlayView } from './overlay';

export interface FakeOverlay {
  id: string;
  options: OverlayOptions;
  items: OverlayItem[];
  visible: boolean;
}

export interface FakeOverlayState {
  /** Native views by id, as last drawn. */
  overlays: Record<string, FakeOverlay>;
}

export const overlayState = (): FakeOverlayState => ({ overlays: {} });

export function fakeOverlay(fake: FakeOverlayState): OverlayCapability {
  const views = new Map<string, OverlayView>();
  return {
    create(id: string, options: OverlayOptions): OverlayView {
      const made = views.get(id);
      // A repeated id gets the first view back; the new options are ignored, and the record keeps
      // its items and visibility.
      if (made) return made;
      const rec: FakeOverlay = { id, options: { ...options }, items: [], visible: false };
      // The view's closures change this same object, so a test reading the state sees each draw,
      // show and hide.
      fake.overlays[id] = rec;
      const view: OverlayView = {
        id,
        // Copies the items, so changing the caller's array afterwards leaves the record as drawn;
        // the nested position stays shared.
        draw: (items) => void (rec.items = items.map((i) => ({ ...i }))),
        show: () => void (rec.visible = true),
        hide: () => void (rec.visible = false),
        isVisible: () => rec.visible,
      };
      views.set(id, view);
      return view;
    },
  };
}
