// Build step: Vant's icon styles carry their 26 KB font inside the CSS, so every page that shows one
// icon pays for all of it before it can paint. As a file of its own, the browser fetches the font
// only when an icon is first drawn.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const INLINE_FONT = /url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)/;

/** The CSS with its inline woff2 replaced by `fontUrl`; null when it has none. */
export function withFontFile(css: string, fontUrl: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css);
  if (!m) return null;
  return { css: css.replace(m[0], `url("${fontUrl}")`), font: Buffer.from(m[1], 'base64') };
}

export function vantIconFile(cacheDir: string): Plugin {
  return {
    name: 'tessivo:vant-icon-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!ICON_CSS.test(file)) return null;
      const fontPath = join(cacheDir, 'vant-icon.woff2');
      const url = relative(dirname(file), fontPath).split('\\').join('/');
      const out = withFontFile(code, url.startsWith('.') ? url : `./${url}`);
      if (!out) return null;
      mkdirSync(cacheDir, { recursive: true });
      writeFileSync(fontPath, out.font);
      return { code: out.css, map: null };
    },
  };
}
