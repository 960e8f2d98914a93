// Design units: 750rpx is the app frame's width, and --rpx is set from the frame at run time.
// Stylesheets are converted when they are built; a value written into a style attribute at run
// time goes through here, or the browser drops it as invalid.

/** `value` with every "<n>rpx" turned into the length it stands for. */
export function rpxToCss(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))');
}
