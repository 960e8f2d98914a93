/*
 * Checks the scroll helpers on hand-made geometry. `at` fixes an element's top on screen, and the
 * tests then compare positions and recorded scroll calls with worked numbers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { elementTopInScroller, elementTopOnScreen, scrollBoxTo, scrollContainerOf } from './scrollPosition';

afterEach(() => document.body.replaceChildren());

/**
 * Shadows the element's own measuring method, so the position is known without any layout.
 */
function at(el: Element, top: number): void {
  el.getBoundingClientRect = () => ({ top }) as DOMRect;
}

describe('element positions', () => {
  it('reads the top on screen and in the scroll container, null when absent', () => {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    const item = document.createElement('p');
    box.append(item);
    document.body.append(box);
    at(box, 100);
    at(item, 340);
    box.scrollTop = 500;
    expect(scrollContainerOf(item)).toBe(box);
    expect(elementTopOnScreen(item)).toBe(340);
    // 340 on screen, less the box's top at 100, plus the 500 already scrolled: 740.
    expect(elementTopInScroller(item)).toBe(740);
    const detached = document.createElement('p');
    expect([elementTopOnScreen(detached), elementTopInScroller(null)]).toEqual([null, null]);
  });

  it('scrolls a box animated by default, never above its start', () => {
    const calls: ScrollToOptions[] = [];
    const box = document.createElement('div');
    // Records the options instead of scrolling, so both the clamped target and the behavior can be
    // compared.
    box.scrollTo = ((o: ScrollToOptions) => calls.push(o)) as typeof box.scrollTo;
    scrollBoxTo(box, 240);
    // A target of -5 is raised to 0, and `false` turns the animation off.
    scrollBoxTo(box, -5, false);
    expect(calls).toEqual([
      { top: 240, behavior: 'smooth' },
      { top: 0, behavior: 'auto' },
    ]);
  });
});
