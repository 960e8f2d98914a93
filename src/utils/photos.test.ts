/*
 * Both readers get the same values because they differ on mixed lists: [3,"/b.png",""] has no
 * first photo, since element 0 is no string, yet photoList keeps "/b.png".
 */
import { describe, expect, it } from 'vitest';
import { firstPhoto, photoList } from './photos';

describe('photo lists', () => {
  it.each([
    ['["/a.png","/b.png"]', '/a.png', ['/a.png', '/b.png']],
    ['[]', '', []],
    ['"/a.png"', '', []],
    ['{"0":"/a.png"}', '', []],
    ['{"a":1}', '', []],
    ['not json', '', []],
    [null, '', []],
    [undefined, '', []],
    ['[3]', '', []],
    ['[3,"/b.png",""]', '', ['/b.png']],
    [['/x.png'], '/x.png', ['/x.png']],
  ])('%j: first %j, all %j', (value, first, all) => {
    expect(firstPhoto(value)).toBe(first);
    expect(photoList(value)).toEqual(all);
  });
});
