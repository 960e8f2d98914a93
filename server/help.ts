// The operator's help page, a plain page of our own that chat links point at.
import type { FastifyInstance } from 'fastify';

/**
 * Answers GET on one fixed path with a constant HTML string held in memory, so a request reads
 * neither disk nor store.
 */
export const HELP_PATH = '/help.html';

/**
 * Styles are inline, so the page needs no second request.
 */
const HELP = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>帮助中心</title>
<style>body{margin:0;padding:16px;background:#fff;font:15px/1.7 sans-serif;color:#222}h1{font-size:19px;text-align:center}h2{font-size:16px;margin-top:20px}p{margin:8px 0}</style>
</head><body>
<h1>帮助中心</h1>
<h2>如何查看订单物流？</h2>
<p>进入“我的”—“我的订单”，点开订单即可查看物流进度。</p>
<h2>如何申请退款？</h2>
<p>在订单详情中点击“申请退款”，填写原因后提交，商家会在48小时内处理。</p>
<h2>如何成为会员？</h2>
<p>购买任意会员礼包即可成为会员，享受会员价与专属权益。</p>
<h2>联系客服</h2>
<p>在“聊天”中打开“在线客服”，发送您的问题即可。</p>
</body></html>`;

export function registerHelp(app: FastifyInstance): void {
  // `no-cache` lets a browser keep a copy but makes it revalidate before reuse; `nosniff` holds it
  // to the declared type.
  app.get(HELP_PATH, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('x-content-type-options', 'nosniff')
      .send(HELP),
  );
}
