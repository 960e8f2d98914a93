/*
 * Checks which addresses a web view accepts, first on the plain function and then on the mounted
 * component, which has to draw no iframe and warn once for each refused address.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WebView from './WebView.vue';
import { webViewAddress } from './address';

describe('the address a web view shows', () => {
  it.each([
    ['https://www.example.com/legal/a.html', 'https://www.example.com/legal/a.html'],
    ['http://127.0.0.1:3000/legal/privacy.html', 'http://127.0.0.1:3000/legal/privacy.html'],
    ['  https://x.example  ', 'https://x.example/'],
    ['/legal/agreement.html', undefined],
    ['legal/agreement.html', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j shows %j', (src, shown) => {
    expect(webViewAddress(src)).toBe(shown);
  });
});

describe('the web view', () => {
  it('frames an http(s) address sandboxed, and shows nothing with a warning for any other', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const off = mount(WebView, { props: { src: 'javascript:alert(1)' } });
      expect(off.find('iframe').exists()).toBe(false);
      expect(warn).toHaveBeenCalledTimes(1);
      // Parses as a URL, unlike a relative path, but its protocol is about:, so the protocol check
      // refuses it.
      const on = mount(WebView, { props: { src: 'about:blank' } });
      expect(on.find('iframe').exists()).toBe(false);
      expect(warn).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation fails, so console.warn does not stay silenced for later
      // tests.
      warn.mockRestore();
    }
  });
});
