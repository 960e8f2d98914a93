// Photos and videos take their height only once loaded: a position measured earlier lands inside
// them. Waits until every picture and video under `root` has loaded or failed, at most `waitMs`.
export function mediaSettled(root: ParentNode | null | undefined, waitMs = 3000): Promise<void> {
  const media = [...(root?.querySelectorAll<HTMLImageElement | HTMLVideoElement>('img, video') ?? [])];
  const pending = media
    .filter((m) => (m instanceof HTMLVideoElement ? m.readyState < 1 : !m.complete))
    .map(
      (m) =>
        new Promise<void>((done) => {
          m.addEventListener(m instanceof HTMLVideoElement ? 'loadedmetadata' : 'load', () => done(), {
            once: true,
          });
          m.addEventListener('error', () => done(), { once: true });
        }),
    );
  if (pending.length === 0) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    Promise.all(pending).then(() => undefined),
    new Promise<void>((done) => (timer = setTimeout(done, waitMs))),
  ]).finally(() => clearTimeout(timer));
}
