import { showToast } from '@/platform';

/** "关注成功" / "取消关注失败" and the like: the success icon on success, none on failure; masked. */
export function followToast(what: '关注' | '取消关注', done: boolean): void {
  showToast({
    title: `${what}${done ? '成功' : '失败'}`,
    icon: done ? 'success' : 'none',
    duration: 2000,
    mask: true,
  });
}
