// Demo pictures, drawn here as small SVGs and served at /static-demo/<name>.svg.

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function tile(label: string, from: string, to: string, shape: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
${shape}
<text x="200" y="350" font-size="40" text-anchor="middle" fill="#ffffff" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`;
}

const shapes = [
  '<circle cx="200" cy="170" r="95" fill="#ffffff" fill-opacity="0.85"/>',
  '<rect x="105" y="75" width="190" height="190" rx="36" fill="#ffffff" fill-opacity="0.85"/>',
  '<polygon points="200,60 310,260 90,260" fill="#ffffff" fill-opacity="0.85"/>',
  '<ellipse cx="200" cy="170" rx="120" ry="80" fill="#ffffff" fill-opacity="0.85"/>',
];

const palettes: [string, string][] = [
  ['#ff7a45', '#fe2c55'],
  ['#36cfc9', '#1677ff'],
  ['#95de64', '#389e0d'],
  ['#ffd666', '#fa8c16'],
  ['#b37feb', '#722ed1'],
  ['#ff85c0', '#c41d7f'],
];

function avatar(initial: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${color}"/>
<circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.9"/>
<rect x="44" y="124" width="112" height="60" rx="30" fill="#ffffff" fill-opacity="0.9"/>
<text x="100" y="92" font-size="36" text-anchor="middle" fill="${color}" font-family="sans-serif">${escapeXml(initial)}</text>
</svg>`;
}

/** File name → SVG text. */
export const pictures: Record<string, string> = {};

export function goodsPictureNames(goodsId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `goods-${goodsId}-${i + 1}.svg`);
}

/** Draws the photos of one goods: `count` pictures in the goods' colours. */
export function drawGoodsPictures(goodsId: number, label: string, count: number): string[] {
  const names = goodsPictureNames(goodsId, count);
  names.forEach((name, i) => {
    const [from, to] = palettes[(goodsId + i) % palettes.length];
    pictures[name] = tile(label, from, to, shapes[(goodsId + i) % shapes.length]);
  });
  return names.map((name) => `/static-demo/${name}`);
}

/** A wide picture for a goods description: a banner with a title and a line under it. */
export function drawBanner(name: string, title: string, line: string, goodsId: number): string {
  const [from, to] = palettes[goodsId % palettes.length];
  pictures[name] = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420">
<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="750" height="420" fill="url(#b)"/>
<circle cx="620" cy="110" r="70" fill="#ffffff" fill-opacity="0.25"/>
<circle cx="680" cy="330" r="110" fill="#ffffff" fill-opacity="0.18"/>
<text x="60" y="190" font-size="64" fill="#ffffff" font-family="sans-serif" font-weight="bold">${escapeXml(title)}</text>
<text x="60" y="270" font-size="34" fill="#ffffff" fill-opacity="0.9" font-family="sans-serif">${escapeXml(line)}</text>
</svg>`;
  return `/static-demo/${name}`;
}

export function drawAvatar(name: string, initial: string, color: string): string {
  pictures[name] = avatar(initial, color);
  return `/static-demo/${name}`;
}
