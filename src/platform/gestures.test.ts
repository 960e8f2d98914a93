import { afterEach, describe, expect, it, vi } from 'vitest';
import { longPress, swipeDirection } from './gestures';
import { emit, off, on } from './events';
import { measureById } from './device/measure';

describe('swipes', () => {
  it.each([
    [80, 30, 'right'],
    [10, 60, 'down'],
    [10, -60, 'up'],
    [50, 0, 'none'],
    [0, 50, 'none'],
    [0, -50, 'none'],
    [60, 10, 'right'],
    [-60, 10, 'left'],
  ])('dx %i, dy %i is %s', (dx, dy, direction) => {
    expect(swipeDirection({ x: 100, y: 100 }, { x: 100 + dx, y: 100 + dy })).toBe(direction);
  });
});

describe('long press', () => {
  afterEach(() => vi.useRealTimers());

  const pointer = (over: Partial<PointerEvent> = {}) =>
    ({
      pointerType: 'touch',
      button: 0,
      pageX: 30,
      pageY: 40,
      clientX: 30,
      clientY: 40,
      ...over,
    }) as PointerEvent;
  const click = () =>
    ({ stopImmediatePropagation: vi.fn(), preventDefault: vi.fn() }) as unknown as MouseEvent;

  it('fires after the hold with the press point and swallows only the click that ends it', () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    const h = longPress({ onLongPress: pressed });
    h.onPointerdown(pointer());
    vi.advanceTimersByTime(499);
    expect(pressed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(pressed).toHaveBeenCalledWith({ pageX: 30, pageY: 40, clientX: 30, clientY: 40 }, false);
    h.onPointerup();
    const ending = click();
    h.onClickCapture(ending);
    expect(ending.stopImmediatePropagation).toHaveBeenCalled();
    const next = click();
    h.onClickCapture(next);
    expect(next.stopImmediatePropagation).not.toHaveBeenCalled();
  });

  it('is no long press when released early or moved away, nor on a mouse secondary button', () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    const h = longPress({ onLongPress: pressed });
    h.onPointerdown(pointer());
    vi.advanceTimersByTime(200);
    h.onPointerup();
    h.onPointerdown(pointer());
    h.onPointermove(pointer({ clientX: 60 }));
    h.onPointerdown(pointer({ pointerType: 'mouse', button: 2 }));
    vi.advanceTimersByTime(1000);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('counts a context menu only from a mouse secondary button, never from a phone long press', () => {
    const pressed = vi.fn();
    const h = longPress({ onLongPress: pressed });
    const menu = (over: object) =>
      ({
        preventDefault: vi.fn(),
        pageX: 5,
        pageY: 6,
        clientX: 5,
        clientY: 6,
        ...over,
      }) as unknown as MouseEvent;
    h.onContextmenu(menu({ button: 0, pointerType: 'touch' }));
    expect(pressed).not.toHaveBeenCalled();
    h.onContextmenu(menu({ button: 2, pointerType: 'mouse' }));
    expect(pressed).toHaveBeenCalledWith(expect.objectContaining({ pageX: 5 }), true);
  });
});

describe('event channel', () => {
  it('runs every handler with the arguments, keeps going past a failing one and stops after off', () => {
    const seen: unknown[] = [];
    const failing = () => {
      throw new Error('boom');
    };
    const h = (...args: unknown[]) => seen.push(args);
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    on('ping', failing);
    on('ping', h);
    emit('ping', 1, 'a');
    off('ping', h);
    emit('ping', 2);
    off('ping');
    expect(seen).toEqual([[1, 'a']]);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});

describe('measureById', () => {
  it('gives the edges relative to the container, and null for an id it does not hold', async () => {
    const box = document.createElement('div');
    box.innerHTML = '<div id="row-1"></div>';
    const row = box.firstElementChild!;
    box.getBoundingClientRect = () => ({ top: 100, left: 10 }) as DOMRect;
    row.getBoundingClientRect = () => ({ top: 160, left: 10, width: 300, height: 64 }) as DOMRect;
    expect(await measureById(box, 'row-1')).toEqual({
      width: 300,
      height: 64,
      top: 60,
      bottom: 124,
      left: 0,
    });
    expect(await measureById(box, 'row-2')).toBeNull();
    expect(await measureById(null, 'row-1')).toBeNull();
  });
});
