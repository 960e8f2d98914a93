// The chat kit's pages load ahead from the shop tab, so the chat screens open without a wait; they
// wait until the tab's first screen is drawn and the browser has nothing else to do, so they never
// compete with that screen's requests and pictures.
import { routes } from '@/routes';
import { noteFailure } from '@/utils/noteFailure';

const KIT_PACKAGE = 'Morvane';
/** Longest wait for an idle moment once the first screen is drawn. */
const IDLE_LIMIT_MS = 2000;

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  else setTimeout(run, 0);
}

/** Fetches every page of the kit's package, and the kit's own chunk, once `firstScreen` is drawn. */
export function preloadChatKit(firstScreen: Promise<void>): void {
  void firstScreen.then(() => {
    // the frame after the first screen, then the next idle moment
    requestAnimationFrame(() =>
      whenIdle(() => {
        // a failed preload is only a slower first opening: the page loads on demand then
        const failed = noteFailure('preload: chat kit');
        void import('@/Morvane/components/entries').catch(failed);
        for (const r of routes) if (r.subpackage === KIT_PACKAGE) void r.component().catch(failed);
      }),
    );
  });
}
