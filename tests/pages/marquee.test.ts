// The marquee's timer rules, with fake timers and item sizes given by the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import marquee from '@/components/marquee/marquee.vue';
import { flush } from '../helpers/app';

/**
 * Read by the mocked measuring function at each call, so it must be set before the component
 * mounts and measures.
 */
let size = { width: 0, height: 0 };
let w: VueWrapper | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // Only the items get a size; every other element measures 0. A plain `function` is needed
  // because the mock looks at `this`, the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const { width, height } = this.classList.contains('marquee__item') ? size : { width: 0, height: 0 };
    return { width, height, x: 0, y: 0, top: 0, left: 0, right: width, bottom: height, toJSON: () => ({}) };
  });
});
afterEach(() => {
  // Unmounts while the fake timers are still installed, so that the component clears its timer on
  // the same clock that made it.
  w?.unmount();
  w = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const entries = (...titles: string[]) => titles.map((title) => ({ title }));

async function start(props: Record<string, unknown>, item: Partial<typeof size> = {}) {
  // A dimension left out is 0 and does not carry over from the test before.
  size = { width: 0, height: 0, ...item };
  w = mount(marquee, { props });
  await flush();
  return w;
}

/** The strip's offset in px. */
function shift(): number {
  const m = /translate[XY]\((-?[\d.]+)px\)/.exec(w!.find('.marquee__strip').attributes('style') ?? '');
  // NaN equals no expected offset, so a strip without a translate fails the test and is not taken
  // for one at rest.
  return m ? Number(m[1]) : NaN;
}
const items = () => w!.findAll('.marquee__item').map((i) => i.text());

async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

describe('marquee, sideways', () => {
  // One step takes speed × 10 ms. The waits add up to 30 + 29 + 2341 = 2400 ms, which is 80 steps,
  // and 100 - 20 = 80 is the furthest offset. The next step goes to 0, not to -81.
  it('not looping at speed 3: 1 px every 30 ms, back to the start when all but the last 20 px have passed', async () => {
    await start({ direction: 'horizontal', loop: false, marqueList: entries('公告') }, { width: 100 });
    expect(shift()).toBe(0);
    await run(30);
    expect(shift()).toBe(-1);
    await run(29);
    expect(shift()).toBe(-1);
    await run(78 * 30 + 1);
    expect(shift()).toBe(-80);
    await run(30);
    expect(shift()).toBe(0);
    await run(30);
    expect(shift()).toBe(-1);
  });

  it('does not move while nothing is measured', async () => {
    // No size is given, so the items measure 0. The 3000 ms would otherwise be 100 steps.
    await start({ direction: 'horizontal', loop: false, marqueList: entries('公告') });
    await run(3000);
    expect(shift()).toBe(0);
  });

  // Two items of 50 px make a pass of 100 px at 10 ms a step. Step 50 reaches -50, half the pass,
  // and step 51 appends the copy. Step 100 reaches -100, and step 101 drops the copy and returns
  // to 0. Sixty more steps pass the half again, so there are four items once more.
  it('looping: doubles its items halfway, cuts back and starts over after one pass', async () => {
    await start({ direction: 'horizontal', speed: 1, marqueList: entries('甲', '乙') }, { width: 50 });
    expect(items()).toEqual(['甲', '乙']);
    await run(50 * 10);
    expect(shift()).toBe(-50);
    await run(10);
    // doubled once, measured length stays that of one copy
    expect(items()).toEqual(['甲', '乙', '甲', '乙']);
    await run(49 * 10);
    expect(shift()).toBe(-100);
    await run(10);
    expect(items()).toEqual(['甲', '乙']);
    expect(shift()).toBe(0);
    await run(60 * 10);
    expect(items()).toHaveLength(4);
  });
});

describe('marquee, upwards', () => {
  it('with a single entry nothing scrolls', async () => {
    await start({ marqueList: entries('一条') }, { height: 40 });
    // No timer is even started, which is stronger than an offset that stays at 0.
    expect(vi.getTimerCount()).toBe(0);
    await run(10_000);
    expect(shift()).toBe(0);
  });

  it('three entries, not looping: one line every 3 s, back to the first after the third', async () => {
    await start({ loop: false, marqueList: entries('一', '二', '三') }, { height: 40 });
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await run(3000);
      seen.push(shift());
    }
    expect(seen).toEqual([-40, -80, 0, -40]);
  });
});

describe('marquee, lifecycle', () => {
  it('a new list restarts the one timer with the new texts; unmounting stops it', async () => {
    await start({ direction: 'horizontal', loop: false, marqueList: entries('旧的') }, { width: 200 });
    await run(300);
    // 300 ms at 30 ms a step are 10 steps, so the strip has visibly left 0 before the list
    // changes.
    expect(shift()).toBe(-10);
    await w!.setProps({ marqueList: entries('新的') });
    await flush();
    expect(items()).toEqual(['新的']);
    expect(shift()).toBe(0);
    // Were the old timer left running beside the new one, this would be 2 and the strip would move
    // at double pace.
    expect(vi.getTimerCount()).toBe(1);
    await run(30);
    expect(shift()).toBe(-1);
    w!.unmount();
    w = undefined;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a change inside an entry restarts it too', async () => {
    const list = entries('原文');
    await start({ direction: 'horizontal', loop: false, marqueList: list }, { width: 200 });
    await run(90);
    list[0].title = '改过';
    // The new array holds the very same entry object, already changed, so comparing entries by
    // identity would find no difference.
    await w!.setProps({ marqueList: [...list] });
    await flush();
    expect(items()).toEqual(['改过']);
    expect(shift()).toBe(0);
  });
});
