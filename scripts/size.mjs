// Gzip sizes of the entry chunk and of each page chunk, against the budgets.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const ENTRY_BUDGET = 150 * 1024;
const PAGE_BUDGET = 50 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

const gz = (file) => gzipSync(readFileSync(`dist/${file}`)).length;
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const sum = (keys) => [...keys].reduce((n, k) => n + gz(manifest[k].file), 0);
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const entryKeys = closure(entryKey);
const entrySize = sum(entryKeys);
let failed = false;
console.log(`entry ${kb(entrySize)} (budget ${kb(ENTRY_BUDGET)})`);
if (entrySize > ENTRY_BUDGET) failed = true;

for (const key of Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry && k.endsWith('.vue'))) {
  const own = [...closure(key)].filter((k) => !entryKeys.has(k));
  const size = sum(own);
  const over = size > PAGE_BUDGET;
  if (over) failed = true;
  console.log(`${over ? 'OVER ' : ''}${key.replace(/^src\//, '')} +${kb(size)}`);
}
if (failed) {
  console.error('bundle budget exceeded');
  process.exit(1);
}
