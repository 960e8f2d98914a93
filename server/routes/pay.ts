// Payment orders handed to the pay providers.
import { empty, type Handlers } from '../context.ts';

export const payHandlers: Handlers = {
  payAppSubmit: empty({}),
};
