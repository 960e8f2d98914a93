import { getSystemInfoSync } from '@/platform';

let statusBarHeight: number | undefined;

/** The status bar height in px, read once; 15 when the system reports none (a browser reports 0). */
export function getStatusBarHeight(): number {
  if (statusBarHeight === undefined) {
    const h = Number(getSystemInfoSync().statusBarHeight);
    statusBarHeight = Number.isFinite(h) && h > 0 ? h : 15;
  }
  return statusBarHeight;
}

/** The title bar height below the status bar: the platforms' usual 44 px on iOS, 48 px on Android. */
export function getTitleBarHeight(): number {
  return getSystemInfoSync().osName === 'ios' ? 44 : 48;
}

/** A copy with every own key lower-cased; of two keys that differ only in case the later wins. */
export function toSLetter<V>(obj: Record<string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const key of Object.keys(obj)) out[key.toLowerCase()] = obj[key];
  return out;
}

/** A finite number as an integer of digits and a decimal scale: 1.25 → 125n, 2. */
function toScaled(n: number): { digits: bigint; scale: number } {
  // String() gives the shortest text that reads back as n, possibly with an exponent.
  const [mantissa, exp = '0'] = String(n).split('e');
  const [int, frac = ''] = mantissa.split('.');
  return { digits: BigInt(int + frac), scale: frac.length - Number(exp) };
}

/** a × b without binary rounding noise: the product of the two decimals as written. */
export function accMul(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  const x = toScaled(a);
  const y = toScaled(b);
  const digits = x.digits * y.digits;
  const scale = x.scale + y.scale;
  return Number(`${digits}e${-scale}`);
}
