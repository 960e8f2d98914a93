// Route addresses: '/pages/x/x?a=1' in, route 'pages/x/x' and decoded options out.

import type { PageOptions } from './types';

/** Decodes once; a malformed escape keeps the text as it was. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(search: string): PageOptions {
  const options: PageOptions = {};
  for (const part of search.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq));
    if (!key) continue;
    options[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
  }
  return options;
}

export interface ParsedUrl {
  /** Without leading slash. */
  path: string;
  options: PageOptions;
}

/** Splits an address; `from` is the current route, for addresses relative to it. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?');
  const rawPath = q < 0 ? url : url.slice(0, q);
  const search = q < 0 ? '' : url.slice(q + 1);
  return { path: resolvePath(rawPath, from), options: parseQuery(search) };
}

function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/') || !from) return normalise(path);
  const dir = from.split('/').slice(0, -1).join('/');
  return normalise(dir ? `${dir}/${path}` : path);
}

function normalise(path: string): string {
  const out: string[] = [];
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') out.pop();
    else out.push(seg);
  }
  return out.join('/');
}

/** The address-bar form of a page: '/pages/x/x?a=1', values encoded so that parsing gives them back. */
export function formatAddress(path: string, options: PageOptions): string {
  const pairs = Object.entries(options).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `/${path}${pairs.length ? '?' + pairs.join('&') : ''}`;
}
