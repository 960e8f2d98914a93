// Feeds a barrage: one entry a second, then a pause of two seconds, round after round, until stopped.

export interface BarrageEntry {
  url: string;
  name: string;
  /** yuan, shown as given */
  sell: string | number;
}

export interface BarrageFeed {
  /** Clears both timers; nothing restarts them. */
  stop(): void;
}

const TICK_MS = 1000;

export function feedBarrage(entries: readonly BarrageEntry[], add: (e: BarrageEntry) => void): BarrageFeed {
  let runTimer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  function run() {
    clearInterval(runTimer);
    let next = 0;
    runTimer = setInterval(() => {
      if (next >= entries.length) {
        clearInterval(runTimer);
        return;
      }
      add(entries[next++]);
    }, TICK_MS);
  }

  run();
  const repeatTimer = setInterval(run, (entries.length + 2) * TICK_MS);
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      clearInterval(runTimer);
      clearInterval(repeatTimer);
    },
  };
}
