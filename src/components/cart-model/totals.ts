// The cart sheet's arithmetic: line amounts by pricing kind, the totals of the ticked lines and the
// select-all rule. Amounts are whole fen; products go through accMul.
import { accMul } from '@/utils/util';
import { sameId } from '@/utils/ids';
import type { CartItem, Id } from '@/api/types';

/** What the totals and the row read of a cart line. */
export type PricedLine = Pick<CartItem, 'goodsId' | 'count' | 'price' | 'discountPrice' | 'isActivity'> & {
  amount?: number | null;
  selectStatus?: number;
};

export interface SelectionTotals {
  /** units of the ticked lines */
  units: number;
  /** what the ticked lines cost, fen */
  amount: number;
  /** the server's discount of the ticked lines, fen */
  discount: number;
}

/** A number from the server, 0 when it is missing or unreadable (never NaN on screen). */
function n(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0;
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/** isActivity 0 is the first-unit offer; any other value prices by coupon. */
export function isFirstUnit(line: Pick<PricedLine, 'isActivity'>): boolean {
  const v: unknown = line.isActivity;
  return v === 0 || v === '0';
}

/** Off-shelf lines cannot be ticked or changed. */
export function isOnSale(line: Pick<PricedLine, 'selectStatus'>): boolean {
  return n(line.selectStatus) === 0;
}

/** What one line costs: first unit at discountPrice, a coupon price, or the plain price. */
export function lineAmount(line: PricedLine): number {
  const count = n(line.count);
  if (count <= 0) return 0;
  const price = n(line.price);
  const discount = n(line.discountPrice);
  if (isFirstUnit(line)) return discount + accMul(count - 1, price);
  if (discount !== 0 && discount !== price) return accMul(count, discount);
  return accMul(count, price);
}

/** How a row shows its prices. */
export type PriceLayout = 'coupon' | 'plain' | 'firstUnit';

export function priceLayout(line: Pick<PricedLine, 'isActivity' | 'discountPrice'>): PriceLayout {
  if (isFirstUnit(line)) return 'firstUnit';
  return n(line.discountPrice) > 0 ? 'coupon' : 'plain';
}

/** Totals of the ticked ids, in selection order; ids without a line in the cart are skipped. */
export function selectionTotals(selection: readonly Id[], lines: readonly PricedLine[]): SelectionTotals {
  const totals: SelectionTotals = { units: 0, amount: 0, discount: 0 };
  for (const id of selection) {
    const line = lines.find((l) => sameId(l.goodsId, id));
    if (!line) continue;
    totals.units += n(line.count);
    totals.amount += lineAmount(line);
    totals.discount += n(line.amount);
  }
  return totals;
}

/** Select-all after a line's box changed: every line of the cart ticked, off-shelf lines counted. */
export function allTicked(selection: readonly Id[], lines: readonly unknown[]): boolean {
  return selection.length === lines.length;
}

/** The ids the select-all box ticks: the on-sale lines. */
export function onSaleIds(lines: readonly PricedLine[]): Id[] {
  return lines.filter(isOnSale).map((l) => l.goodsId);
}

/** The selection without ids whose line has left the cart. */
export function keepInCart(selection: readonly Id[], lines: readonly PricedLine[]): Id[] {
  return selection.filter((id) => lines.some((l) => sameId(l.goodsId, id)));
}
