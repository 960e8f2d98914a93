// IM credentials and look-ups.
import { empty, type Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { signUser } from '../imSig.ts';

export const imHandlers: Handlers = {
  getuserSig({ settings, args, me }) {
    const customer = me();
    if (Number(args.userId) !== customer.id) return refuse('无权获取他人的签名');
    return ok({ appId: settings.imAppId, userSig: signUser(settings.imSecret, customer.id) });
  },
  getSearchMoreStatus: empty(true),
  queryImUser: empty([]),
};
