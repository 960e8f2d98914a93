/*
 * Checks the route table against the files the glob finds, in both directions, then loads three
 * pages to see that a path leads to its own file.
 */
import { describe, expect, it } from 'vitest';
import { routeTable } from './routeTable';
import { globbedFiles, routes } from './routes';

describe('routes', () => {
  it('binds every route of the table, in table order, to a loader', () => {
    expect(routes.map((r) => r.path)).toEqual(routeTable.map((r) => r.path));
    // A path without a matching file leaves component undefined, and the message then names that
    // path.
    for (const r of routes) expect(typeof r.component, r.path).toBe('function');
  });

  it('finds no file the table does not open', () => {
    const routed = new Set(routeTable.map((r) => `.${r.path}.vue`));
    expect(globbedFiles.filter((f) => !routed.has(f))).toEqual([]);
  });

  it.each(['/components/map/map', '/pages/ours/certificate', '/Morvane/components/QovChat/video-play'])(
    '%s loads its own file',
    async (path) => {
      const mod = (await routes.find((r) => r.path === path)!.component()) as {
        default: { __file?: string };
      };
      expect(mod.default.__file).toMatch(new RegExp(`${path}\\.vue$`));
    },
  );
});
