/*
 * Drives the first-launch consent dialog through the real DOM and checks what its promise resolves
 * to. Each test installs a new fake platform, asks for consent without awaiting it, lets the
 * dialog render, taps by visible text and then awaits the answer. Acceptance resolves to true,
 * while a second refusal resolves to false and quits. On iOS the answer is true at once, with no
 * dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearStorageSync, installPlatform } from '@/platform';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { askConsent } from '@/consent/consent';
import { flushPromises } from '@vue/test-utils';

let fake: FakePlatform;
// The new platform also brings new storage, so a consent given in one test does not silence the
// dialog in the next.
beforeEach(() => {
  fake = fakePlatform();
  installPlatform(fake);
});
// The last question in the quit test is left unanswered, so its dialog would otherwise stay in the
// document for the next test.
afterEach(() => document.querySelector('.tv-consent')?.remove());

// Not String.trim: it would take the ideographic indent too.
const text = (el: Element) => el.textContent!.replace(/^[ \t\n]+|[ \t\n]+$/g, '');
const dialog = () => document.querySelector('.tv-consent [role=dialog]');
const title = () => dialog()?.querySelector('h2')?.textContent;
/**
 * Picks the first button or link whose trimmed text equals the label exactly, and throws when
 * there is none, so a missing control fails with its name.
 */
function tap(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('.tv-consent button, .tv-consent a')].find(
    (b) => b.textContent?.trim() === text,
  );
  if (!el) throw new Error(`no "${text}" on the dialog`);
  el.click();
}

describe('first-launch consent', () => {
  it('asks on Android with both paragraphs indented and links that open outside the app', async () => {
    // The promise is kept, not awaited: it settles only after a tap, so awaiting it here would
    // hang the test.
    const asked = askConsent();
    await flushPromises();
    expect(title()).toBe('服务协议和隐私政策');
    const paragraphs = [...dialog()!.querySelectorAll('p')].map(text);
    expect(paragraphs).toEqual([
      '　　请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '　　你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ]);
    tap('《服务协议》');
    tap('《隐私政策》');
    expect(fake.openedURLs).toEqual([
      'https://www.tessivo.example/legal/service-agreement.html',
      'https://www.tessivo.example/legal/privacy-policy.html',
    ]);
    // The dialog is still there to be tapped, which shows that opening the two links neither
    // closed it nor counted as an answer.
    tap('同意并接受');
    expect(await asked).toBe(true);
    expect(dialog()).toBeNull();
    // given once, it survives the app's storage being cleared at sign-out
    clearStorageSync();
    expect(await askConsent()).toBe(true);
    expect(dialog()).toBeNull();
  });

  it('refused, asks once more; "同意并继续" starts the app', async () => {
    const asked = askConsent();
    await flushPromises();
    tap('暂不同意');
    await flushPromises();
    expect(title()).toBe('确认提示');
    expect(text(dialog()!.querySelector('p')!)).toBe(
      '　　进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。',
    );
    tap('同意并继续');
    expect(await asked).toBe(true);
    expect(fake.quitCount).toBe(0);
  });

  it('refused twice, quits without starting and asks again next time', async () => {
    const asked = askConsent();
    await flushPromises();
    tap('暂不同意');
    await flushPromises();
    tap('退出应用');
    expect(await asked).toBe(false);
    expect(fake.quitCount).toBe(1);
    // Asked again after the refusal, the first question returns, not the second one, so no refusal
    // was remembered.
    void askConsent();
    await flushPromises();
    expect(title()).toBe('服务协议和隐私政策');
  });

  it('is not asked on iOS', async () => {
    fake.system.osName = 'ios';
    expect(await askConsent()).toBe(true);
    expect(dialog()).toBeNull();
  });
});
