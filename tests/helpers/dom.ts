// DOM helpers for tests: the happy-dom name fix, buttons by their text, and the platform's sheet.
import { nextTick } from 'vue';
import type { DOMWrapper } from '@vue/test-utils';

// happy-dom answers '' from Node.prototype's nodeName getter (only subclasses know the name), and
// DOMPurify reads names through that getter, as a browser allows; let it find the subclass's.
export function nodeNameFromSubclass(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return base.get!.call(this);
    },
  });
}

/** Where a button is looked for: a DOM node, or a test-utils wrapper (a page, a mounted widget). */
export type ButtonRoot = ParentNode | { element: Element } | null | undefined;

function rootNode(root: ButtonRoot): ParentNode {
  if (!root) throw new Error('no element to look for a button in');
  return 'element' in root ? root.element : root;
}

/** The button whose trimmed text is `text`; throws naming the buttons there are. */
export function button(root: ButtonRoot, text: string): HTMLButtonElement {
  const all = [...rootNode(root).querySelectorAll('button')];
  const found = all.find((b) => b.textContent?.trim() === text);
  if (!found) {
    const names = all.map((b) => JSON.stringify(b.textContent?.trim() ?? '')).join(', ');
    throw new Error(`no button "${text}" (buttons: ${names || 'none'})`);
  }
  return found;
}

/** Clicks the button named `text` and lets Vue re-render. */
export async function clickButton(root: ButtonRoot, text: string): Promise<void> {
  button(root, text).click();
  await nextTick();
}

/** The platform's open sheet (scanner, carrier, cashier, …), null when none is open. */
export function sheet(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-tv-sheet]');
}

/** A wrapper's text with its white space taken out, as the tests compare screen texts. */
export const squeezed = (w: DOMWrapper<Element> | Element): string =>
  ('element' in w ? w.element : w).textContent!.replace(/\s+/g, '');

/** Types into a field as a customer does: the value, then the input event the widgets listen to. */
export function fill(field: HTMLInputElement | HTMLTextAreaElement | null | undefined, text: string): void {
  if (!field) throw new Error(`no field to type "${text}" into`);
  field.value = text;
  field.dispatchEvent(new Event('input'));
}
