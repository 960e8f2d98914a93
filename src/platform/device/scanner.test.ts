// The scanner's browser sheet, in happy-dom: pasted text, cancelling, and the camera's life.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../fake';
import { browserScanner } from './scanner';
import { button, fill, sheet } from '../../../tests/helpers/dom';
import { cleanUp, installFake } from '../../../tests/helpers/platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
});
afterEach(cleanUp);

describe('scanner sheet', () => {
  it('gives the pasted code text', async () => {
    // Not awaited yet: the promise settles only once the sheet is finished or cancelled, which the
    // test does further down.
    const scanned = browserScanner().scan();
    // The sheet component is imported on demand, so it appears some time after `scan` is called.
    await vi.waitFor(() => expect(sheet()?.querySelector('textarea')).toBeTruthy());
    // The space in front and the line break at the end must be gone from the result below.
    fill(sheet()!.querySelector('textarea'), ' {"codeType":300,"id":77,"invitationCode":"SALE77"}\n');
    // The confirm button has to become enabled first, as a disabled button ignores the click.
    await vi.waitFor(() => expect(button(sheet(), '确定').disabled).toBe(false));
    button(sheet(), '确定').click();
    expect(await scanned).toBe('{"codeType":300,"id":77,"invitationCode":"SALE77"}');
    expect(sheet()).toBeNull();
  });

  it('asks for the camera through the permission listener and stops it when cancelled', async () => {
    const stop = vi.fn();
    // The stream offers one track whose `stop` is a spy, which shows whether the camera is
    // released.
    const getUserMedia = vi.fn(async () => Object.assign(new MediaStream(), { getTracks: () => [{ stop }] }));
    // Built on the real navigator, with only `mediaDevices` overridden.
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { mediaDevices: { getUserMedia } }));
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    fake.permissions.android['android.permission.CAMERA'] = -1;

    const scanned = browserScanner().scan();
    await vi.waitFor(() => expect(getUserMedia).toHaveBeenCalled());
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('将二维码放入框内'));
    // The listener hears one request and then its completion, in that order.
    expect(fake.permissions.events).toEqual([
      { type: 'request', permissions: ['android.permission.CAMERA'] },
      { type: 'complete' },
    ]);
    button(sheet(), '取消').click();
    await expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
    // Cancelling must release the camera as well as close the sheet, and do so exactly once.
    expect(stop).toHaveBeenCalledOnce();
    expect(sheet()).toBeNull();
  });

  it('offers the picture and the text where there is no camera', async () => {
    // No `getUserMedia` is stubbed here, so the sheet has to fall back to its other two ways in.
    const scanned = browserScanner().scan();
    await vi.waitFor(() => expect(sheet()?.textContent).toContain('无法使用相机'));
    expect(button(sheet(), '从相册选择')).toBeTruthy();
    // The corner button ends the scan with the same error as the cancel button.
    sheet()!.querySelector<HTMLButtonElement>('button.tv-sheet-x')!.click();
    await expect(scanned).rejects.toMatchObject({ errMsg: 'scanCode:fail cancel' });
  });
});
