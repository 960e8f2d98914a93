// A refused or failed group action, told to the customer in the service's words.
import { showToast } from '@/platform';

export function toastFailure(what: string, err: unknown): void {
  console.warn(`[QovGroup] ${what}:`, err);
  const message = err instanceof Error ? err.message : '';
  showToast({ title: message || '操作失败', icon: 'none', duration: 2000 });
}
