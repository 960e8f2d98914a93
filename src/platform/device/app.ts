export interface AppCapability {
  /** Opens an outside address (web page, app store); rejects when it could not be opened. */
  openURL(url: string): Promise<void>;
  quit(): void;
  /** Registers work to do when the app quits; returns the unregistering function. */
  onQuit(fn: () => void): () => void;
}

function showQuitScreen(): void {
  const screen = document.createElement('div');
  screen.textContent = '已退出';
  screen.style.cssText =
    'position:fixed;inset:0;display:flex;align-items:center;justify-content:center;' +
    'background:var(--tv-white);color:var(--tv-text-body);font-size:16px;z-index:2147483647;';
  document.body.replaceChildren(screen);
}

export function browserApp(): AppCapability {
  const quitters = new Set<() => void>();
  return {
    openURL(url) {
      // No noopener: with it window.open returns null and an opened page cannot be told from a blocked one.
      const w = window.open(url, '_blank');
      if (!w) return Promise.reject(Object.assign(new Error('openURL:fail'), { errMsg: 'openURL:fail' }));
      try {
        w.opener = null;
      } catch {
        // cross-origin already
      }
      return Promise.resolve();
    },
    quit() {
      for (const fn of [...quitters]) {
        try {
          fn();
        } catch {
          // the screen goes away regardless
        }
      }
      showQuitScreen();
    },
    onQuit(fn) {
      quitters.add(fn);
      return () => quitters.delete(fn);
    },
  };
}
