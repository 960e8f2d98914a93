// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { standin, type Standin } from '../testing.ts';
import { seedWorld, presetAvatars } from './index.ts';
import { merchants } from './orders.ts';
import { banners } from './recommend.ts';
import { drawGoodsPictures, drawStoreLogo, pictureOf } from './pictures.ts';
import { embed, illustrationsOf, readIconSet } from './illustrations.ts';

let s: Standin;
/** The first path of an illustration of the emoji set: a picture that embeds it contains it. */
let pathOf: (name: string) => string;
beforeAll(async () => {
  s = await standin();
  const art = illustrationsOf(readIconSet());
  // Compares by path data because embed rewrites ids and the references to them but leaves the `d`
  // attribute alone, so this piece appears unchanged in the finished picture. An illustration
  // without a path would fail here on the null match.
  pathOf = (name) => /\sd="[^"]+"/.exec(art(name).body)![0];
});

/**
 * Sends no accept-encoding header, so the body can be read as plain SVG text.
 */
async function picture(url: string) {
  const res = await s.app.inject({ method: 'GET', url });
  return { status: res.statusCode, headers: res.headers, svg: res.body };
}

const goodsNamed = (name: string) => seedWorld.goods.find((g) => g.goodsName === name)!;
/**
 * Takes the fill of the first rectangle that has a six-digit lowercase hex colour, and gives
 * undefined when there is none.
 */
const background = (svg: string) => /<rect width="\d+" height="\d+" fill="(#[0-9a-f]{6})"/.exec(svg)?.[1];

