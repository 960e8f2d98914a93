// Where an element sits, on screen and in the content of its scroll container, and an animated
// scroll of a scroll box: what keeps an item in view when its text folds.

function isScroller(el: Element): boolean {
  const { overflowY } = getComputedStyle(el);
  return overflowY === 'auto' || overflowY === 'scroll';
}

/** The nearest ancestor that scrolls vertically, else the document's scroller. */
export function scrollContainerOf(el: Element): Element {
  for (let at = el.parentElement; at; at = at.parentElement) if (isScroller(at)) return at;
  return document.scrollingElement ?? document.documentElement;
}

/** The element's top on screen in CSS px; null when it is absent or detached. */
export function elementTopOnScreen(el: Element | null | undefined): number | null {
  if (!el || !el.isConnected) return null;
  return el.getBoundingClientRect().top;
}

/** The element's top within its scroll container's content (independent of the scroll); null when absent. */
export function elementTopInScroller(el: Element | null | undefined): number | null {
  if (!el || !el.isConnected) return null;
  const box = scrollContainerOf(el);
  const boxTop = box === document.scrollingElement ? 0 : box.getBoundingClientRect().top;
  return el.getBoundingClientRect().top - boxTop + box.scrollTop;
}

/** Scrolls the box to `top`, animated unless `animated` is false. */
export function scrollBoxTo(box: Element | null | undefined, top: number, animated = true): void {
  if (!box) return;
  const target = Math.max(0, top);
  if (typeof box.scrollTo === 'function')
    box.scrollTo({ top: target, behavior: animated ? 'smooth' : 'auto' });
  else box.scrollTop = target;
}
