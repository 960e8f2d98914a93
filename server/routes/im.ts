// IM credentials and look-ups.
import type { Handlers } from '../context.ts';
import { ok, refuse } from '../reply.ts';
import { signUser } from '../imSig.ts';

export const imHandlers: Handlers = {
  getuserSig({ settings, args, me }) {
    const customer = me();
    // Both ids are compared as text, so 1001 and "1001" match. A missing id becomes empty text and
    // is refused.
    if (String(args.userId ?? '').trim() !== String(customer.id)) return refuse('无权获取');
    // Whole seconds since the epoch: `Date.now()` gives milliseconds, so 5999 counts as 5 before
    // the lifetime is added.
    const expiresAt = Math.floor(Date.now() / 1000) + settings.imSigTtl;
    const userSig = signUser(settings.imSecret, {
      userID: String(customer.id),
      SDKAppID: settings.imAppId,
      expiresAt,
    });
    return ok({ appId: settings.imAppId, userSig });
  },
  // The switch is the whole body, not an envelope.
  getSearchMoreStatus({ settings }) {
    return { status: 200, body: settings.imSearchMore };
  },
  queryImUser({ data, args }) {
    const keyWord = typeof args.keyWord === 'string' ? args.keyWord.trim() : '';
    // A blank keyword finds nobody. Without this check `includes('')` would match every customer.
    const found = keyWord ? data.world.customers.filter((c) => c.nickName.includes(keyWord)) : [];
    return ok([{ ResultItem: found.map((c) => ({ UserID: String(c.id) })) }]);
  },
};
