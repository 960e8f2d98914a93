// Navigation targets, typed from the route table: a route that does not exist or a key it does not
// take fails to compile, and every value is encoded here, once.
import type { RouteRow as Row } from '@/routeTable';

/** Every route of the table, e.g. '/pages/goodsdetail/goodsdetail'. */
export type RoutePath = Row['path'];

/** The query keys a route declares; never when it takes none. */
export type RouteQueryKey<P extends RoutePath> =
  Extract<Row, { path: P }> extends infer R
    ? R extends { queryKeys: readonly (infer K)[] }
      ? K
      : never
    : never;

/** undefined and null leave the key out. */
export type RouteQueryValue = string | number | null | undefined;

export type RouteQuery<P extends RoutePath> = { [K in RouteQueryKey<P>]?: RouteQueryValue };

/**
 * The address of a route with its query, for navigateTo, redirectTo, reLaunch and switchTab.
 * Values are percent-encoded (letters and digits unchanged), so outside input stays one value.
 */
export function routeTo<P extends RoutePath>(
  path: P,
  ...query: [RouteQueryKey<P>] extends [never] ? [] : [query?: RouteQuery<P>]
): string {
  const pairs = Object.entries((query[0] ?? {}) as Record<string, RouteQueryValue>)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`);
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}
