import { globalData } from '@/globalData';

/**
 * Marks a share surface open (`isShareOpen`: no share-word popup may open) for as long as `run`
 * runs, and always releases it: when it settles, throws or rejects. The flag is one boolean, not a
 * count: whichever hold ends first clears it, as every surface that opens it also clears it.
 */
export async function holdShare<T>(run: () => T | PromiseLike<T>): Promise<T> {
  const g = globalData();
  g.isShareOpen = true;
  try {
    return await run();
  } finally {
    g.isShareOpen = false;
  }
}

/**
 * A hold that spans events rather than one action (a sheet or a popup page being open): `open`
 * holds until `close`. Opening again while open takes one more hold on the same close, so the flag
 * is set again at once and every hold ends together.
 */
export function shareSpan(): { open(): void; close(): void } {
  let pending: { closed: Promise<void>; close: () => void } | undefined;
  return {
    open() {
      if (!pending) {
        let close!: () => void;
        const closed = new Promise<void>((resolve) => (close = resolve));
        pending = { closed, close };
      }
      const { closed } = pending;
      void holdShare(() => closed);
    },
    close() {
      const p = pending;
      pending = undefined;
      p?.close();
    },
  };
}