describe('demo pictures', () => {
  it.each([
    ['芒果干 200g', ['mango']],
    ['海苔脆片', ['rice-cracker']],
    ['每日坚果礼盒', ['peanuts', 'wrapped-gift']],
    ['每日坚果 30袋', ['chestnut', 'peanuts']],
    ['限定礼包', ['wrapped-gift']],
    ['双人下午茶套餐', ['shortcake', 'teacup-without-handle']],
    ['土蜂蜜 500g', ['honey-pot', 'honeybee']],
    ['招牌牛肉面 单人餐', ['steaming-bowl']],
  ])('draws %s with its illustrations', async (name, shows) => {
    const { svg } = await picture(goodsNamed(name).photos[0]);
    for (const art of shows) expect(svg).toContain(pathOf(art));
  });

  it('gives every seed goods an illustration of its own kind, each on its own background', async () => {
    // The drawing used for a label that matches no known kind, as the last test of this group
    // shows with '<b>'. New seed goods that end up with it fail here.
    const fallback = pathOf('shopping-bags');
    const backgrounds = new Set<string | undefined>();
    for (const g of seedWorld.goods.filter((g) => g.photos.length > 0)) {
      const { svg } = await picture(g.photos[0]);
      expect(svg, g.goodsName).not.toContain(fallback);
      backgrounds.add(background(svg));
    }
    // Equal sizes mean no two goods share a background. Pictures without a recognised background
    // would all count as one undefined entry and so make the set too small once there are two.
    expect(backgrounds.size).toBe(seedWorld.goods.filter((g) => g.photos.length > 0).length);
  });

  it('draws further photos of a goods as a labelled close-up and package on other backgrounds', async () => {
    const photos = goodsNamed('芒果干 200g').photos;
    expect(photos).toEqual([
      '/static-demo/goods-101-1.svg',
      '/static-demo/goods-101-2.svg',
      '/static-demo/goods-101-3.svg',
    ]);
    // Relies on the photo order: main view, close-up, package.
    const [main, detail, pack] = await Promise.all(photos.map(async (p) => (await picture(p)).svg));
    expect(new Set([main, detail, pack].map(background)).size).toBe(3);
    expect(main).not.toMatch(/细节|包装/);
    expect(detail).toContain('>细节</text>');
    expect(pack).toContain('>包装</text>');
    // The tags around the word demand the short label as the entire text, so the full goods name
    // would not pass.
    expect(pack).toContain('>芒果</text>');
    for (const svg of [detail, pack]) expect(svg).toContain(pathOf('mango'));
  });

  it('gives the stores shop fronts with their initials and the customers distinct faces', async () => {
    const logo = (await picture(merchants[5].logoUrl)).svg;
    expect(logo).toContain(pathOf('convenience-store'));
    expect(logo).toContain('>星</text>');
    expect((await picture(merchants[7].logoUrl)).svg).toContain('>山</text>');

    const avatars = [...seedWorld.customers.map((c) => c.avatar), ...presetAvatars];
    // Cuts out the embedded illustration, from the first nested svg to the last closing tag before
    // the outer one. The background stays out of the comparison, so two equal faces on different
    // colours are not taken as distinct for their colour.
    const faces = await Promise.all(
      avatars.map(async (url) => /<svg x=[\s\S]*<\/svg>(?=\s*<\/svg>)/.exec((await picture(url)).svg)?.[0]),
    );
    // Checked before the set, since a single picture without a match would add one undefined entry
    // and still leave the sizes equal.
    expect(faces.every(Boolean)).toBe(true);
    expect(new Set(faces).size).toBe(avatars.length);
  });

  it('serves every seed picture as a self-contained SVG of its former size', async () => {
    // Lists all photos of the goods, not just the first, with the width and height they must have.
    // The return types keep the entries as tuples; without them TypeScript would infer arrays of
    // mixed strings and numbers.
    const sizes: [string, number, number][] = [
      ...seedWorld.goods.flatMap((g) => g.photos.map((p): [string, number, number] => [p, 400, 400])),
      ...[...seedWorld.customers.map((c) => c.avatar), ...presetAvatars].map(
        (p): [string, number, number] => [p, 200, 200],
      ),
      ...Object.values(merchants).map((m): [string, number, number] => [m.logoUrl, 200, 200]),
      ...[...banners, ...seedWorld.outlets.map((o) => o.storeImg), '/static-demo/goods-201-detail.svg'].map(
        (p): [string, number, number] => [p, 750, 420],
      ),
    ];
    for (const [url, width, height] of sizes) {
      const { status, headers, svg } = await picture(url);
      expect(status, url).toBe(200);
      expect(headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(headers['x-content-type-options']).toBe('nosniff');
      expect(
        svg.startsWith(`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`),
      ).toBe(true);
      // References are allowed when they start with #, that is, point inside the same picture. The
      // xmlns address is not affected, as it is neither an href nor a url().
      expect(svg, url).not.toMatch(/<script|<image|<foreignObject|\son[a-z]+=|href="(?!#)|url\((?!#)/i);
    }
  });

  it('sends a picture gzipped to a client that takes gzip', async () => {
    const url = '/static-demo/avatar-1001.svg';
    const plain = await s.app.inject({ method: 'GET', url });
    const res = await s.app.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
    // Sizes are compared on the raw bytes, as the compressed payload is not text. Unpacking it
    // must then give exactly the body served without compression.
    expect(res.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    expect(gunzipSync(res.rawPayload).toString('utf8')).toBe(plain.body);
  });

  // The last two names exist on the prototype of ordinary objects, so a plain property lookup
  // would find something for them; they must count as unknown pictures.
  it.each(['/static-demo/nothing.svg', '/static-demo/constructor', '/static-demo/__proto__'])(
    'answers %s with 404',
    async (url) => {
      expect((await picture(url)).status).toBe(404);
    },
  );

  it('escapes text and draws pictures recorded after the first drawing at their first request', () => {
    // Must come first: it makes sure the seed pictures have been drawn, so the two recorded next
    // are late ones that have to be drawn when asked for.
    expect(pictureOf('goods-101-1.svg')).toBeDefined();
    drawStoreLogo('test-logo.svg', '<&">', '#123456', 'convenience-store');
    drawGoodsPictures(9901, '<b>', 3);
    // The four characters become numeric references in order: < is 60, & is 38, the double quote
    // is 34 and > is 62.
    expect(pictureOf('test-logo.svg')).toContain('>&#60;&#38;&#34;&#62;</text>');
    expect(pictureOf('goods-9901-3.svg')).toContain('>&#60;b&#62;</text>');
    expect(pictureOf('goods-9901-1.svg')).toContain(pathOf('shopping-bags'));
  });
});

describe('illustrations', () => {
  // A set with a single icon named x. The 32 by 32 size is given on the set, not the icon, and
  // shows up as the viewBox 0 0 32 32 below.
  const set = (body: string) => illustrationsOf({ width: 32, height: 32, icons: { x: { body } } });

  it('embeds an illustration with its ids scoped, so two in one picture keep their own', () => {
    // Covers the three places an id can occur: its definition, a url() reference and an href. If
    // one were left without the scope, the reference would point at nothing or at another
    // illustration's gradient.
    const art = set(
      '<defs><linearGradient id="g"/><path id="p"/></defs><path fill="url(#g)"/><use href="#p"/>',
    )('x');
    expect(embed(art, 10, 20, 100, 's')).toBe(
      '<svg x="10" y="20" width="100" height="100" viewBox="0 0 32 32"><defs><linearGradient id="s-g"/>' +
        '<path id="s-p"/></defs><path fill="url(#s-g)"/><use href="#s-p"/></svg>',
    );
  });

  it.each([
    '<script>alert(1)</script>',
    '<path onload="alert(1)" d="M0 0"/>',
    '<image href="http://example.test/a.png"/>',
    '<use href="//example.test/a.svg#b"/>',
    '<path fill="url(http://example.test/a.svg#g)"/>',
    '<foreignObject><div/></foreignObject>',
  ])('refuses illustration markup that is not a plain picture: %s', (body) => {
    // The markup is checked at the lookup, not when the set is wrapped, so the call with 'x' has
    // to be inside the function that is expected to throw.
    expect(() => set(body)('x')).toThrow('illustration "x" is not a plain picture');
  });

  it('refuses a name the set lacks', () => {
    expect(() => set('<path/>')('nope')).toThrow('emoji set has no illustration "nope"');
  });
});
