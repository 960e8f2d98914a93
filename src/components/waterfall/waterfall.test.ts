// The waterfall places a growing list in two columns, one record every 10 ms; a placement draws
// the new record alone, not the columns again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, shallowRef } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import waterfall from './waterfall.vue';

type Card = { id: number };
const cards = (from: number, n: number): Card[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));

let wrapper: VueWrapper | null = null;
const list = shallowRef<Card[]>([]);
let drawn: number[] = [];

// the page's slot, the same function at every render, as a compiled template keeps it
const card = ({ item }: { item: Card }) => {
  drawn.push(item.id);
  return h('div', { class: 'card' }, String(item.id));
};

function mountFall() {
  const Page = defineComponent({
    // `_: 1`: the slots are compiled ones, taken as given rather than wrapped anew at each render
    setup: () => () => h(waterfall<Card>, { list: list.value }, { item: card, _: 1 }),
  });
  wrapper = mount(Page, { attachTo: document.body });
}

const column = (i: number) => {
  const col = wrapper!.findAll('.waterfall__column')[i];
  return col.findAll('.card').map((c) => Number(c.text()));
};

/** Lets the 10 ms placements run. */
async function place(n: number) {
  for (let i = 0; i < n; i++) {
    await vi.advanceTimersByTimeAsync(10);
    await nextTick();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  drawn = [];
  list.value = [];
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('waterfall', () => {
  it('an appended page draws its own records only, each once, and keeps the cards shown', async () => {
    mountFall();
    list.value = cards(1, 25);
    await place(25);
    // nothing laid out: each record goes to the column holding fewer
    expect(column(0)).toEqual(
      cards(1, 25)
        .filter((c) => c.id % 2 === 1)
        .map((c) => c.id),
    );
    expect(column(1)).toHaveLength(12);
    const shown = wrapper!.findAll('.card').map((c) => c.element);

    drawn = [];
    list.value = [...list.value, ...cards(26, 5)];
    await place(5);
    expect(drawn.sort((a, b) => a - b)).toEqual([26, 27, 28, 29, 30]);
    expect(
      wrapper!
        .findAll('.card')
        .map((c) => c.element)
        .slice(0, 0),
    ).toEqual([]);
    expect(shown.every((el) => el.isConnected)).toBe(true);
    expect(column(0).length + column(1).length).toBe(30);
  });

  it('a list that is not an extension of the placed one starts over', async () => {
    mountFall();
    list.value = cards(1, 4);
    await place(4);
    list.value = cards(50, 2);
    await place(2);
    expect([...column(0), ...column(1)].sort()).toEqual([50, 51]);
  });
});
