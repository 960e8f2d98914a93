// One timer tick of the marquee: how far the strip moves and whether its items double or cut back.

export interface MarqueeState {
  /** The strip's offset in px: 0 at the start, negative as it scrolls. */
  shift: number;
  /** The items were doubled since the last cut. */
  doubled: boolean;
}

export interface MarqueeStep extends MarqueeState {
  /** 'double': append one more copy of the entries; 'cut': back to the first `count` items. */
  items: 'keep' | 'double' | 'cut';
  /** Put the shift back to 0 on the next UI tick (after a cut, so the jump is not seen). */
  resetLater: boolean;
}

/**
 * `total` is the measured length of one copy of the entries (0 until measured), `count` the
 * number of entries. Sideways the strip moves 1 px a tick, upwards one line (total / count).
 */
export function marqueeStep(
  state: MarqueeState,
  total: number,
  count: number,
  loop: boolean,
  horizontal: boolean,
): MarqueeStep {
  const d = -state.shift;
  let doubled = state.doubled;
  let items: MarqueeStep['items'] = 'keep';
  let resetLater = false;
  const line = count > 0 ? total / count : 0;
  if (loop) {
    if (d >= total / 2 && !doubled) {
      items = 'double';
      doubled = true;
    } else if (d >= total) {
      items = 'cut';
      resetLater = true;
      doubled = false;
    }
  } else {
    const limit = horizontal ? total - 20 : total - line;
    if (d >= limit) return { shift: 0, doubled, items, resetLater };
  }
  return { shift: state.shift - (horizontal ? 1 : line), doubled, items, resetLater };
}
