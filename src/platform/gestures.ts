// Long press on pointer events (touch or mouse) and the start and end points of swipes.

export const LONG_PRESS_MS = 500;
/** a press that moves further than this is a scroll, not a long press */
const MOVE_TOLERANCE = 10;

export interface PressPoint {
  pageX: number;
  pageY: number;
  clientX: number;
  clientY: number;
}

export interface LongPressOptions {
  /** the press held long enough; `contextMenu` is true only for a mouse's secondary button */
  onLongPress: (point: PressPoint, contextMenu: boolean) => void;
  delay?: number;
}

export interface LongPressHandlers {
  onPointerdown: (e: PointerEvent) => void;
  onPointermove: (e: PointerEvent) => void;
  onPointerup: () => void;
  onPointercancel: () => void;
  onPointerleave: () => void;
  onClickCapture: (e: MouseEvent) => void;
  onContextmenu: (e: MouseEvent) => void;
}

const pointOf = (e: MouseEvent): PressPoint => ({
  pageX: e.pageX,
  pageY: e.pageY,
  clientX: e.clientX,
  clientY: e.clientY,
});

/** Listener props for `v-bind` on a press target; pair with the "tv-press" class against callouts. */
export function longPress({ onLongPress, delay = LONG_PRESS_MS }: LongPressOptions): LongPressHandlers {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let start: PressPoint | undefined;
  let fired = false;
  const cancel = () => {
    clearTimeout(timer);
    timer = undefined;
  };
  return {
    onPointerdown(e) {
      cancel();
      fired = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const p = (start = pointOf(e));
      timer = setTimeout(() => {
        timer = undefined;
        fired = true;
        onLongPress(p, false);
      }, delay);
    },
    onPointermove(e) {
      if (!timer || !start) return;
      if (Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > MOVE_TOLERANCE) cancel();
    },
    onPointerup: cancel,
    onPointercancel: cancel,
    onPointerleave: cancel,
    onClickCapture(e) {
      // the click that ends a long press is not a tap
      if (!fired) return;
      fired = false;
      e.stopImmediatePropagation();
      e.preventDefault();
    },
    onContextmenu(e) {
      // a phone raises contextmenu on a long press too: only a mouse's secondary button asks for a menu
      e.preventDefault();
      if (e.button === 2 && (e as PointerEvent).pointerType !== 'touch') onLongPress(pointOf(e), true);
    },
  };
}

export interface SwipePoint {
  x: number;
  y: number;
}

export type SwipeDirection = 'up' | 'down' | 'left' | 'right' | 'none';

/** Beyond 50 px one way and under 50 px the other is a swipe; exactly 50 is none. */
export function swipeDirection(start: SwipePoint, end: SwipePoint, threshold = 50): SwipeDirection {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.abs(dx) < threshold && dy > threshold) return 'down';
  if (Math.abs(dx) < threshold && dy < -threshold) return 'up';
  if (Math.abs(dy) < threshold && dx > threshold) return 'right';
  if (Math.abs(dy) < threshold && dx < -threshold) return 'left';
  return 'none';
}

/** The first touch's screen point at a touch start or end. */
export function touchPoint(e: TouchEvent): SwipePoint | undefined {
  const t = e.changedTouches[0] ?? e.touches[0];
  return t ? { x: t.screenX, y: t.screenY } : undefined;
}

/** Touch listener props (`v-bind`) that report each finished swipe's direction. */
export function swipe(onSwipe: (direction: SwipeDirection) => void) {
  let start: SwipePoint | undefined;
  return {
    onTouchstartPassive(e: TouchEvent) {
      start = touchPoint(e);
    },
    onTouchendPassive(e: TouchEvent) {
      const end = touchPoint(e);
      if (start && end) onSwipe(swipeDirection(start, end));
      start = undefined;
    },
  };
}
