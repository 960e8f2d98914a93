// Tells a list block whether it is near the visible part of its scroll container. One observer
// serves every block of a container and goes away with the last of them.

/**
 * How far past the visible part of the container a block still counts as near: two screens, so a
 * block is drawn well before its rows are painted, and the two land in different frames.
 */
const NEAR_MARGIN = '200% 0px';

/** near: within the margin; height: the block's laid-out height when the report was made. */
export type NearReport = (near: boolean, height: number) => void;

interface Watch {
  observer: IntersectionObserver;
  reports: Map<Element, NearReport>;
}

const byRoot = new Map<Element | null, Watch>();
// blocks of one list share their parent; its scroll container is looked up once
const rootOfParent = new WeakMap<Element, Element | null>();

function scrollParent(el: Element): Element | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll' || y === 'overlay') return p;
  }
  return null;
}

function watchOf(root: Element | null): Watch {
  const known = byRoot.get(root);
  if (known) return known;
  const reports = new Map<Element, NearReport>();
  const observer = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        const box = e.boundingClientRect;
        // a page kept alive under another (display: none) lays nothing out: keep what is drawn
        if ((e.rootBounds && e.rootBounds.height === 0) || (box.width === 0 && box.height === 0)) continue;
        reports.get(e.target)?.(e.isIntersecting, box.height);
      }
    },
    { root, rootMargin: NEAR_MARGIN },
  );
  const watch = { observer, reports };
  byRoot.set(root, watch);
  return watch;
}

/** Reports `el`'s nearness now and at every change; the returned function stops it. */
export function nearScreen(el: Element, report: NearReport): () => void {
  const parent = el.parentElement;
  if (typeof IntersectionObserver === 'undefined' || !parent) return () => {};
  let root = rootOfParent.get(parent);
  if (root === undefined) {
    root = scrollParent(el);
    rootOfParent.set(parent, root);
  }
  const watch = watchOf(root);
  watch.reports.set(el, report);
  watch.observer.observe(el);
  return () => {
    watch.observer.unobserve(el);
    watch.reports.delete(el);
    if (watch.reports.size > 0) return;
    watch.observer.disconnect();
    if (byRoot.get(root) === watch) byRoot.delete(root);
  };
}
