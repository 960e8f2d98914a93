/*
 * Checks the poster from text fitting up to the finished drawing. The three fitting functions are
 * tested with a fixed width per character, so each cut can be worked out by hand. The layout is
 * then compared as plain draw steps, using a measurer that depends on the font size. Last, the
 * steps are replayed on a recording context, which shows the order of calls, the clips and the
 * text styles without a real canvas.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '@/platform/device/recordingCanvas';
import {
  contextMeasure,
  drawPoster,
  fitInside,
  fitLine,
  paintBackground,
  posterLayout,
  wrapLines,
  type TextStep,
} from './poster';

// A Chinese character is as wide as the font size ("bold 13px sans-serif" → 13 px), others half.
const measure = (s: string, font: string) => {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]);
  // Spreading the string walks whole characters rather than code units. At 13 px "小溪" is 26 px
  // wide and "..." is 19.5 px.
  return [...s].reduce((w, ch) => w + (ch.codePointAt(0)! >= 0x2e80 ? size : size / 2), 0);
};
/**
 * At 10 px a character, a width of 95 falls inside the tenth character and 100 right after it.
 */
const tenEach = (s: string) => [...s].length * 10;

describe('fitLine', () => {
  // With 95, nine characters measure 90, so a tenth is added; the line is then 100 wide, passes
  // the limit and gets the dots. With 100, the tenth character meets the limit exactly, so the
  // rest of the text is dropped without dots.
  it.each([
    ['short text stays whole', 'abc', 100, 'abc'],
    [
      'a line ends with the character that passes the width, then "..."',
      'abcdefghijklmn',
      95,
      'abcdefghij...',
    ],
    ['reaching the width exactly ends the line without "..."', 'abcdefghijklmn', 100, 'abcdefghij'],
    ['a whole text wider than the width still gets "..."', 'abcdefghij', 95, 'abcdefghij...'],
    ['empty', '', 100, ''],
  ])('%s', (_, text, max, line) => {
    expect(fitLine(text, max, tenEach)).toBe(line);
  });
});

describe('fitInside', () => {
  // Unlike `fitLine`, the dots count towards the width here. Eleven characters need 110, so seven
  // are kept: 70 plus 30 for the dots fills the 100 exactly.
  it.each([
    ['short text stays whole', 'abc', 100, 'abc'],
    ['a text exactly as wide as the room stays whole', 'abcdefghij', 100, 'abcdefghij'],
    ['one character more: as many as leave room for "..."', 'abcdefghijk', 100, 'abcdefg...'],
    ['characters, not code units, are counted', '😀'.repeat(12), 100, '😀'.repeat(7) + '...'],
    ['empty', '', 100, ''],
  ])('%s', (_, text, max, line) => {
    expect(fitInside(text, max, tenEach)).toBe(line);
  });
});

describe('wrapLines', () => {
  // Lines hold ten characters at width 95. The 26 letters make three lines; with two allowed, the
  // dots are added to the second without measuring it again, so it may run past the width.
  it.each([
    ['fits one line', 'abcd', 100, 3, ['abcd']],
    [
      'each line ends with the character that reaches the width',
      'abcdefghijklmnopqrstuvwxy',
      95,
      3,
      ['abcdefghij', 'klmnopqrst', 'uvwxy'],
    ],
    [
      'too many lines: the last kept one gets "..."',
      'abcdefghijklmnopqrstuvwxyz',
      95,
      2,
      ['abcdefghij', 'klmnopqrst...'],
    ],
    ['exactly the allowed lines: no "..."', 'abcdefghijklmnopqrst', 95, 2, ['abcdefghij', 'klmnopqrst']],
  ])('%s', (_, text, max, lines, want) => {
    expect(wrapLines(text, max, lines, tenEach)).toEqual(want);
  });
});

const texts = (steps: ReturnType<typeof posterLayout>) =>
  steps.filter((s): s is TextStep => s.kind === 'text');

