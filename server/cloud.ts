// The outside services of the sign-in, stood in for here: the cloud functions "smsLogin" and
// "getPhoneNumber" under /__cloud/, and the carrier that the one-tap sheet asks for this device's
// number and for a one-use access token. Not dev controls: they answer in `npm start` too.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DataStore } from './store.ts';
import type { Settings } from './settings.ts';
import { text } from './context.ts';
import {
  issueCarrierToken,
  maskNumber,
  redeemCarrierToken,
  sendSmsCode,
  verifySmsCode,
  type SmsAnswer,
} from './verification.ts';

export const CLOUD_PREFIX = '/__cloud/';

/** The carrier's failure when it has no number for the device. */
const NO_NUMBER = { code: 30005, message: '本机号码获取失败' };

/** The carrier stands for this device's SIM: it answers only requests from this machine itself. */
function fromThisMachine(req: FastifyRequest): boolean {
  const peer = req.socket.remoteAddress ?? '';
  return peer === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(peer);
}

function fields(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

export function registerCloud(app: FastifyInstance, data: DataStore, settings: Settings): void {
  const verification = () => data.world.verification;

  app.post(`${CLOUD_PREFIX}smsLogin`, async (req) => {
    const args = fields(req.body);
    const phone = text(args.phone);
    let result: SmsAnswer;
    if (args.action === 'sendCode') {
      const sent = sendSmsCode(verification(), phone, Date.now(), settings.smsCode);
      // Stands in for the text message: the demo user reads the code here.
      if (sent.code) console.log(`短信验证码 ${phone}: ${sent.code}`);
      result = sent.answer;
    } else if (args.action === 'verify') {
      result = verifySmsCode(verification(), phone, text(args.code), Date.now());
    } else {
      result = { code: 1, msg: '未知操作' };
    }
    return { result };
  });

  app.post(`${CLOUD_PREFIX}getPhoneNumber`, async (req, reply) => {
    const args = fields(req.body);
    const phoneNumber = redeemCarrierToken(
      verification(),
      text(args.access_token),
      text(args.openid),
      Date.now(),
    );
    if (!phoneNumber) return reply.code(400).send({ code: 400, message: '一键登录凭证无效或已使用' });
    return { result: { code: 0, message: '获取成功', data: { phoneNumber } } };
  });

  app.post(`${CLOUD_PREFIX}carrier/prelogin`, async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(403).send(NO_NUMBER);
    if (!settings.carrierNumber) return reply.code(503).send(NO_NUMBER);
    return { maskedNumber: maskNumber(settings.carrierNumber) };
  });

  app.post(`${CLOUD_PREFIX}carrier/authorize`, async (req, reply) => {
    if (!fromThisMachine(req)) return reply.code(403).send(NO_NUMBER);
    if (!settings.carrierNumber) return reply.code(503).send(NO_NUMBER);
    return issueCarrierToken(verification(), settings.carrierNumber, Date.now());
  });
}
