export interface SetClipboardOptions {
  data: string;
  showToast?: boolean;
}

export interface ClipboardCapability {
  /** Always succeeds: the app remembers what it wrote even when the browser refuses. */
  write(text: string): Promise<void>;
  /** The clipboard text, else what the app last wrote; rejects when neither is there. */
  read(): Promise<string>;
}

/**
 * The read rule: the system clipboard; when it refuses, the text this app last wrote (an empty text
 * counts: the app clears the clipboard by writing one); when there is neither, the read fails.
 */
export async function readWithFallback(
  readSystem: (() => Promise<string>) | undefined,
  lastWritten: string | undefined,
): Promise<string> {
  if (readSystem) {
    try {
      const text = await readSystem();
      if (typeof text === 'string') return text;
    } catch {
      // refused: permission, not focused, no gesture
    }
  }
  if (lastWritten !== undefined) return lastWritten;
  throw Object.assign(new Error('getClipboardData:fail'), { errMsg: 'getClipboardData:fail' });
}

function copyWithTextarea(text: string): boolean {
  const active = document.activeElement as HTMLElement | null;
  const ta = document.createElement('textarea');
  ta.value = text;
  ta.setAttribute('readonly', '');
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;';
  document.body.appendChild(ta);
  try {
    ta.select();
    ta.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    ta.remove();
    active?.focus?.();
  }
}

export function browserClipboard(): ClipboardCapability {
  let lastWritten: string | undefined;
  return {
    async write(text) {
      lastWritten = text;
      try {
        if (!navigator.clipboard?.writeText) throw new Error('no clipboard API');
        await navigator.clipboard.writeText(text);
      } catch {
        copyWithTextarea(text);
      }
    },
    read() {
      const api = navigator.clipboard;
      return readWithFallback(api?.readText ? () => api.readText() : undefined, lastWritten);
    },
  };
}
