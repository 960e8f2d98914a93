// Blocks of a long list: far from the screen a block keeps only its height, near it draws its
// records again; one observer per scroll container, gone with the list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import pageBlock from './pageBlock.vue';

/** Stands in for the browser's IntersectionObserver; a test says what lies near the screen. */
class FakeObserver {
  /**
   * Every observer built since the last `beforeEach`, in order of creation, so a test can count
   * them and reach the one in use.
   */
  static all: FakeObserver[] = [];
  targets = new Set<Element>();
  disconnected = false;
  constructor(
    readonly callback: (entries: Partial<IntersectionObserverEntry>[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {
    this.targets.clear();
    this.disconnected = true;
  }
  /** The browser's report on `el`; a page under another lays nothing out (0 × 0). */
  report(el: Element, near: boolean, height: number, width = 300) {
    // A report on an element that is not observed is dropped, as a browser would send none.
    if (!this.targets.has(el)) return;
    const box = { width, height } as DOMRectReadOnly;
    // With `rootBounds` null, only the block's own box decides whether `nearScreen` skips the
    // report: it does so when width and height are both 0.
    this.callback([{ target: el, isIntersecting: near, boundingClientRect: box, rootBounds: null }]);
  }
}

type Row = { id: number; name: string };
const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `货${from + i}` }));

let wrapper: VueWrapper | null = null;
/**
 * The list's render function reads this ref, so assigning new pages redraws the list at the next
 * tick.
 */
const pages = ref<Row[][]>([]);

/**
 * The blocks share one plain parent inside the scroller. The scroller's inline `overflow-y: auto`
 * is what `nearScreen` looks for when it climbs from a block to find the observer's root.
 */
function mountList() {
  const List = defineComponent({
    setup: () => () =>
      h(
        'div',
        { class: 'scroller', style: 'overflow-y: auto; height: 600px' },
        h(
          'div',
          pages.value.map((items, p) =>
            h(
              pageBlock<Row>,
              { key: p, items, class: 'block' },
              { default: ({ item }: { item: Row }) => h('p', item.name) },
            ),
          ),
        ),
      ),
  });
  wrapper = mount(List, { attachTo: document.body });
  return wrapper;
}

const blocks = () => wrapper!.findAll('.block').map((b) => b.element as HTMLElement);
const drawnRows = () => wrapper!.findAll('p').map((p) => p.text());

// The stub has to be in place before a test mounts the list, because `nearScreen` does nothing
// when `IntersectionObserver` is undefined.
beforeEach(() => {
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  pages.value = [rows(1, 3), rows(4, 3), rows(7, 3)];
});
// Unmounting comes first, so the blocks let go of their observer while the stub still stands.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.unstubAllGlobals();
});

describe('pageBlock', () => {
  it('a block far from the screen keeps its height without its rows, and draws them again when near', async () => {
    mountList();
    expect(FakeObserver.all).toHaveLength(1);
    const [observer] = FakeObserver.all;
    expect(observer.options.root).toBe(wrapper!.find('.scroller').element);
    expect(observer.options.rootMargin).toBe('200% 0px');

    const [first] = blocks();
    // Records 1 to 3 disappear while the reported 480 px stays as a fixed height, so the content
    // below does not jump. Being near again removes the fixed height.
    observer.report(first, false, 480);
    await nextTick();
    expect(first.style.height).toBe('480px');
    expect(drawnRows()).toEqual(['货4', '货5', '货6', '货7', '货8', '货9']);

    observer.report(first, true, 480);
    await nextTick();
    expect(first.style.height).toBe('');
    expect(drawnRows()).toHaveLength(9);
  });

  it('a report from a page laid out under another (nothing laid out) changes nothing', async () => {
    mountList();
    const [observer] = FakeObserver.all;
    // The report says "far" with a 0 × 0 box. If it were taken at its word, the first block would
    // lose its three rows.
    observer.report(blocks()[0], false, 0, 0);
    await nextTick();
    expect(drawnRows()).toHaveLength(9);
  });

  it('a far block whose records change draws them and is judged again', async () => {
    mountList();
    const [observer] = FakeObserver.all;
    const last = blocks()[2];
    observer.report(last, false, 300);
    await nextTick();
    expect(drawnRows()).not.toContain('货9');

    // Only the third page gets a new array; the first two keep theirs, so just the last block sees
    // its records change. No new report is sent: the change alone must bring the rows back and
    // lift the fixed height.
    pages.value = [pages.value[0], pages.value[1], [...pages.value[2], { id: 10, name: '货10' }]];
    await nextTick();
    expect(drawnRows()).toContain('货10');
    expect(last.style.height).toBe('');
  });

  it('the observer goes with the last block of its list', async () => {
    mountList();
    const [observer] = FakeObserver.all;
    // Two of the three blocks go, and each stops its own watch. The observer must survive while
    // one target is left.
    pages.value = pages.value.slice(0, 1);
    await nextTick();
    expect(observer.targets.size).toBe(1);
    expect(observer.disconnected).toBe(false);
    wrapper!.unmount();
    // Cleared so that `afterEach` does not unmount the same wrapper a second time.
    wrapper = null;
    expect(observer.disconnected).toBe(true);
  });
});
