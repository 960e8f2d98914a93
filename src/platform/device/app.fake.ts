// The fake's app: outside addresses are noted, quitting runs the registered quit work.
import type { AppCapability } from './app';

export interface FakeAppState {
  openedURLs: string[];
  quitCount: number;
}

export const appState = (): FakeAppState => ({ openedURLs: [], quitCount: 0 });

export function fakeApp(fake: FakeAppState): AppCapability {
  const quitters = new Set<() => void>();
  return {
    async openURL(url: string) {
      fake.openedURLs.push(url);
    },
    quit() {
      fake.quitCount++;
      for (const fn of [...quitters]) fn();
    },
    onQuit(fn: () => void) {
      quitters.add(fn);
      return () => quitters.delete(fn);
    },
  };
}