describe('posterLayout', () => {
  it('lays out the pictures first, then every text at its place, font and colour', () => {
    const steps = posterLayout(
      { nickName: '小溪', review: '好吃', goodsName: '每日坚果礼盒', storePrice: 1990 },
      measure,
    );
    expect(steps.slice(0, 3)).toEqual([
      { kind: 'picture', key: 'avatar', x: 10, y: 8, w: 35, h: 35, radius: 17.5 },
      { kind: 'picture', key: 'photo', x: 10, y: 96, w: 210, h: 210, radius: 8 },
      { kind: 'picture', key: 'qr', x: 179, y: 350, w: 40, h: 40, radius: 0 },
    ]);
    // Only the review and the goods name carry a `maxWidth`, the canvas' own limit. The goods name
    // wraps at 190 px but has a limit of 300, which leaves room for its dots.
    expect(
      texts(steps).map(({ text, x, y, font, color, maxWidth }) => [text, x, y, font, color, maxWidth]),
    ).toEqual([
      ['小溪', 55, 22, 'bold 13px sans-serif', '#222', undefined],
      ['邀请您一起购好物，请前往APP', 55, 38, '9px sans-serif', '#666', undefined],
      ['好吃', 10, 58, '9px sans-serif', '#ff3b62', 210],
      ['每日坚果礼盒', 10, 324, '11px sans-serif', '#222', 300],
      ['今日特价：￥', 10, 370, '11px sans-serif', '#000', undefined],
      ['19.90', 82, 370, '11px sans-serif', '#ff3b62', undefined],
      ['tips：可以前往应用商店搜索Tessivo下载', 10, 387, '9px sans-serif', '#666', undefined],
    ]);
  });

  it.each([
    [1990, '19.90'],
    [2000, '20.00'],
    [undefined, '0.00'],
    [null, '0.00'],
  ])('price %s draws %s', (storePrice, shown) => {
    // The amount is the one text placed at x 82, so its position is enough to find it.
    const price = texts(posterLayout({ storePrice }, measure)).find((s) => s.x === 82);
    expect(price?.text).toBe(shown);
  });

  it('wraps a long goods name to two lines 17 px apart and a long review to three 15 px apart', () => {
    const name = '甲'.repeat(40); // 18 a line at 11 px within 190
    const review = '乙'.repeat(24 * 5); // 24 a line at 9 px within 210
    const t = texts(posterLayout({ goodsName: name, review }, measure));
    // The price label and the tips line also start at x 10 below 324, hence the slice. Seventeen
    // characters are 187 px, still under 190, so each line takes an eighteenth; 40 characters make
    // three lines and the third is dropped.
    expect(t.filter((s) => s.x === 10 && s.y >= 324).slice(0, 2)).toMatchObject([
      { text: '甲'.repeat(18), y: 324 },
      { text: '甲'.repeat(18) + '...', y: 341 },
    ]);
    // The price has the same colour as the review, so x tells them apart. Of the five lines of 24
    // characters, three are kept.
    expect(t.filter((s) => s.color === '#ff3b62' && s.x === 10)).toMatchObject([
      { text: '乙'.repeat(24), y: 58 },
      { text: '乙'.repeat(24), y: 73 },
      { text: '乙'.repeat(24) + '...', y: 88 },
    ]);
  });

  // 13 px a character, 6.5 a dot: the room from x 55 to the card's 10 px margin is 165 px
  it.each([
    ['a short name stays whole', '小溪', '小溪'],
    ['a name of 156 px stays whole', '长'.repeat(12), '长'.repeat(12)],
    ['a name of 169 px ends in "..." inside the card', '长'.repeat(13), '长'.repeat(11) + '...'],
    ['a long name ends in "..." inside the card', '长'.repeat(20), '长'.repeat(11) + '...'],
    ['a mixed name', 'Tessivo小溪的好友们都在这里', 'Tessivo小溪的好友们都...'],
  ])('nickname: %s', (_, nickName, drawn) => {
    // The nickname is the first text pushed. For thirteen characters, 169 px is over the room of
    // 165; eleven plus the dots take 162.5, while twelve would take 175.5.
    const name = texts(posterLayout({ nickName }, measure))[0];
    expect(name).toMatchObject({ text: drawn, x: 55, y: 22 });
    expect(55 + measure(name.text, name.font)).toBeLessThanOrEqual(230 - 10);
  });

  it('leaves absent texts out', () => {
    const t = texts(posterLayout({ nickName: '', review: '', goodsName: null }, measure));
    // What remains is the invitation at 38, the price label and amount both at 370, and the tips
    // at 387. The amount is drawn even without a price, as 0.00.
    expect(t.map((s) => s.y)).toEqual([38, 370, 370, 387]);
  });
});

