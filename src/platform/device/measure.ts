// Element sizes and places, as a native runtime's selector query gives them: asynchronously, after layout.

export interface ElementSize {
  width: number;
  height: number;
}

/** Size and edges in CSS px; the edges relative to the container's top left, else to the viewport. */
export interface ElementBox extends ElementSize {
  top: number;
  bottom: number;
  left: number;
}

function boxOf(el: Element | null | undefined, container?: Element | null): ElementBox {
  if (!el) return { width: 0, height: 0, top: 0, bottom: 0, left: 0 };
  const r = el.getBoundingClientRect();
  const c = container?.getBoundingClientRect();
  const top = r.top - (c?.top ?? 0);
  return { width: r.width, height: r.height, top, bottom: top + r.height, left: r.left - (c?.left ?? 0) };
}

/** The laid-out box of each element (all 0 for one that is gone). */
export function measureElements(
  els: readonly (Element | null | undefined)[],
  container?: Element | null,
): Promise<ElementBox[]> {
  return Promise.resolve().then(() => els.map((el) => boxOf(el, container)));
}

export function measureElement(
  el: Element | null | undefined,
  container?: Element | null,
): Promise<ElementBox> {
  return measureElements([el], container).then(([box]) => box);
}

/** The box of the element with this id inside the container, relative to it; null when there is none. */
export function measureById(container: Element | null | undefined, id: string): Promise<ElementBox | null> {
  return Promise.resolve().then(() => {
    if (!container) return null;
    const el = [...container.querySelectorAll('[id]')].find((e) => e.id === id);
    return el ? boxOf(el, container) : null;
  });
}
