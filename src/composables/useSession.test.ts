// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { installPlatform } from '@/platform';
import { fakePlatform } from '@/platform/fake';
import { useSession } from './useSession';

describe('useSession', () => {
  it.each([
    ['signed in', { token: 'tok-1', Info: { id: 1001 } }, true, 1001],
    // a 401 empties only the stored token: pages still see the customer
    ['after a 401', { token: null, Info: { id: 1001 } }, false, 1001],
    ['a token without a customer record', { token: 'tok-1', Info: {} }, true, undefined],
    ['signed out', {}, false, undefined],
  ])('%s: hasToken and customerId are told apart', (_, storage, token, customerId) => {
    // The row's storage must be installed before the store is first used, because the customer
    // module reads Info back from storage once.
    installPlatform(fakePlatform({ storage }));
    // A fresh pinia for each row; otherwise the customer record read for the row before would be
    // kept.
    setActivePinia(createPinia());
    const session = useSession();
    expect(session.hasToken()).toBe(token);
    expect(session.customerId.value).toBe(customerId);
    // Follows the record's id alone: the 401 row expects true here although hasToken() is false.
    expect(session.signedIn.value).toBe(customerId !== undefined);
  });
});
