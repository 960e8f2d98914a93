// Binds each route of the table to its lazily loaded page. The table is the one list of pages: the
// glob only finds the files, and a component beside a page is never bound.
import type { RouteDef } from '@/platform';
import { routeTable } from './routeTable';

export * from './routeTable';

// Every file the glob finds costs the entry a loader, so components beside pages are left out.
const files: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/*/*.vue',
  '!./pages/newlyaddress/addressFormView.vue',
  './Morvane/components/*/index.vue',
  './Morvane/components/QovChat/{video-play,web-view}.vue',
  // the two widgets the table also opens as pages
  './components/{map,prd-Recommend}/*.vue',
]);
/** For the check that the glob finds pages only. */
export const globbedFiles = Object.keys(files);

export const routes: RouteDef[] = routeTable.map((r) => ({ ...r, component: files[`.${r.path}.vue`] }));
