// Colour illustrations of the installed emoji set (@iconify-json/fluent-emoji, MIT), embedded into
// the demo pictures. The set is about 100 MB of JSON: it is read while pictures are drawn, then let go.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface IconData {
  body: string;
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

export interface IconSet {
  width?: number;
  height?: number;
  icons: Record<string, IconData>;
  aliases?: Record<string, { parent: string }>;
}

/** Looks an illustration up by its name in the set, e.g. "mango". */
export type Illustrations = (name: string) => Illustration;

export interface Illustration {
  body: string;
  viewBox: string;
}

// An icon's markup must stay a picture: no script, handler, foreign content or outside reference.
const UNSAFE =
  /<script|<foreignObject|<image|<iframe|\son[a-z]+\s*=|href\s*=\s*["'](?!#)|url\(\s*['"]?(?!#)/i;

export function readIconSet(): IconSet {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@iconify-json/fluent-emoji/icons.json');
  return JSON.parse(readFileSync(file, 'utf8')) as IconSet;
}

export function illustrationsOf(set: IconSet): Illustrations {
  return (name) => {
    const alias = Object.hasOwn(set.aliases ?? {}, name) ? set.aliases![name] : undefined;
    // An alias that flips or turns its parent is not followed: none of ours needs one.
    const key = alias && Object.keys(alias).length === 1 ? alias.parent : name;
    const icon = Object.hasOwn(set.icons, key) ? set.icons[key] : undefined;
    if (!icon) throw new Error(`emoji set has no illustration "${name}"`);
    if (UNSAFE.test(icon.body)) throw new Error(`illustration "${name}" is not a plain picture`);
    const width = icon.width ?? set.width ?? 16;
    const height = icon.height ?? set.height ?? 16;
    return { body: icon.body, viewBox: `${icon.left ?? 0} ${icon.top ?? 0} ${width} ${height}` };
  };
}

/**
 * The illustration in a square of `size` at (x, y). Its ids get `scope` in front, so that two
 * illustrations (or the same one twice) in one picture keep their own gradients and masks.
 */
export function embed(art: Illustration, x: number, y: number, size: number, scope: string): string {
  const body = art.body
    .replace(/\bid="([^"]+)"/g, `id="${scope}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${scope}-$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${scope}-$1"`);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${art.viewBox}">${body}</svg>`;
}
