// The operator's legal pages and certificate pictures, from the settings.
import { CERTIFICATES_BASE } from '@/settings';

/** An address of the settings made absolute against the app's own origin (a full address stays). */
export function onAppOrigin(address: string, origin = window.location.origin): string {
  try {
    return new URL(address, origin).href;
  } catch {
    return address;
  }
}

/** The pictures of certificate `page` ("0"-"5"), in order; none for anything else. */
export function certificatePictures(page: unknown, base = CERTIFICATES_BASE): string[] {
  const n = typeof page === 'string' && /^[0-5]$/.test(page) ? Number(page) : undefined;
  if (n === undefined) return [];
  const folder = base.endsWith('/') ? base : `${base}/`;
  if (n < 5) return [onAppOrigin(`${folder}certificate-${n}.svg`)];
  return [1, 2, 3, 4, 5, 6].map((i) => onAppOrigin(`${folder}certificate-5-${i}.svg`));
}
