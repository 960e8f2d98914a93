// The server cart, one per customer and store.
import { empty, type Handlers } from '../context.ts';

export const cartHandlers: Handlers = {
  addCart: empty(true),
  queryUserCart: empty({}),
  updateCart: empty(true),
  removeCart: empty(true),
};
