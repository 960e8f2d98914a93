// The operator's legal pages and certificate pictures, served at /legal/: the app's web views
// and certificate page point at them by default.
import type { FastifyInstance } from 'fastify';

/**
 * Also the second line of a certificate picture that has no sheet label, so a change here shows in
 * the pictures as well as in both documents.
 */
const OPERATOR = '星屿网络科技（杭州）有限公司';
const PARTNER = '云帆商贸（杭州）有限公司';
/**
 * Printed as both the update date and the effective date of both documents; the tests look for
 * this exact text.
 */
const DATE = '2024年8月15日';

/**
 * Title and body go into the markup unescaped, so callers pass finished HTML. Both documents are
 * built once when the module loads, and each request sends the same string.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#222}h1{font-size:19px;text-align:center}h2{font-size:16px;margin-top:20px}p{margin:8px 0}.date{color:#777;font-size:13px;text-align:center}u{text-underline-offset:3px}</style>
</head><body>
<h1>${title}</h1>
<p class="date">更新日期：${DATE}</p>
<p class="date">生效日期：${DATE}</p>
${body}
</body></html>`;
}

const AGREEMENT = page(
  'Tessivo用户协议',
  `<h2>特别提示</h2>
<p><b>【审慎阅读】</b>请您在注册或使用本平台前仔细阅读本协议，尤其是加粗及下划线标注的条款。</p>
<p><b>【签约】</b>本协议由您与${OPERATOR}及${PARTNER}共同缔结，您点击同意即表示接受全部条款。</p>
<p><b>【争议解决】</b>本协议的订立、执行与解释均适用中华人民共和国法律。</p>
<p><b>【版本更新】</b>我们可能修订本协议，修订版本经公示7日后生效。</p>
<p>如有疑问，您可通过应用内“我的”菜单联系客服。</p>
<h2>一、账号注册与使用</h2>
<p>您可使用手机号码注册并登录；未成年人应在监护人同意下使用。<b><u>每位用户仅可持有一个账号，账号归本平台所有，您仅享有使用权。</u></b>请妥善保管账号，发现被盗用请及时告知我们。</p>
<h2>二、服务内容</h2>
<p>本平台为您提供商品浏览、购买、社区交流等服务。</p>
<h2>三、内容规范</h2>
<p>您发布的内容不得违反法律法规或侵害他人合法权益。</p>`,
);

const PRIVACY = page(
  'Tessivo隐私政策',
  `<h2>引言</h2>
<p>本政策说明${OPERATOR}如何收集、使用和保护您的个人信息，请在使用前仔细阅读。</p>
<p>您同意基本功能的信息处理，并不代表同意附加功能的处理。设备权限默认关闭，仅在功能需要时申请。</p>
<p>您无需注册即可浏览商品；如有疑问，请联系我们。</p>
<h2>一、定义与适用范围</h2>
<p>儿童指不满十四周岁的未成年人。本应用可能使用的系统权限有：相册、相机、位置、麦克风、日历、通讯录。</p>
<h2>二、我们如何收集和使用个人信息</h2>
<p>注册时我们收集您的手机号码；昵称与头像由您自愿填写并公开展示。</p>
<h2>三、我们如何保护和存储个人信息</h2>
<p>您的信息存储在中华人民共和国境内，并采取合理的安全措施加以保护。</p>`,
);

/** A certificate picture: a framed card with its name and the "样本" mark. */
export function certificateSvg(name: string, sheet = ''): string {
  // Turns each of the five markup characters into a numeric reference, so "A&B" becomes "A&#38;B".
  // One pass over the text keeps the new ampersands from being escaped again.
  const safe = (t: string) => t.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  const font = 'font-family="PingFang SC, Microsoft YaHei, Noto Sans CJK SC, sans-serif"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="530" viewBox="0 0 750 530">
<rect width="750" height="530" fill="#fbf6ea"/>
<rect x="20" y="20" width="710" height="490" fill="none" stroke="#b8862b" stroke-width="6"/>
<text x="375" y="150" font-size="44" text-anchor="middle" fill="#7a4e12" ${font}>${safe(name)}</text>
<text x="375" y="215" font-size="26" text-anchor="middle" fill="#7a4e12" ${font}>${safe(sheet || OPERATOR)}</text>
<text x="375" y="390" font-size="120" text-anchor="middle" fill="#d23c3c" fill-opacity="0.35" transform="rotate(-12 375 350)" ${font}>样本</text>
</svg>`;
}

/**
 * The position in this list is the number in the file name, so reordering changes what existing
 * URLs show. Index 5 is the one with separate sheets, and the pattern in `certificateOf` has to
 * cover the same range.
 */
const CERTIFICATES = [
  '营业执照',
  '互联网药品信息服务资格证',
  '互联网药品信息服务资格证-副本',
  '预包装食品经营备案',
  '药监局备案公示',
  '增值电信业务许可证',
];

/** The certificate pictures by name: certificate-0.svg … certificate-4.svg, certificate-5-1.svg … -6. */
function certificateOf(file: string): string | undefined {
  // Anchored at both ends, so the whole name must match; a decoded "../package.json" gives no
  // match and ends as a 404.
  const m = /^certificate-([0-5])(?:-([1-6]))?\.svg$/.exec(file);
  if (!m) return undefined;
  const n = Number(m[1]);
  // Certificate 5 needs a sheet number and the others must not have one: "certificate-5.svg" and
  // "certificate-4-1.svg" both stop here, while "certificate-5-6.svg" goes on with the label
  // "第6页".
  if ((n === 5) !== (m[2] !== undefined)) return undefined;
  return certificateSvg(CERTIFICATES[n], m[2] ? `第${m[2]}页` : '');
}

export function registerLegal(app: FastifyInstance): void {
  const html = (text: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(text);
  app.get('/legal/agreement.html', html(AGREEMENT));
  app.get('/legal/privacy.html', html(PRIVACY));
  // Fastify prefers a static path to a parameter, so the two documents keep their own handlers and
  // this one gets the other single-segment names.
  app.get('/legal/:file', async (req, reply) => {
    const svg = certificateOf((req.params as { file: string }).file);
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    // Clients may reuse a picture for 86,400 seconds, so a changed one can take a day to appear;
    // the HTML pages are revalidated on each use instead.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
}
