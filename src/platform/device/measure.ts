// Element sizes, as a native runtime's selector query gives them: asynchronously, after layout.

export interface ElementSize {
  width: number;
  height: number;
}

function sizeOf(el: Element | null | undefined): ElementSize {
  if (!el) return { width: 0, height: 0 };
  const r = el.getBoundingClientRect();
  return { width: r.width, height: r.height };
}

/** The laid-out size of each element, in CSS px (0 × 0 for one that is gone). */
export function measureElements(els: readonly (Element | null | undefined)[]): Promise<ElementSize[]> {
  return Promise.resolve().then(() => els.map(sizeOf));
}

export function measureElement(el: Element | null | undefined): Promise<ElementSize> {
  return measureElements([el]).then(([size]) => size);
}
