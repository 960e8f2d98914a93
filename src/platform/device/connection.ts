/** What a browser tells of its network (navigator.onLine, the Network Information API). */
export interface ConnectionView {
  onLine?: boolean;
  connection?: { type?: string };
}

/**
 * Mobile data counts as off only when the browser says there is no network at all (offline, or a
 * connection type "none"). A "wifi" connection says nothing about mobile data, and most browsers
 * tell no type: both count as on, so the one-tap way is tried and the carrier answers for itself.
 */
export function mobileDataOn(nav: ConnectionView): boolean {
  if (nav.onLine === false) return false;
  return nav.connection?.type !== 'none';
}
