import { nextTick } from 'vue';
import { pageScrollTo } from '@/platform';

// Photos and videos take their height only once loaded: a position measured earlier lands inside
// them. Waits until every picture and video under `root` has loaded or failed, at most `waitMs`.
function mediaSettled(root: ParentNode | null | undefined, waitMs = 3000): Promise<void> {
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

export interface CommentsScroll {
  /** the post, whose photos and video must have their size first */
  post: () => HTMLElement | null;
  /** the "全部评论" head */
  head: () => HTMLElement | null;
  /** the page's own header, which the head lands just below */
  header: () => HTMLElement | null;
  /** true once the page is gone */
  gone: () => boolean;
  /** a timer the page clears when it goes */
  later: (fn: () => void, ms: number) => void;
}

/** Once the first detail is drawn and its media are in, brings "全部评论" just below the header. */
export async function scrollToComments(o: CommentsScroll): Promise<void> {
  await nextTick();
  await mediaSettled(o.post());
  if (o.gone()) return;
  const head = o.head();
  const scroller = head?.closest('.tv-page');
  if (!head || !scroller) return;
  const offset = scroller.scrollTop + head.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
  const below = o.header()?.getBoundingClientRect().height ?? 0;
  o.later(() => void pageScrollTo({ scrollTop: Math.max(0, offset - below), duration: 200 }), 100);
}
