// Server HTML (goods descriptions, rich chat messages) is shown only after this allow-list has run:
// formatting, pictures and tables stay; scripts, event attributes, links and other addresses than
// http(s), relative or inline pictures go. Text inside a dropped element stays as text.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

const words = (text: string) => text.trim().split(/\s+/);

const ALLOWED_TAGS = words(`
  p br hr div span section article blockquote pre code h1 h2 h3 h4 h5 h6
  b strong i em u s del ins strike mark small big sub sup font
  ul ol li dl dt dd
  img figure figcaption
  table caption colgroup col thead tbody tfoot tr th td
`);

const ALLOWED_ATTR = words(`
  style class title lang dir
  src alt width height
  align valign colspan rowspan span border cellpadding cellspacing
  color size face
`);

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // http(s) and addresses without a scheme; DOMPurify itself still lets data: pictures through
  ALLOWED_URI_REGEXP: /^(?:https?:|[^a-z]|[a-z0-9+.-]+(?:[^a-z0-9+.:-]|$))/i,
  RETURN_TRUSTED_TYPE: false,
};

let purifier: Purifier | undefined;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The HTML with only what the allow-list keeps; '' for a missing value. */
export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = typeof html === 'string' ? html : String(html);
  if (text === '') return '';
  if (typeof window === 'undefined') return escapeText(text);
  // our own instance, so other users of DOMPurify keep their settings and hooks
  purifier ??= DOMPurify(window);
  // without a usable DOM nothing can be checked: show the markup as text
  if (!purifier.isSupported) return escapeText(text);
  return purifier.sanitize(text, CONFIG) as string;
}
