/*
 * Checks browserClipboard against stubbed browser APIs. A read gives the system text first and the
 * app's own last write when the browser refuses, while a refused write goes through a hidden
 * textarea. Each test puts its stubs on the global navigator or document before it uses the
 * clipboard, and they are taken off again after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserClipboard } from './clipboard';

function stubClipboard(api: Partial<Clipboard> | undefined) {
  Object.defineProperty(navigator, 'clipboard', { value: api, configurable: true });
}
// happy-dom has no execCommand; a browser has it.
function stubExec(copied: boolean) {
  const exec = vi.fn(() => copied);
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
  return exec;
}
const refuse = () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError'));

afterEach(() => {
  // Works because the stubs are defined as configurable; otherwise delete would throw in a
  // module's strict mode.
  delete (document as { execCommand?: unknown }).execCommand;
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('clipboard', () => {
  it('reads the browser clipboard when it lets us', async () => {
    stubClipboard({ readText: async () => '【复制口令】θabcθ*INV1001*', writeText: async () => {} });
    const cb = browserClipboard();
    await cb.write('mine');
    expect(await cb.read()).toBe('【复制口令】θabcθ*INV1001*');
  });

  it.each([
    ['refuses to read', { readText: refuse, writeText: refuse }],
    ['has no clipboard API', undefined],
  ])('falls back to the text the app last wrote when the browser %s', async (_name, api) => {
    stubClipboard(api);
    // False makes the textarea copy fail as well, so the text can only come from what this
    // instance remembered.
    stubExec(false);
    const cb = browserClipboard();
    await expect(cb.read()).rejects.toMatchObject({ errMsg: 'getClipboardData:fail' });
    await cb.write('θwordθ');
    expect(await cb.read()).toBe('θwordθ');
    // An emptied clipboard is a text too.
    await cb.write('');
    expect(await cb.read()).toBe('');
  });

  it('copies through a hidden textarea when the clipboard API refuses to write', async () => {
    stubClipboard({ writeText: refuse });
    const exec = stubExec(true);
    await browserClipboard().write('*INV1001*');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
