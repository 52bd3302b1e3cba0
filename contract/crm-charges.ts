/**
 * The charge tables of drop-shipping store sales. The point-of-sale screen shows them and the
 * backend charges them, so both read this one module: a changed band changes both at once.
 */

/** Service charge (rupees) on the goods amount before discount; each band includes its lower bound. */
export function serviceChargeFor(amount: number): number {
  if (amount < 500) return 25;
  if (amount < 1000) return 35;
  if (amount < 2500) return 50;
  if (amount < 5000) return 65;
  return 85;
}

/** Upper bound (inclusive) of each weight band and its shipping charge (rupees). */
const SHIPPING_BANDS: readonly [number, number][] = [
  [500, 64], [1000, 130], [1500, 180], [5000, 230], [6000, 260], [7000, 300], [8000, 340], [9000, 380],
];

/** Shipping charge (rupees) on the total weight; each band includes its upper bound. */
export function shippingChargeFor(weight: number): number {
  for (const [upTo, charge] of SHIPPING_BANDS) if (weight <= upTo) return charge;
  return 420;
}