describe('drawPoster', () => {
  const pic = (src: string) => ({ src, width: 100, height: 100 });
  // The path calls `roundRectPath` makes after `beginPath`: it starts just past the top left
  // corner and rounds the four corners clockwise.
  const arcs = (x: number, y: number, w: number, h: number, r: number) => [
    { call: 'moveTo', args: [x + r, y] },
    { call: 'arcTo', args: [x + w, y, x + w, y + h, r] },
    { call: 'arcTo', args: [x + w, y + h, x, y + h, r] },
    { call: 'arcTo', args: [x, y + h, x, y, r] },
    { call: 'arcTo', args: [x, y, x + w, y, r] },
    { call: 'closePath', args: [] },
  ];

  it('paints a white rounded card, clips avatar and photo to their round boxes, then draws the texts', () => {
    const ctx = new RecordingContext();
    paintBackground(ctx);
    // Measuring sets the context's font, which is recorded as well. The background is painted
    // first, so its calls stay at the head of the list checked below.
    const steps = posterLayout({ goodsName: '坚果', review: '好' }, contextMeasure(ctx));
    drawPoster(ctx, steps, { avatar: pic('A'), photo: pic('P'), qr: pic('Q') });
    const calls = ctx.calls.map((c) => ('call' in c ? c.call : `${c.set}=`));
    expect(calls.slice(0, 10)).toEqual([
      'save',
      'beginPath',
      'moveTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'arcTo',
      'closePath',
      'fillStyle=',
      'fill',
    ]);
    expect(ctx.calls[2]).toEqual({ call: 'moveTo', args: [8, 0] });
    // The QR code has radius 0 and is drawn without a clip. This also shows that the photo's clip
    // was undone by `restore` before the QR code was drawn.
    expect(ctx.pictures()).toEqual([
      { src: 'A', x: 10, y: 8, w: 35, h: 35, clip: arcs(10, 8, 35, 35, 17.5) },
      { src: 'P', x: 10, y: 96, w: 210, h: 210, clip: arcs(10, 96, 210, 210, 8) },
      { src: 'Q', x: 179, y: 350, w: 40, h: 40 },
    ]);
    // All pictures come before the first text, so no picture can cover a line.
    expect(calls.lastIndexOf('drawImage')).toBeLessThan(calls.indexOf('fillText'));
    expect(
      ctx.texts().map(({ text, x, y, maxWidth, font, color }) => [text, x, y, maxWidth, font, color]),
    ).toEqual([
      ['邀请您一起购好物，请前往APP', 55, 38, undefined, '9px sans-serif', '#666'],
      ['好', 10, 58, 210, '9px sans-serif', '#ff3b62'],
      ['坚果', 10, 324, 300, '11px sans-serif', '#222'],
      ['今日特价：￥', 10, 370, undefined, '11px sans-serif', '#000'],
      ['0.00', 82, 370, undefined, '11px sans-serif', '#ff3b62'],
      ['tips：可以前往应用商店搜索Tessivo下载', 10, 387, undefined, '9px sans-serif', '#666'],
    ]);
  });

  it('leaves a picture that could not be had blank', () => {
    const ctx = new RecordingContext();
    // Both forms of a missing picture are tried, undefined and null; each is skipped and the
    // avatar is still drawn.
    drawPoster(ctx, posterLayout({}, contextMeasure(ctx)), { avatar: pic('A'), photo: undefined, qr: null });
    expect(ctx.pictures().map((p) => p.src)).toEqual(['A']);
  });
});
