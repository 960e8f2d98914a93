/*
 * Checks that chooseAddress takes the first default, else the first address, else gives undefined.
 */
import { describe, expect, it } from 'vitest';
import type { DeliveryAddress } from '@/api/types';
import { chooseAddress } from './orderStore';

/**
 * The cast lets a row give just id and isDefault; the choice reads only isDefault.
 */
const a = (id: number, isDefault: number) => ({ id, isDefault }) as DeliveryAddress;

describe('starting address', () => {
  it.each([
    { name: 'the default', list: [a(1, 0), a(2, 1), a(3, 1)], id: 2 },
    { name: 'else the first', list: [a(4, 0), a(5, 0)], id: 4 },
    { name: 'none from an empty list', list: [], id: undefined },
    { name: 'none from a missing list', list: null, id: undefined },
  ])('$name', ({ list, id }) => expect(chooseAddress(list)?.id).toBe(id));
});
