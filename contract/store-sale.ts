import { serviceChargeFor, shippingChargeFor } from './crm-charges.ts';
import type { OrderDetails } from './crm.ts';
import { fromBvHundredths, lineBv, linePaise, toPaise, toRupees, type BvHundredths, type Paise } from './money.ts';

/**
 * The totals of a store sale: the point-of-sale screen shows them, the backend recomputes them from
 * the store's records and refuses a sale whose posted figures differ.
 */

/** One item of a sale: the quantity ordered (the screen lets it be typed) and one unit's figures. */
export interface SaleLine {
  qty: number;
  /** one unit's price in paise as sent (the backend's are whole) */
  unit_paise: number;
  unit_bv: number;
  weight: number;
}

export interface SaleTotals {
  amount_paise: Paise;
  total_bv: BvHundredths;
  total_qty: number;
  total_weight: number;
  shipping_paise: Paise;
  service_paise: Paise;
  discount_paise: Paise;
  total_paise: Paise;
  /** the discount is above the goods amount: the sale cannot be placed so */
  discount_too_high: boolean;
}

export const PHYSICAL_SALE = 1;

const wholeUnits = (qty: number) => Math.trunc(Number(qty) || 0);

/**
 * Each line's amount and BV rounded to hundredths before they are added; quantity and weight count
 * whole units. Physical sales (type 1) charge the shipping typed (whole rupees) and no service
 * charge; any other type charges both from the tables, on the goods amount before discount and on
 * the total weight. The discount (whole rupees) may be as much as the goods amount.
 */
export function saleTotals(lines: SaleLine[], stockType: number, shippingRupees: number, discountRupees: number): SaleTotals {
  let amount = 0;
  let bv = 0;
  let qty = 0;
  let weight = 0;
  for (const l of lines) {
    amount += linePaise(l.qty, l.unit_paise);
    bv += lineBv(l.qty, l.unit_bv);
    qty += wholeUnits(l.qty);
    weight += wholeUnits(l.qty) * l.weight;
  }
  const physical = stockType === PHYSICAL_SALE;
  const shipping = toPaise(physical ? shippingRupees : shippingChargeFor(weight));
  const service = physical ? 0 : toPaise(serviceChargeFor(toRupees(amount)));
  const discount = toPaise(discountRupees);
  return {
    amount_paise: amount, total_bv: bv, total_qty: qty, total_weight: weight, shipping_paise: shipping, service_paise: service,
    discount_paise: discount, total_paise: amount - discount + shipping + service, discount_too_high: discount > amount,
  };
}

/** The sale's figures as the screen shows and posts them (rupees); the wallet and the BV reduction are 0 at the counter. */
export const saleDetails = (t: SaleTotals): OrderDetails => ({
  total_bv: fromBvHundredths(t.total_bv),
  bv_reduction: 0,
  amount: toRupees(t.amount_paise),
  total_qty: t.total_qty,
  wallet: 0,
  discount: toRupees(t.discount_paise),
  total_amount: toRupees(t.total_paise),
  shipping_charge: toRupees(t.shipping_paise),
  service_charge: toRupees(t.service_paise),
  total_weight: t.total_weight,
});
