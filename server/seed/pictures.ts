// Demo pictures: SVGs with the colour illustrations of the installed emoji set, served at
// /static-demo/<name>. The seed records what each picture shows; all are drawn in one pass (at
// start, or at the first request for one), so the emoji set is read once and let go.
import { gzipSync } from 'node:zlib';
import { embed, illustrationsOf, readIconSet, type Illustrations } from './illustrations.ts';

type Recipe = (art: Illustrations) => string;

const pending = new Map<string, Recipe>();
const drawn = new Map<string, string>();
const gzipped = new Map<string, Buffer>();

function record(name: string, recipe: Recipe): string {
  pending.set(name, recipe);
  drawn.delete(name);
  gzipped.delete(name);
  return `/static-demo/${name}`;
}

/** Draws every recorded picture not drawn yet. */
export function drawPictures(): void {
  if (pending.size === 0) return;
  const art = illustrationsOf(readIconSet());
  for (const [name, recipe] of pending) drawn.set(name, recipe(art));
  pending.clear();
}

/** The SVG text of a demo picture; undefined for a name the seed has no picture under. */
export function pictureOf(name: string): string | undefined {
  if (pending.has(name)) drawPictures();
  return drawn.get(name);
}

/** A picture gzipped, made once: an illustration's paths shrink to about a quarter. */
export function gzippedPictureOf(name: string): Buffer | undefined {
  const svg = pictureOf(name);
  if (svg === undefined) return undefined;
  let gz = gzipped.get(name);
  if (!gz) gzipped.set(name, (gz = gzipSync(svg)));
  return gz;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const FONT = 'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"';

function hsl(hue: number, s: number, l: number): string {
  const h = (((hue % 360) + 360) % 360) / 360;
  const f = (n: number) => {
    const k = (n + h * 12) % 12;
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`;
}

/** `hex` mixed with white: 0 keeps it, 1 is white. */
function tint(hex: string, amount: number): string {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
    return Math.round(c + (255 - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(1)}${channel(2)}`;
}

function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${content}\n</svg>`;
}

/** What a goods shows, by its picture word: the main illustration and, where it helps, one beside it. */
const goodsArt: Record<string, readonly string[]> = {
  礼盒: ['peanuts', 'wrapped-gift'],
  海苔: ['rice-cracker'],
  芒果: ['mango'],
  坚果: ['chestnut', 'peanuts'],
  礼包: ['wrapped-gift'],
  维D: ['pill', 'sun'],
  维生素: ['pill'],
  益生菌: ['glass-of-milk'],
  水杯: ['cup-with-straw'],
  下午茶: ['shortcake', 'teacup-without-handle'],
  果茶: ['bubble-tea', 'lemon'],
  沙拉: ['green-salad'],
  冰杯: ['ice', 'cup-with-straw'],
  绿茶: ['teapot', 'herb'],
  蜂蜜: ['honey-pot', 'honeybee'],
  茶杯: ['teacup-without-handle', 'teacup-without-handle'],
  试吃: ['cookie', 'candy'],
  咖啡: ['hot-beverage'],
  燕麦: ['bowl-with-spoon', 'sheaf-of-rice'],
  烘焙: ['croissant', 'cupcake'],
  胶原: ['beverage-box', 'sparkles'],
  鱼油: ['fish', 'pill'],
  蛋糕: ['birthday-cake', 'cheese-wedge'],
  蓝莓: ['blueberries', 'candy'],
  花束: ['bouquet'],
  蛋白: ['flexed-biceps', 'glass-of-milk'],
  牛肉面: ['steaming-bowl'],
  益生元: ['jar', 'seedling'],
};

const OTHER_GOODS = ['shopping-bags'];

/** The illustrations of a goods by its picture word; a word of no known goods gets shopping bags. */
export function goodsArtOf(label: string): readonly string[] {
  return Object.hasOwn(goodsArt, label) ? goodsArt[label] : OTHER_GOODS;
}

// Spread by the golden angle, neighbouring ids still get far-apart hues.
const hueOf = (goodsId: number) => (goodsId * 137.508) % 360;

function chip(text: string, colour: string): string {
  return `<rect x="24" y="24" width="96" height="44" rx="22" fill="#ffffff" fill-opacity="0.9"/>
<text x="72" y="55" font-size="24" text-anchor="middle" fill="${colour}" ${FONT}>${escapeXml(text)}</text>`;
}

function artPair(art: Illustrations, names: readonly string[], scope: string, swap = false): string {
  const [main, side] = names;
  if (!side) return embed(art(main), 80, 64, 240, `${scope}a`);
  const [big, small] = swap ? [side, main] : [main, side];
  return embed(art(big), 58, 62, 220, `${scope}a`) + embed(art(small), 222, 190, 130, `${scope}b`);
}

function mainPhoto(art: Illustrations, names: readonly string[], hue: number, label?: string): string {
  const deep = hsl(hue, 0.45, 0.42);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 0.75, 0.9)}"/>
<circle cx="200" cy="196" r="150" fill="#ffffff" fill-opacity="0.55"/>
<ellipse cx="200" cy="336" rx="112" ry="14" fill="${deep}" fill-opacity="0.18"/>
${artPair(art, names, 'm', label !== undefined)}${label ? `\n${chip(label, deep)}` : ''}`,
  );
}

