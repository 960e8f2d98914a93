/*
 * Checks the state labels and the line list that order pages rely on.
 */
import { describe, expect, it } from 'vitest';
import { statusLabel, withPhotos } from './orderView';
import type { Order } from '@/api/types';

describe('order view helpers', () => {
  it('labels states 1 to 8 and nothing else', () => {
    // The text '2' is labelled like the number, while null converts to 0 and gets none.
    expect([0, 1, 3, 7, 8, 9, '2', null].map(statusLabel)).toEqual([
      '',
      '待付款',
      '待收货',
      '待核销',
      '部分核销',
      '',
      '待发货',
      '',
    ]);
  });

  it('treats a missing line list as empty', () => {
    expect(withPhotos({ id: 1 } as unknown as Order).orderItemVOS).toEqual([]);
  });
});
