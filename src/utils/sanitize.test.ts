/*
 * Feeds small HTML fragments to sanitize and compares the returned markup as text. The cases
 * separate elements dropped with their content, such as script and style, from those unwrapped so
 * their text remains, such as links and forms, and from formatting that stays with its harmless
 * attributes.
 */
import { describe, expect, it } from 'vitest';
import { sanitize } from './sanitize';
import { nodeNameFromSubclass } from '../../tests/helpers/dom';

// Runs while the module loads, before any case calls sanitize.
nodeNameFromSubclass();

// happy-dom's node iterator also skips the node after a removed one, so each case removes one thing.

describe('sanitize', () => {
  it.each([
    [
      'an onerror picture keeps the picture',
      '<img src="/p/a.jpg" onerror="alert(1)">',
      '<img src="/p/a.jpg">',
    ],
    ['a script goes with its text', '<p>好吃</p><script>alert(1)</script>', '<p>好吃</p>'],
    ['a javascript: picture address goes', '<img src="javascript:alert(1)" alt="x">', '<img alt="x">'],
    ['a spaced-out javascript: address goes', '<img src=" java\tscript:alert(1)">', '<img>'],
    ['a link goes, its text stays', '<a href="javascript:alert(1)">看看</a>', '看看'],
    [
      'event attributes on formatting go',
      '<b onclick="x()" style="color:red">特价</b>',
      '<b style="color:red">特价</b>',
    ],
    [
      'a table stays',
      '<table border="1"><tbody><tr><td colspan="2">规格</td></tr></tbody></table>',
      '<table border="1"><tbody><tr><td colspan="2">规格</td></tr></tbody></table>',
    ],
    [
      'formatting and an https picture stay',
      '<p><strong>净含量</strong><br><img src="https://cdn.example/x.png"></p>',
      '<p><strong>净含量</strong><br><img src="https://cdn.example/x.png"></p>',
    ],
    [
      'a relative picture stays',
      '<img src="uploads/a.png" width="300">',
      '<img src="uploads/a.png" width="300">',
    ],
    ['a frame goes', '<iframe src="/x"></iframe>', ''],
    ['a form goes, its text stays', '<form action="/x">表单</form>', '表单'],
    ['an input goes', '<input value="1">', ''],
    ['a style sheet goes', '<style>*{display:none}</style>', ''],
    ['svg with script goes', '<svg><script>alert(1)</script></svg>', ''],
    ['missing is empty', null, ''],
  ])('%s', (_, html, clean) => {
    // The match is exact, so attribute order and quoting count too. In the spaced-out row, URL
    // parsing drops the leading space and the tab, so a browser would still read that address as
    // javascript:, and a plain prefix check would miss it.
    expect(sanitize(html)).toBe(clean);
  });
});
