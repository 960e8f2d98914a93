// Gzip sizes of the entry, of the first screen (the entry with the entry page) and of each page,
// and the number of files a page adds to the entry's, against the budgets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// 75 KB before the account, chat and community pages; their shared platform pieces (title-bar
// buttons, query replacement, element boxes, the event channel) added about 1 KB.
const ENTRY_BUDGET = 76.5 * 1024;
const FIRST_SCREEN_JS_BUDGET = 90 * 1024;
const FIRST_SCREEN_CSS_BUDGET = 14 * 1024;
const PAGE_BUDGET = 50 * 1024;
// A page's files arrive in one wave over a phone browser's six connections per host.
const PAGE_FILES = 6;

// The build to measure: dist/ unless another directory is given.
const DIST = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'));
const entryRoute = /ENTRY_ROUTE\s*=\s*'([^']+)'/.exec(readFileSync('src/routeTable.ts', 'utf8'))?.[1];
if (!entryRoute) throw new Error('size: no ENTRY_ROUTE in src/routeTable.ts');
const entryPage = `src/${entryRoute}.vue`;

const gz = (file) => gzipSync(readFileSync(`${DIST}/${file}`)).length;
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
/** The JS and CSS files of some chunks, each file once. */
function files(keys) {
  const js = new Set();
  const css = new Set();
  for (const k of keys) {
    js.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) css.add(c);
  }
  return { js, css };
}
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

let failed = false;
function check(label, size, budget) {
  const over = size > budget;
  if (over) failed = true;
  console.log(`${over ? 'OVER ' : ''}${label} ${kb(size)} (budget ${kb(budget)})`);
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryKeys = closure(entryKey);
const entry = files(entryKeys);
check('entry JS', sum(entry.js), ENTRY_BUDGET);

/** What a page adds to the entry: its own files, less those the entry already has. */
function added(key) {
  const own = files([...closure(key)].filter((k) => !entryKeys.has(k)));
  for (const f of entry.css) own.css.delete(f);
  return own;
}

if (!manifest[entryPage]) throw new Error(`size: ${entryPage} is not in the manifest`);
const first = added(entryPage);
check('first screen JS', sum(entry.js) + sum(first.js), FIRST_SCREEN_JS_BUDGET);
check('first screen CSS', sum(entry.css) + sum(first.css), FIRST_SCREEN_CSS_BUDGET);

for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && k.endsWith('.vue'))) {
  const own = added(key);
  const size = sum(own.js);
  const tooBig = size > PAGE_BUDGET;
  const tooMany = own.js.size > PAGE_FILES || own.css.size > PAGE_FILES;
  if (tooBig || tooMany) failed = true;
  const mark = `${tooBig ? 'OVER ' : ''}${tooMany ? 'FILES ' : ''}`;
  console.log(
    `${mark}${key.replace(/^src\//, '')} +${kb(size)} in ${own.js.size} JS and ${own.css.size} CSS files`,
  );
}
if (failed) {
  console.error(
    `bundle budget exceeded (a page: at most ${kb(PAGE_BUDGET)} more JS, ${PAGE_FILES} JS and ${PAGE_FILES} CSS files)`,
  );
  process.exit(1);
}
