/*
 * Exercises onFirstUse with a two-method capability: open waits for the load, while close answers
 * at once through whatever is loaded so far. The loader is a spy that can fail its first run, so
 * the tests count loads as well as compare results.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './onFirstUse';

interface Viewer {
  open(name: string): Promise<string>;
  close(): void;
}

function viewer(failFirst = false) {
  let fail = failFirst;
  const made: string[] = [];
  const load = vi.fn(async (): Promise<Viewer> => {
    if (fail) {
      fail = false;
      throw new Error('offline');
    }
    return { open: async (name) => `opened ${name}`, close: () => void made.push('closed') };
  });
  const v = onFirstUse(load, ['open'], (loaded) => ({ close: () => loaded()?.close() }));
  return { v, load, made };
}

describe('a capability loaded on first use', () => {
  it('loads nothing until called, then once for every call after', async () => {
    const { v, load, made } = viewer();
    // Nothing is loaded yet, so loaded() gives undefined and the optional call does nothing;
    // closing must not start a load.
    v.close();
    expect(load).not.toHaveBeenCalled();
    expect(made).toEqual([]);
    expect(await Promise.all([v.open('a'), v.open('b')])).toEqual(['opened a', 'opened b']);
    v.close();
    expect(load).toHaveBeenCalledTimes(1);
    expect(made).toEqual(['closed']);
  });

  it('fails the call whose load failed, and the next call loads again', async () => {
    const { v, load } = viewer(true);
    await expect(v.open('a')).rejects.toThrow('offline');
    expect(await v.open('b')).toBe('opened b');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
