/*
 * Drives the browser's permission and overlay capabilities through a stubbed navigator and the
 * real document calls. The permission tests fix what the browser reports and how its prompt ends,
 * then compare the check, the request's result and the events heard. Stubs and page content are
 * removed after each test, so none carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPermissions } from './permissions';
import { browserOverlay } from './overlay';
import type { PermissionEvent } from '../types';

const CAMERA = 'android.permission.CAMERA';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

const stubbed: string[] = [];
function stub(name: 'permissions' | 'mediaDevices', value: unknown): void {
  // Must be configurable, or the delete after the test would throw.
  Object.defineProperty(navigator, name, { value, configurable: true });
  stubbed.push(name);
}
afterEach(() => {
  // splice(0) empties the list while handing over its names, so the next test starts with none.
  for (const name of stubbed.splice(0)) delete (navigator as unknown as Record<string, unknown>)[name];
  document.body.replaceChildren();
});

function browser(state: PermissionState, getUserMedia: () => Promise<unknown>) {
  // Gives the same state for every permission name and every query, even after a prompt has been
  // answered.
  stub('permissions', { query: async () => ({ state }) });
  stub('mediaDevices', { getUserMedia });
  const p = browserPermissions();
  const events: PermissionEvent[] = [];
  p.onRequest((e) => events.push(e));
  return { p, events };
}

describe('browser permissions', () => {
  // Check gives -1 for both prompt and denied; only request tells them apart. With denied the
  // prompt is never reached, so its "allow" changes nothing and the listener hears nothing.
  it.each([
    // browser state, what the prompt does → check, result, listener told
    ['prompt', 'allow', -1, { granted: [CAMERA], deniedAlways: [] }, true],
    ['prompt', 'refuse', -1, { granted: [], deniedAlways: [CAMERA] }, true],
    ['granted', 'allow', 1, { granted: [CAMERA], deniedAlways: [] }, false],
    ['denied', 'allow', -1, { granted: [], deniedAlways: [CAMERA] }, false],
  ] as const)('camera %s, prompt would %s', async (state, prompt, checked, result, told) => {
    // A granted stream is stopped track by track, so the stub needs getTracks.
    const stream = { getTracks: () => [{ stop: () => undefined }] };
    // The error's name decides the outcome: NotAllowedError counts as a refusal, while an
    // unrelated name would leave the permission in neither list.
    const { p, events } = browser(state, () =>
      prompt === 'allow'
        ? Promise.resolve(stream)
        : Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
    );
    expect(await p.check(CAMERA)).toBe(checked);
    expect(await p.request([CAMERA])).toEqual(result);
    expect(events).toEqual(told ? [{ type: 'request', permissions: [CAMERA] }, { type: 'complete' }] : []);
  });

  it('grants what a browser never asks for, without telling the listener', async () => {
    const { p, events } = browser('prompt', () => Promise.reject(new Error('not asked')));
    expect(await p.check(STORAGE)).toBe(1);
    expect(await p.request([STORAGE])).toEqual({ granted: [STORAGE], deniedAlways: [] });
    expect(events).toEqual([]);
    await expect(p.openAppSettings()).rejects.toBeTruthy();
  });
});

describe('browser overlay', () => {
  it('draws texts as text at px and % positions and shows only when told', () => {
    const view = browserOverlay().create('per-modal', { top: 0, left: 0, width: '100%', height: '100%' });
    view.draw([
      { tag: 'rect', color: '#ffffff', position: { top: '30px', left: '5%', width: '90%', height: 100 } },
      { tag: 'font', text: '<b>x</b>', position: { top: 40, left: '8%', width: '84%', height: 30 } },
    ]);
    const frame = document.querySelector<HTMLElement>('[data-tv-overlay="per-modal"]');
    // Drawing works on a detached frame; the first show puts it into the document.
    expect(frame).toBeNull();
    view.show();
    const shown = document.querySelector<HTMLElement>('[data-tv-overlay="per-modal"]')!;
    // The frame's only child is the view, and its children are the items in drawing order.
    const [rect, font] = [...shown.firstElementChild!.children] as HTMLElement[];
    expect([rect.style.left, rect.style.height, font.style.top]).toEqual(['5%', '100px', '40px']);
    expect(font.textContent).toBe('<b>x</b>');
    expect(font.children).toHaveLength(0);
    view.hide();
    // Hiding keeps the frame in the document and changes only its display, so the earlier
    // reference still holds.
    expect(shown.style.display).toBe('none');
    expect(view.isVisible()).toBe(false);
  });
});
