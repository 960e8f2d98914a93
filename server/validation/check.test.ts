// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkFields } from './check.ts';
import { anyOf, bool, id, int, list, num, text, type FieldKind } from './kinds.ts';

/**
 * Reply for a wrong shape or an out-of-range value: HTTP status and body code are both 400, unlike
 * a text over its limit.
 */
const BAD = { status: 400, body: { code: 400, success: false, message: '参数错误', result: null } };
/**
 * A text over its limit goes out with HTTP 200 and 500 only in the body, so toEqual on the whole
 * object also pins which of the two refusals was chosen.
 */
const refused = (message: string) => ({
  status: 200,
  body: { code: 500, success: false, message, result: null },
});

/**
 * Wraps 1 in one array per level, so deep(2) gives [[1]]. The loop builds from the inside out and
 * uses no recursion, so 5,000 levels cost no stack here.
 */
function deep(levels: number): unknown {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
}

/**
 * Runs one kind through checkFields as a table with the single field f; undefined means the value
 * was accepted.
 */
const verdict = (kind: FieldKind, value: unknown) => checkFields({ f: kind }, { f: value });
// a 5,000-deep list has no printable form
const shown = (value: unknown) =>
  Array.isArray(value) ? `list of ${value.length}` : typeof value === 'object' ? 'object' : String(value);

describe('field kinds', () => {
  // Each row holds a name, a kind, values that fit and values that do not. Near misses mark the
  // borders: '000123456789012' has 15 digits and passes as an id, '9999999999999999' has 16 and
  // fails the pattern, and '1e400' matches the decimal pattern but converts to Infinity and is
  // refused.
  const cases: [string, FieldKind, unknown[], unknown[]][] = [
    [
      'id',
      id(),
      [1, 9_007_199_254_740_991, '42', ' 42 ', '000123456789012'],
      [
        0,
        -1,
        1.5,
        '0',
        '-3',
        '1.0',
        '1e3',
        'x',
        '9999999999999999',
        NaN,
        Infinity,
        true,
        {},
        [1],
        deep(5000),
      ],
    ],
    [
      'int 0..2',
      int({ min: 0, max: 2 }),
      [0, 2, '1', ' 2'],
      [-1, 3, 1.5, '1.5', 'NaN', 'Infinity', Infinity, '0x1', false, [0], { n: 1 }],
    ],
    [
      'int from 1 (default ceiling)',
      int({ min: 1 }),
      [1, 2 ** 31 - 1, '99999'],
      [0, 2 ** 31, '2147483648', -(2 ** 31)],
    ],
    [
      'latitude',
      num({ min: -90, max: 90 }),
      [-90, 90, 30.27, '29.87', '-0.5', '.5', '1e1'],
      [90.0001, -91, 'NaN', '1e400', Infinity, -Infinity, NaN, '12abc', '0x10', ' ', [30], {}],
    ],
    ['bool', bool(), [true, false], ['true', 1, 0, [true]]],
    [
      'text up to 5',
      text({ max: 5 }),
      ['', 'abcde', '五个汉字呢', '😀😀😀😀😀', 12345, -1],
      [Infinity, NaN, true, ['a'], { a: 1 }, deep(5000)],
    ],
    [
      'list of ids up to 3',
      list(id(), { max: 3 }),
      [[], [1, '2', 3]],
      [[1, 2, 3, 4], [0], [null], [[1]], ['x'], 1, '1', { 0: 1 }, deep(5000)],
    ],
    [
      'list, id or comma text',
      anyOf(list(id(), { max: 3 }), id(), text({ pattern: /^\d+(,\d+)*$/ })),
      [[1, 5], 5, '5', '1,5'],
      ['1;5', '1,', [1, [5]], {}, deep(5000)],
    ],
  ];

  it.each(cases)('%s takes what fits and refuses the rest as a bad request', (_name, kind, good, bad) => {
    for (const value of good) expect(verdict(kind, value), shown(value)).toBeUndefined();
    for (const value of bad) expect(verdict(kind, value), shown(value)).toEqual(BAD);
  });

  it('takes a missing, null or empty value of any kind as not given', () => {
    // The kinds here would refuse an empty text if it reached them, so the undefined results show
    // that the check skips such values beforehand.
    const table = { a: id(), b: int({ min: 1, max: 2 }), c: bool(), d: list(id(), { max: 1 }) };
    expect(checkFields(table, {})).toBeUndefined();
    expect(checkFields(table, { a: null, b: null, c: null, d: null })).toBeUndefined();
    expect(checkFields(table, { a: '', b: '', c: '', d: '' })).toBeUndefined();
  });

  it('counts characters, not UTF-16 units, and refuses a longer text in words', () => {
    // Two emoji take four UTF-16 units, over the limit of 2, so the length has to be recounted by
    // code points, which gives 2.
    expect(verdict(text({ max: 2, label: '昵称' }), '😀😀')).toBeUndefined();
    expect(verdict(text({ max: 2, label: '昵称' }), '😀😀😀')).toEqual(refused('昵称不能超过2个字'));
    expect(verdict(text({ max: 3, tooLong: '最多输入3字符' }), 'abcd')).toEqual(refused('最多输入3字符'));
    expect(verdict(list(text({ max: 3 }), { max: 2 }), ['abc', 'abcd'])).toEqual(
      refused('输入内容不能超过3个字'),
    );
  });

  it('puts a wrong shape before a long text, and ignores fields it does not name', () => {
    const table = { name: text({ max: 2 }), n: int({ min: 0, max: 1 }) };
    // The long name comes first in the table, yet the bad n decides: checkFields only remembers
    // the first long text and goes on looking for a wrong shape.
    expect(checkFields(table, { name: 'long', n: 5 })).toEqual(BAD);
    expect(checkFields(table, { name: 'long', n: 1 })).toEqual(refused('输入内容不能超过2个字'));
    expect(checkFields(table, { other: deep(5000), n: 1 })).toBeUndefined();
  });
});
