// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { between, extractStars } from './shareWord';

describe('share text reading', () => {
  it.each([
    // text, invitation code, share word
    ['【每日坚果】θW201θ 邀请码*STORE5*', 'STORE5', 'W201'],
    ['θabcθ-*12*', '12', 'abc'],
    ['no marks at all', undefined, undefined],
    ['θθ and **', '', ''],
    ['θnullθ', undefined, undefined],
    ['θNULLθ *null*', 'null', 'NULL'],
    ['θ a b θ', undefined, ' a b '],
    ['θfirstθ θsecondθ *one* *two*', 'one', 'first'],
    ['θbroken\nθ', undefined, undefined],
    ['θa\nθbθ', undefined, 'b'],
    ['*a\r\n*b*', 'b', undefined],
    ['only one θ here', undefined, undefined],
    ['θx*yθ*', 'yθ', 'x*y'],
  ])('%j gives code %j and word %j', (text, code, word) => {
    // The two marks are searched separately, so their pairs may overlap: "θx*yθ*" gives the word
    // x*y and the code yθ. A mark with no partner on its line is passed over, which is why
    // "θa\nθbθ" gives b.
    expect(extractStars(text, 1)).toBe(code);
    expect(extractStars(text, 2)).toBe(word);
  });

  it('reads the invitation code when no mark is named, and any mark through between', () => {
    // Leaving out the second argument selects the invitation code, as 1 does.
    expect(extractStars('邀请码*STORE5*')).toBe('STORE5');
    expect(between('x#a.b#y', '#')).toBe('a.b');
    expect(between('a..b', '.')).toBe('');
  });
});
