import { serviceChargeFor, shippingChargeFor } from '@contract/crm-charges';
import { linePaise, toRupees } from '@contract/money';
import { saleDetails, saleTotals } from '@contract/store-sale';
import type { OrderDetails, StockItem } from '@contract/crm';

export { serviceChargeFor, shippingChargeFor };

/** An item of the order: the stock record with the quantity ordered. */
export type OrderItem = StockItem & { selected_qty: number };

export const emptyDetails = (): OrderDetails => ({
  total_bv: 0, bv_reduction: 0, amount: 0, total_qty: 0, wallet: 0, discount: 0, total_amount: 0, shipping_charge: 0, service_charge: 0, total_weight: 0,
});

/** The integer part of the number a text begins with; 0 for anything else and for values not above 0. */
export function wholeNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? '').trim(), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

const intPart = (n: unknown) => Math.trunc(Number(n) || 0);

/** One unit's price in paise as the stock list sends it (rounded only in its line). */
const unitPaiseOf = (item: StockItem) => (Number(item.selling_price) || 0) * 100;

/** An item's line total (rupees), by the sale rule: quantity × price rounded to the paisa. */
export const lineTotal = (item: OrderItem): number => toRupees(linePaise(Number(item.selected_qty) || 0, unitPaiseOf(item)));

export type TotalsOutcome = { details: OrderDetails; discountTooHigh: false } | { details: OrderDetails; discountTooHigh: true };

/**
 * The ten figures of the order from its items and the two fields, by the shared sale rule. A
 * discount above the goods amount is reported (the screen then empties the field) and the total is
 * left as it was.
 */
export function recalculateTotals(items: OrderItem[], stockType: string | number | null, shippingField: unknown, discountField: unknown, previous: OrderDetails = emptyDetails()): TotalsOutcome {
  const totals = saleTotals(items.map((i) => ({ qty: Number(i.selected_qty) || 0, unit_paise: unitPaiseOf(i), unit_bv: Number(i.bv) || 0, weight: Number(i.weight) || 0 })),
    Number(stockType), wholeNumber(shippingField), wholeNumber(discountField));
  const details = saleDetails(totals);
  if (totals.discount_too_high) return { details: { ...details, total_amount: previous.total_amount }, discountTooHigh: true };
  return { details, discountTooHigh: false };
}

const idOf = (value: unknown) => Number.parseInt(String(value), 10);

/** Units of a stock item not yet in the order (its balance less the quantity ordered). */
export function unitsLeft(item: StockItem, orderItems: OrderItem[]): number {
  const held = orderItems.find((i) => idOf(i.id) === idOf(item.id));
  return intPart(item.balance) - (held ? intPart(held.selected_qty) : 0);
}

/**
 * Adds a picked stock item: one more of it when the order holds it already, else the item with
 * quantity 1; nothing when no unit of it is left (an empty stock, or all of it in the order).
 */
export function addItem(orderItems: OrderItem[], stockList: StockItem[], pickedId: unknown): OrderItem[] {
  const id = idOf(pickedId);
  const stock = stockList.find((i) => idOf(i.id) === id);
  const held = orderItems.find((i) => idOf(i.id) === id);
  if (unitsLeft(stock ?? held ?? ({ id, balance: 0 } as StockItem), orderItems) < 1) return orderItems;
  if (held) {
    held.selected_qty = Number(held.selected_qty) + 1;
    return orderItems;
  }
  if (!stock) return orderItems;
  // The same record as the stock list's entry, so a quantity changed on one is the other's.
  const item = stock as OrderItem;
  item.selected_qty = 1;
  orderItems.push(item);
  return orderItems;
}

/** The first item whose quantity is above its balance, in the order's sequence. */
export const firstShortItem = (items: OrderItem[]): OrderItem | undefined =>
  items.find((i) => intPart(i.selected_qty) > intPart(i.balance));

export const shortStockMessage = (item: OrderItem) => `${item.name} has not enough Stock, Current Stock: ${item.balance}`;

export interface StockChoice {
  item: StockItem;
  /** units that can still be added */
  left: number;
}

/** The stock items whose name or code holds the search text (any case), each with the units left to add. */
export function stockChoices(stockList: StockItem[], orderItems: OrderItem[], search: string): StockChoice[] {
  const needle = search.trim().toLowerCase();
  return stockList
    .filter((item) => !needle || `${item.name ?? ''}\n${item.code ?? ''}`.toLowerCase().includes(needle))
    .map((item) => ({ item, left: unitsLeft(item, orderItems) }));
}
