// The demo videos of the square and the one snapshot JPEG every video cover answers with; made
// once in a browser (there is no video or JPEG encoder here at run time) and committed.
import { readFileSync } from 'node:fs';

const DIR = new URL('./media/', import.meta.url);
const VIDEOS = new Set(['video-portrait.webm', 'video-landscape.webm']);

/** The storage's snapshot request, as a video cover URL ends. */
export const SNAPSHOT_QUERY = 'x-oss-process=video/snapshot,t_1,f_jpg';

const cache = new Map<string, Buffer>();
function file(name: string): Buffer {
  let bytes = cache.get(name);
  if (!bytes) cache.set(name, (bytes = readFileSync(new URL(name, DIR))));
  return bytes;
}

export function demoVideoOf(name: string): Buffer | undefined {
  return VIDEOS.has(name) ? file(name) : undefined;
}

export function videoCover(): Buffer {
  return file('video-cover.jpg');
}

/** A video address asking for its snapshot (a demo video or an uploaded one). */
export function asksSnapshot(url: string): boolean {
  const [path, query = ''] = url.split('?', 2);
  if (!/^\/(?:static-demo|uploads)\/[^/?#]+\.(?:webm|mp4|mov|m4v)$/i.test(path)) return false;
  return decodeURIComponent(query) === SNAPSHOT_QUERY;
}
