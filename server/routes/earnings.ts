// Income, balance, bank card and withdrawals.
import { empty, EMPTY_PAGE, type Handlers } from '../context.ts';

export const earningsHandlers: Handlers = {
  getPrize: empty({}),
  userBalance: empty({}),
  updateBlankCard: empty(true),
  onTransfer: empty(true),
  customerTransferPage: empty(EMPTY_PAGE),
  queryByld: empty([]),
};
