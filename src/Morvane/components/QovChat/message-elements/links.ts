// Finds the web addresses in a message text. Only absolute http(s) addresses become links; any
// other scheme stays plain text.

export interface TextPart {
  text: string;
  /** set when the part is an http(s) address */
  url?: string;
}

// an address ends at white space, quotes, angle brackets or full-width punctuation
const ADDRESS = /https?:\/\/[^\s<>"'，。！？、；：（）【】《》「」]+/gi;
// punctuation that usually closes the sentence rather than the address
const TRAILING = /[.,;:!?)\]}]+$/;

/** The address when it is an absolute http(s) one, else undefined; never throws. */
export function httpAddress(text: unknown): string | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain parts and link parts, in order; joined they give the text back. */
export function splitLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let at = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index;
    const raw = match[0].replace(TRAILING, '');
    const url = httpAddress(raw);
    if (!url) continue;
    if (start > at) parts.push({ text: text.slice(at, start) });
    parts.push({ text: raw, url });
    at = start + raw.length;
  }
  if (at < text.length || !parts.length) parts.push({ text: text.slice(at) });
  return parts;
}