function detailPhoto(art: Illustrations, names: readonly string[], hue: number): string {
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 0.7, 0.86)}"/>
<circle cx="330" cy="330" r="190" fill="#ffffff" fill-opacity="0.35"/>
<g transform="rotate(-12 200 200)">${embed(art(names[0]), -20, 10, 420, 'd')}</g>
${chip('细节', hsl(hue, 0.45, 0.38))}`,
  );
}

function packagePhoto(art: Illustrations, names: readonly string[], hue: number, label: string): string {
  const band = hsl(hue, 0.6, 0.55);
  const size = Math.min(30, Math.floor(190 / Math.max(1, [...label].length)));
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${hsl(hue, 0.55, 0.93)}"/>
<rect x="96" y="72" width="220" height="284" rx="24" fill="${hsl(hue, 0.4, 0.3)}" fill-opacity="0.16"/>
<rect x="90" y="60" width="220" height="284" rx="24" fill="#ffffff"/>
<rect x="90" y="60" width="220" height="60" rx="24" fill="${band}"/>
<rect x="90" y="96" width="220" height="24" fill="${band}"/>
<circle cx="200" cy="90" r="9" fill="#ffffff" fill-opacity="0.8"/>
${embed(art(names[0]), 125, 130, 150, 'p')}
<text x="200" y="318" font-size="${size}" font-weight="bold" text-anchor="middle" fill="${band}" ${FONT}>${escapeXml(label)}</text>
${chip('包装', hsl(hue, 0.45, 0.38))}`,
  );
}

export function goodsPictureNames(goodsId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `goods-${goodsId}-${i + 1}.svg`);
}

/**
 * The photos of one goods: its illustration large on its own colour, then a close-up ("细节"), its
 * package ("包装") and a further shot ("实拍"), each on another background.
 */
export function drawGoodsPictures(goodsId: number, label: string, count: number): string[] {
  const names = goodsArtOf(label);
  const hue = hueOf(goodsId);
  return goodsPictureNames(goodsId, count).map((name, i) =>
    record(name, (art) => {
      const shifted = hue + i * 47;
      if (i === 0) return mainPhoto(art, names, hue);
      if (i % 3 === 1) return detailPhoto(art, names, shifted);
      if (i % 3 === 2) return packagePhoto(art, names, shifted, label);
      return mainPhoto(art, names, shifted, '实拍');
    }),
  );
}

const palettes: [string, string][] = [
  ['#ff7a45', '#fe2c55'],
  ['#36cfc9', '#1677ff'],
  ['#95de64', '#389e0d'],
  ['#ffd666', '#fa8c16'],
  ['#b37feb', '#722ed1'],
  ['#ff85c0', '#c41d7f'],
];

/** A wide picture: a title and a line under it, with illustrations on the right. */
export function drawBanner(
  name: string,
  title: string,
  line: string,
  seed: number,
  shows: string[] = [],
): string {
  const [from, to] = palettes[seed % palettes.length];
  return record(name, (art) => {
    const [main, side] = shows;
    const pictured = [
      main ? embed(art(main), 478, 90, 240, 'a') : '',
      side ? embed(art(side), 630, 262, 100, 'b') : '',
    ].join('');
    return svg(
      750,
      420,
      `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#b)"/>
<circle cx="598" cy="210" r="156" fill="#ffffff" fill-opacity="0.22"/>
<circle cx="700" cy="40" r="60" fill="#ffffff" fill-opacity="0.14"/>
${pictured}
<text x="60" y="190" font-size="64" fill="#ffffff" ${FONT} font-weight="bold">${escapeXml(title)}</text>
<text x="60" y="262" font-size="30" fill="#ffffff" fill-opacity="0.92" ${FONT}>${escapeXml(line)}</text>`,
    );
  });
}

/** A store's logo: a shop front on the store's colour, with the store's initial on a badge. */
export function drawStoreLogo(name: string, initial: string, colour: string, shop: string): string {
  return record(name, (art) =>
    svg(
      200,
      200,
      `<rect width="200" height="200" fill="${tint(colour, 0.84)}"/>
<circle cx="84" cy="84" r="74" fill="#ffffff" fill-opacity="0.6"/>
${embed(art(shop), 20, 16, 128, 's')}
<circle cx="146" cy="146" r="44" fill="${colour}" stroke="#ffffff" stroke-width="6"/>
<text x="146" y="162" font-size="46" font-weight="bold" text-anchor="middle" fill="#ffffff" ${FONT}>${escapeXml(initial)}</text>`,
    ),
  );
}

/** A customer's avatar: a face on a soft tint of `colour`. */
export function drawFace(name: string, face: string, colour: string): string {
  return record(name, (art) =>
    svg(
      200,
      200,
      `<rect width="200" height="200" fill="${tint(colour, 0.8)}"/>
<circle cx="100" cy="100" r="84" fill="#ffffff" fill-opacity="0.45"/>
${embed(art(face), 26, 30, 148, 'f')}`,
    ),
  );
}
