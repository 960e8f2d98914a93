// Income, balance, bank card and withdrawals.
import { EMPTY_PAGE, later, type Handlers } from '../context.ts';

export const earningsHandlers: Handlers = later({
  getPrize: {},
  userBalance: {},
  updateBlankCard: true,
  onTransfer: true,
  customerTransferPage: EMPTY_PAGE,
  queryByld: [],
});
