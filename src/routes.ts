// Binds each route of the table to its lazily loaded page. The table is the one list of pages: the
// glob only finds the files, and a component beside a page is never bound.
import type { RouteDef } from '@/platform';
import { routeTable } from './routeTable';

export * from './routeTable';

const files: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/*/*.vue',
  './Morvane/components/*/*.vue',
  // the two widgets the table also opens as pages
  './components/{map,prd-Recommend}/*.vue',
]);

export const routes: RouteDef[] = routeTable.map((r) => ({ ...r, component: files[`.${r.path}.vue`] }));
