/*
 * Merges the handler tables of the domains into one table keyed by operation name. `allHandlers`
 * builds a new table on each call and throws at the first name two domains share, so no handler
 * silently replaces another and the order of `domains` never decides which one answers.
 */
import type { Handlers } from '../context.ts';
import { accountHandlers } from './account.ts';
import { addressHandlers } from './address.ts';
import { cartHandlers } from './cart.ts';
import { communityHandlers } from './community.ts';
import { couponHandlers } from './coupons.ts';
import { earningsHandlers } from './earnings.ts';
import { goodsHandlers } from './goods.ts';
import { imHandlers } from './im.ts';
import { orderHandlers } from './orders.ts';
import { payHandlers } from './pay.ts';

const domains: Handlers[] = [
  accountHandlers,
  goodsHandlers,
  cartHandlers,
  orderHandlers,
  couponHandlers,
  payHandlers,
  addressHandlers,
  earningsHandlers,
  communityHandlers,
  imHandlers,
];

/** Every domain's handlers in one table; an operation handled twice is a mistake. */
export function allHandlers(): Handlers {
  const all: Record<string, unknown> = {};
  for (const domain of domains) {
    for (const [name, handler] of Object.entries(domain)) {
      if (Object.hasOwn(all, name)) throw new Error(`operation ${name} is handled twice`);
      all[name] = handler;
    }
  }
  return all as Handlers;
}
