// Build step: the entry page's chunks are asked for by the page itself only once the entry has run;
// links in index.html let the browser fetch them beside the entry instead, one round trip earlier.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** A chunk and every chunk it imports statically, in import order. */
function closure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(manifest, dep, seen);
  return seen;
}

/** The JS and CSS files of `page` that the HTML entry does not already load. */
export function pageFiles(manifest: Manifest, page: string): { js: string[]; css: string[] } {
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error('entry page preload: the manifest names no entry');
  if (!manifest[page]) throw new Error(`entry page preload: ${page} is not in the manifest`);
  const entry = closure(manifest, entryKey);
  const loaded = new Set([...entry].flatMap((k) => [manifest[k].file, ...(manifest[k].css ?? [])]));
  const js: string[] = [];
  const css: string[] = [];
  for (const k of closure(manifest, page)) {
    const c = manifest[k];
    if (!loaded.has(c.file) && !js.includes(c.file)) js.push(c.file);
    for (const f of c.css ?? []) if (!loaded.has(f) && !css.includes(f)) css.push(f);
  }
  return { js, css };
}

/** The links, asking as Vite's own preloading does (CORS mode included), so its requests are reused. */
export function preloadLinks(files: { js: string[]; css: string[] }, base: string): string {
  return [
    ...files.js.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...files.css.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
  ].join('\n    ');
}

/** Writes modulepreload and style preload links for the entry route's page (`src/<route>.vue`). */
export function entryPagePreload(entryRoute: string): Plugin {
  const page = `src/${entryRoute}.vue`;
  let base = './';
  return {
    name: 'tessivo:entry-page-preload',
    apply: 'build',
    configResolved(config) {
      if (!config.build.manifest) throw new Error('entry page preload: build.manifest must be on');
      base = config.base;
    },
    writeBundle: {
      order: 'post',
      handler(options) {
        const dir = options.dir ?? 'dist';
        const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
        const files = pageFiles(manifest, page);
        if (!files.js.length && !files.css.length) return;
        const htmlPath = join(dir, 'index.html');
        const html = readFileSync(htmlPath, 'utf8');
        if (!html.includes('</head>')) throw new Error('entry page preload: index.html has no </head>');
        writeFileSync(htmlPath, html.replace('</head>', `  ${preloadLinks(files, base)}\n  </head>`));
      },
    },
  };
}
