// The fake's pickers: the customer picks nothing unless a test answers 'picker' 'chooseImage' /
// 'chooseVideo'; every picture is 100 × 100 and every video 10 s.
import { cancelled } from './sheets/mount';
import type { PickerCapability } from './pickers';

export const fakePicker = (): PickerCapability => ({
  chooseImage: () => Promise.reject(cancelled('chooseImage')),
  chooseVideo: () => Promise.reject(cancelled('chooseVideo')),
  getImageInfo: async (src: string) => ({
    width: 100,
    height: 100,
    orientation: 'up' as const,
    path: src,
    type: '',
  }),
  getVideoInfo: async () => ({ duration: 10, size: 0, width: 0, height: 0 }),
});
