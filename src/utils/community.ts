// What the community pages share: the text toggle and media rules of a card, liking, following,
// the chat-service blacklist behind the IM guard, and the report entry.
import { addCustomerFans, addLike, deleteFavorite, type Outcome } from '@/api/apia';
import type { ForumThread, Id } from '@/api/types';
import { loadChatEngine } from '@/platform/im/onDemand';
import { getStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/platform';
import { confirmModal } from '@/theme';
import { imLogin } from './im';
import { photoList } from './photos';
import { routeTo } from './routeTo';

/** Storage key: the IM user ids (as text) this customer has blocked. */
export const BLACKLIST_KEY = 'blackList';

/** The object storage's snapshot of a video's first millisecond, as a JPEG. */
export const VIDEO_COVER_SUFFIX = '?x-oss-process=video/snapshot,t_1,f_jpg';

/** Texts longer than this (UTF-16 units) get the "展开"/"收起" toggle. */
export const TOGGLE_ABOVE = 80;

export function videoCover(video: string): string {
  return video ? video + VIDEO_COVER_SUFFIX : '';
}

export function needsToggle(text: unknown): boolean {
  return typeof text === 'string' && text.length > TOGGLE_ABOVE;
}

/** Flags arrive as 1 or "1". */
export function flag(value: unknown): boolean {
  return String(value ?? '') === '1';
}

/** The same customer, whether the ids came as numbers or texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

export type CardMedia =
  | { kind: 'none' }
  | { kind: 'video'; url: string }
  | { kind: 'single'; photo: string; full: boolean }
  | { kind: 'pair'; photos: string[]; more: number };

/**
 * What a card shows below its text: a video hides the photos; one photo is a thumbnail on the
 * square and full width on the home page; of more, the first two with "+n" for the rest.
 */
export function cardMedia(post: ForumThread, page: 'square' | 'home'): CardMedia {
  if (post.video) return { kind: 'video', url: post.video };
  const photos = photoList(post.photoList);
  if (photos.length === 1) return { kind: 'single', photo: photos[0], full: page === 'home' };
  if (photos.length >= 2) return { kind: 'pair', photos: photos.slice(0, 2), more: photos.length - 2 };
  return { kind: 'none' };
}

/** A count as shown: absent or unreadable is 0. */
export function countOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Optimistic like of a card: flips at once, sends the kind as a number, never rolls back. */
export function likeOptimistic(post: ForumThread): void {
  const liked = !flag(post.useFavorite);
  post.useFavorite = liked ? 1 : 0;
  post.favoriteNum = Math.max(0, countOf(post.favoriteNum) + (liked ? 1 : -1));
  if (post.id === undefined) return;
  void addLike.outcome({ bizId: post.id, bizType: 0, liked });
}

// A delivered refusal (`success` false) is a failure too: callers look only at `success`.
function succeeded(r: Outcome<unknown>): boolean {
  return r.ok && r.reply.success === true;
}

/** Confirmed like of a post (0) or a comment (1): the kind as text; true when the server took it. */
export async function likeConfirmed(bizId: Id, kind: 0 | 1, current: unknown): Promise<boolean> {
  return succeeded(await addLike.outcome({ bizId, bizType: String(kind), liked: !flag(current) }));
}

export async function follow(authorId: Id): Promise<boolean> {
  return succeeded(await addCustomerFans.outcome({ followerId: authorId }));
}

export async function unfollow(authorId: Id): Promise<boolean> {
  return succeeded(await deleteFavorite.outcome({ followerId: authorId }));
}

/** Marks every loaded post of that author as followed or not. */
export function markFollowed(posts: Iterable<ForumThread>, authorId: unknown, followed: boolean): void {
  for (const p of posts) if (sameId(p.customerId, authorId)) p.isFavorite = followed ? 1 : 0;
}

/** The stored blacklist as id texts; anything unreadable is nobody. */
export function readBlackList(): string[] {
  const stored: unknown = getStorageSync(BLACKLIST_KEY);
  return Array.isArray(stored) ? stored.map(String) : [];
}

export function isBlocked(id: unknown, list = readBlackList()): boolean {
  return id !== undefined && id !== null && list.includes(String(id));
}

export function blockLabel(blocked: boolean): string {
  return blocked ? '移出黑名单' : '加入黑名单';
}

/** The IM guard: true once the chat engine is signed in as this customer. */
export function chatReady(): Promise<boolean> {
  return imLogin(getStorageSync('user_id'), false);
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function changeBlacklist(id: Id, add: boolean): Promise<boolean> {
  const userIDList = [String(id)];
  try {
    const engine = await loadChatEngine();
    const { data } = add
      ? await engine.user.addToBlacklist({ userIDList })
      : await engine.user.removeFromBlacklist({ userIDList });
    const list = (Array.isArray(data) ? data : []).map(String);
    const kept = add
      ? list.includes(String(id))
        ? list
        : [...list, String(id)]
      : list.filter((x) => x !== String(id));
    setStorageSync(BLACKLIST_KEY, kept);
    showToast({ title: add ? '加入黑名单成功' : '移除黑名单成功', icon: 'none', duration: 1500 });
    return true;
  } catch (err) {
    console.warn('[blacklist] the chat service refused:', reason(err));
    showToast({
      title: add ? '加入黑名单失败,请重新尝试' : '移除黑名单失败,请重新尝试',
      icon: 'error',
      duration: 1500,
    });
    return false;
  }
}

/** Blocks the user in the chat service; storage keeps the engine's answer. */
export function addToBlacklist(id: Id): Promise<boolean> {
  return changeBlacklist(id, true);
}

export function removeFromBlacklist(id: Id): Promise<boolean> {
  return changeBlacklist(id, false);
}

async function confirmed(content: string): Promise<boolean> {
  const r = await showModal({ title: '提示', content, ...confirmModal });
  return r.confirm;
}

/** Asks, signs in to chat, then blocks; true when the user is now blocked. */
export async function addBlack(id: Id): Promise<boolean> {
  if (!(await confirmed('是否加入黑名单？'))) return false;
  if (!(await chatReady())) return false;
  return addToBlacklist(id);
}

/** Asks, signs in to chat, then unblocks; true when the user is no longer blocked. */
export async function removeBlack(id: Id): Promise<boolean> {
  if (!(await confirmed('是否移出黑名单？'))) return false;
  if (!(await chatReady())) return false;
  return removeFromBlacklist(id);
}

/** 0 a post, 1 a comment, 2 a user. */
export type ReportType = 0 | 1 | 2;

export function openReport(id: Id, type: ReportType): Promise<void> {
  return navigateTo(routeTo('/pages/userReport/userReport', { id, Type: type }));
}

/** The square's and home page's report: asked first; true when the report page opened. */
export async function confirmReport(id: Id, type: ReportType): Promise<boolean> {
  if (!(await confirmed('是否举报该用户？'))) return false;
  await openReport(id, type);
  return true;
}

/** Delay before a sheet closes after a block or unblock succeeded. */
export const SHEET_CLOSE_MS = 1500;
