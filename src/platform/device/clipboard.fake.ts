// The fake's clipboard: a read finds the system text unless the browser refuses, then the app's own
// last write, as in a browser.
import { readWithFallback, type ClipboardCapability } from './clipboard';

export interface FakeClipboardState {
  /** The system clipboard: `text` is what a read finds; `refuseReads` makes the browser refuse. */
  clipboard: { text: string; refuseReads: boolean; writes: string[] };
}

export const clipboardState = (text = ''): FakeClipboardState => ({
  clipboard: { text, refuseReads: false, writes: [] },
});

export function fakeClipboard(fake: FakeClipboardState): ClipboardCapability {
  let lastWritten: string | undefined;
  return {
    async write(text: string) {
      lastWritten = text;
      fake.clipboard.writes.push(text);
      fake.clipboard.text = text;
    },
    read: () =>
      readWithFallback(async () => {
        if (fake.clipboard.refuseReads) throw new Error('refused');
        return fake.clipboard.text;
      }, lastWritten),
  };
}
