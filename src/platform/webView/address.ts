// What a web view may show: only an absolute http(s) address; anything else (a relative path,
// javascript:, data:, file:) shows nothing.
export function webViewAddress(src: unknown): string | undefined {
  if (typeof src !== 'string' || !src.trim()) return undefined;
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
