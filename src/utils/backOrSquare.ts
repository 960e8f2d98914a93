// Leaving a community page: back, or to the square when it was opened with nothing below (a link).
import { getCurrentPages, navigateBack, reLaunch } from '@/platform';
import { routeTo } from '@/utils/routeTo';

export function backOrSquare(): void {
  if (getCurrentPages().length > 1) void navigateBack();
  else void reLaunch(routeTo('/pages/square/square'));
}
