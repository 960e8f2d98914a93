// What the bind-code page reads: the code shown between two "∞" on the invite-friends page, or a
// scanned code object.

export interface CodeObject {
  code: string;
  type: number | string;
}

/** The text between the first two "∞", or undefined when the text holds fewer than two. */
export function infinityCode(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /∞(.*?)∞/su.exec(text);
  return m ? m[1] : undefined;
}

/** A scanned text that is JSON of an object becomes the code object; anything else is ignored. */
export function scannedCode(text: unknown): CodeObject | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined; // not a code of ours
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const o = parsed as Record<string, unknown>;
  const code = typeof o.code === 'string' || typeof o.code === 'number' ? String(o.code) : '';
  const type = typeof o.type === 'number' || typeof o.type === 'string' ? o.type : 0;
  return { code, type };
}
