// The hover menu's gesture: a hold longer than 100 ms that moves is a drag, anything else a tap.

export const DRAG_AFTER_MS = 100;
export const REST_LEFT = 85;
export const TAP_LEFT = 90;
/** The left edge follows the finger as a share of 360 px, the width the button was laid out for. */
const LAYOUT_WIDTH = 360;
/** Room kept at the bottom so the button stays reachable. */
const BOTTOM_ROOM = 40;

export interface Touch {
  /** The finger's distance below the button's top. */
  offset: number;
  start: number;
  dragging: boolean;
}

export function touchStart(fingerY: number, top: number, now: number): Touch {
  return { offset: fingerY - top, start: now, dragging: false };
}

/** The button's new place while the finger moves, or null while the hold is still a tap. */
export function touchMove(
  t: Touch,
  finger: { x: number; y: number },
  now: number,
  windowHeight: number,
): { top: number; left: number } | null {
  if (!t.dragging && now - t.start <= DRAG_AFTER_MS) return null;
  t.dragging = true;
  const top = Math.min(Math.max(finger.y - t.offset, 0), Math.max(windowHeight - BOTTOM_ROOM, 0));
  const left = Math.round((finger.x / LAYOUT_WIDTH) * 100 * 100) / 100;
  return { top, left };
}

/** Where the button rests after the finger lifts, and whether that was a tap. */
export function touchEnd(t: Touch): { left: number; tap: boolean } {
  return t.dragging ? { left: REST_LEFT, tap: false } : { left: TAP_LEFT, tap: true };
}
