// The goods poster: a 230 × 400 card with the sharer, the review, the goods and its QR code.
// Layout is pure (a text measurer in, draw steps out); drawing replays the steps on a canvas.
import type { Canvas2D, CanvasPicture } from '@/platform';
import { fenToFixed2 } from '@/utils/money';
import { poster as colours } from '@/theme';

export const POSTER_WIDTH = 230;
export const POSTER_HEIGHT = 400;
const CORNER = 8;
const ELLIPSIS = '...';

/** Width of `text` in px at the CSS font `font`. */
export type Measure = (text: string, font: string) => number;

/** The platform canvas' context; the poster draws in CSS px. */
export type PosterContext = Canvas2D;

export type PictureKey = 'avatar' | 'photo' | 'qr';

export interface PictureStep {
  kind: 'picture';
  key: PictureKey;
  x: number;
  y: number;
  w: number;
  h: number;
  /** corner radius of the clip; 0 draws unclipped */
  radius: number;
}

export interface TextStep {
  kind: 'text';
  text: string;
  x: number;
  y: number;
  font: string;
  color: string;
  /** the canvas' own width limit for this line */
  maxWidth?: number;
}

export type PosterStep = PictureStep | TextStep;

export interface PosterTexts {
  nickName?: string | null;
  review?: string | null;
  goodsName?: string | null;
  /** fen */
  storePrice?: number | string | null;
}

const font = (px: number, bold = false) => `${bold ? 'bold ' : ''}${px}px sans-serif`;

/**
 * One line: characters are added while the line so far is narrower than `max`, so it ends with the
 * first character that reaches or passes `max`; a line that ends up wider than `max` gets "...".
 */
export function fitLine(text: string, max: number, width: (s: string) => number): string {
  let line = '';
  for (const ch of text) {
    if (width(line) >= max) break;
    line += ch;
  }
  return width(line) > max ? line + ELLIPSIS : line;
}

/**
 * Lines of at most about `max`: a line takes characters while it is narrower than `max`, the next
 * character starts a new line. Past `maxLines` the rest goes and the last kept line gets "...".
 */
export function wrapLines(
  text: string,
  max: number,
  maxLines: number,
  width: (s: string) => number,
): string[] {
  const lines: string[] = [];
  let line = '';
  for (const ch of text) {
    if (width(line) < max) line += ch;
    else {
      lines.push(line);
      line = ch;
    }
  }
  lines.push(line);
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  kept[maxLines - 1] += ELLIPSIS;
  return kept;
}

/**
 * One line that stays within `max` with its "...": a text that fits is kept whole, a longer one
 * keeps as many characters as leave room for the "...".
 */
export function fitInside(text: string, max: number, width: (s: string) => number): string {
  if (width(text) <= max) return text;
  const chars = [...text];
  let n = 0;
  while (n < chars.length && width(chars.slice(0, n + 1).join('') + ELLIPSIS) <= max) n++;
  return chars.slice(0, n).join('') + ELLIPSIS;
}

const present = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

// The nickname runs from its x to the card's right margin.
const NAME_X = 55;
const MARGIN = 10;

/** The poster's draw steps: pictures first, then the texts, each in the poster's fixed order. */
export function posterLayout(t: PosterTexts, measure: Measure): PosterStep[] {
  const steps: PosterStep[] = [
    { kind: 'picture', key: 'avatar', x: 10, y: 8, w: 35, h: 35, radius: 17.5 },
    { kind: 'picture', key: 'photo', x: 10, y: 96, w: 210, h: 210, radius: 8 },
    { kind: 'picture', key: 'qr', x: 179, y: 350, w: 40, h: 40, radius: 0 },
  ];
  const one = (
    text: string | null | undefined,
    x: number,
    y: number,
    max: number,
    f: string,
    color: string,
  ) => {
    if (!present(text)) return;
    steps.push({ kind: 'text', text: fitLine(text, max, (s) => measure(s, f)), x, y, font: f, color });
  };
  const many = (
    text: string | null | undefined,
    x: number,
    y: number,
    max: number,
    lines: number,
    gap: number,
    f: string,
    color: string,
    limit: number,
  ) => {
    if (!present(text)) return;
    wrapLines(text, max, lines, (s) => measure(s, f)).forEach((line, k) =>
      steps.push({ kind: 'text', text: line, x, y: y + k * gap, font: f, color, maxWidth: limit }),
    );
  };

  if (present(t.nickName)) {
    const f = font(13, true);
    const room = POSTER_WIDTH - MARGIN - NAME_X;
    const text = fitInside(t.nickName, room, (s) => measure(s, f));
    steps.push({ kind: 'text', text, x: NAME_X, y: 22, font: f, color: colours.name });
  }
  one('邀请您一起购好物，请前往APP', 55, 38, 180, font(9), colours.invite);
  many(t.review, 10, 58, 210, 3, 15, font(9), colours.review, 210);
  many(t.goodsName, 10, 324, 190, 2, 17, font(11), colours.goodsName, 300);
  one('今日特价：￥', 10, 370, 100, font(11), colours.priceLabel);
  one(fenToFixed2(t.storePrice), 82, 370, 100, font(11), colours.price);
  one('tips：可以前往应用商店搜索Tessivo下载', 10, 387, 180, font(9), colours.tips);
  return steps;
}

/** A rounded-rectangle path; a radius of half the side makes a circle. */
export function roundRectPath(
  ctx: PosterContext,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/** The white card; its corners stay transparent. */
export function paintBackground(ctx: PosterContext): void {
  ctx.save();
  roundRectPath(ctx, 0, 0, POSTER_WIDTH, POSTER_HEIGHT, CORNER);
  ctx.fillStyle = colours.background;
  ctx.fill();
  ctx.restore();
}

/** The measurer of a context: sets the font, then measures. */
export function contextMeasure(ctx: PosterContext): Measure {
  return (text, f) => {
    ctx.font = f;
    return ctx.measureText(text).width;
  };
}

/** Draws the steps; a picture that is missing leaves its place blank. */
export function drawPoster(
  ctx: PosterContext,
  steps: PosterStep[],
  pictures: Partial<Record<PictureKey, CanvasPicture | null>>,
): void {
  for (const s of steps) {
    if (s.kind === 'picture') {
      const img = pictures[s.key];
      if (img === undefined || img === null) continue;
      if (s.radius > 0) {
        ctx.save();
        roundRectPath(ctx, s.x, s.y, s.w, s.h, s.radius);
        ctx.clip();
        ctx.drawImage(img, s.x, s.y, s.w, s.h);
        ctx.restore();
      } else ctx.drawImage(img, s.x, s.y, s.w, s.h);
      continue;
    }
    ctx.font = s.font;
    ctx.fillStyle = s.color;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    if (s.maxWidth === undefined) ctx.fillText(s.text, s.x, s.y);
    else ctx.fillText(s.text, s.x, s.y, s.maxWidth);
  }
}
