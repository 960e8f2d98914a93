// Sign-in has two witnesses, kept apart on purpose: the stored token (what the navigation guard,
// the request layer and uploads test) and the customer record's id (what pages test). A 401 empties
// only the stored token, so the two can disagree until the next sign-in.
import { computed, type ComputedRef } from 'vue';
import { getStorageSync } from '@/platform';
import type { Id } from '@/api/types';
import { TOKEN_KEY, useUserInfo } from '@/store/modules/uesrInfo';
import { present } from '@/utils/ids';

/** The stored token, '' when none (a 401 leaves a null behind). */
export function storedToken(): string {
  const token = getStorageSync(TOKEN_KEY);
  if (token === undefined || token === null) return '';
  return String(token);
}

/** The guard's, the request layer's and the uploads' witness: a token is stored. */
export function hasToken(): boolean {
  return storedToken() !== '';
}

export interface Session {
  /** The pages' witness: `Info` `id`, undefined when no customer record is held. */
  customerId: ComputedRef<Id | undefined>;
  /** A customer record with an id is held (the pages' sense of signed in). */
  signedIn: ComputedRef<boolean>;
  hasToken: typeof hasToken;
}

export function useSession(): Session {
  const user = useUserInfo();
  const customerId = computed<Id | undefined>(() => {
    const id: unknown = user.Info.id;
    return present(id) ? (id as Id) : undefined;
  });
  const signedIn = computed(() => customerId.value !== undefined);
  return { customerId, signedIn, hasToken };
}
