// The scanner's browser sheet, in happy-dom: pasted text, cancelling, and the camera's life.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../install';
import { fakePlatform, type FakePlatform } from '../fake';
import { browserScanner } from './scanner';

let fake: FakePlatform;
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});
afterEach(() => {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const sheet = () => document.querySelector('[data-tv-sheet]');
const until = async (test: () => unknown) => {
  for (let i = 0; i < 100 && !test(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(test()).toBeTruthy();
};
const button = (text: string) =>
  [...sheet()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!;

describe('scanner sheet', () => {
  it('gives the pasted code text', async () => {
    const scanned = browserScanner().scan();
    await until(() => sheet()?.querySelector('textarea'));
    const field = sheet()!.querySelector('textarea')!;
    field.value = ' {"codeType":300,"id":77,"invitationCode":"SALE77"}\n';
    field.dispatchEvent(new Event('input'));
    await until(() => !button('确定').disabled);
    button('确定').click();
    expect(await scanned).toBe('{"codeType":300,"id":77,"invitationCode":"SALE77"}');
    expect(sheet()).toBeNull();
  });

  it('asks for the camera through the permission listener and stops it when cancelled', async () => {
    const stop = vi.fn();
    const getUserMedia = vi.fn(async () => Object.assign(new MediaStream(), { getTracks: () => [{ stop }] }));
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { mediaDevices: { getUserMedia } }));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    fake.permissions.android['android.permission.CAMERA'] = -1;

    const scanned = browserScanner().scan();
    await until(() => getUserMedia.mock.calls.length);
    await until(() => sheet()?.textContent?.includes('将二维码放入框内'));
    expect(fake.permissions.events).toEqual([
      { type: 'request', permissions: ['android.permission.CAMERA'] },
      { type: 'complete' },
    ]);
    button('取消').click();
    await expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    expect(stop).toHaveBeenCalledOnce();
    expect(sheet()).toBeNull();
  });

  it('offers the picture and the text where there is no camera', async () => {
    const scanned = browserScanner().scan();
    await until(() => sheet()?.textContent?.includes('无法使用相机'));
    expect(button('从相册选择')).toBeTruthy();
    sheet()!.querySelector<HTMLButtonElement>('button.tv-sheet-x')!.click();
    await expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
  });
});
