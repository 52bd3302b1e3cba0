import type { ShippingConditions } from '../../contract/shopping.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';

/** Shipping conditions as stored: weight bands in grams, amounts in paise. */
export interface ShippingRules {
  bands: { min_weight: number; max_weight: number; charge_paise: number }[];
  user_paise: number;
  customer_paise: number;
}

export async function shippingRules(db: DB): Promise<ShippingRules> {
  const bands = await db.selectFrom('shipping_bands').select(['min_weight', 'max_weight', 'charge_paise']).orderBy('sort').orderBy('id').execute();
  const limits = await db.selectFrom('shipping_thresholds').select(['user_paise', 'customer_paise']).where('id', '=', 1).executeTakeFirst();
  return { bands, user_paise: limits?.user_paise ?? 0, customer_paise: limits?.customer_paise ?? 0 };
}

/**
 * The charge for an order: free when the subtotal is above the member threshold (an equal subtotal
 * still pays), else the first band holding the weight, both ends included; no band, no charge.
 * The cart screen applies the same rule to what it shows; the checkout recomputes it here.
 */
export function shippingChargePaise(rules: ShippingRules, subtotalPaise: number, weight: number): number {
  if (subtotalPaise > rules.user_paise) return 0;
  const band = rules.bands.find((b) => b.min_weight <= weight && weight <= b.max_weight);
  return band ? band.charge_paise : 0;
}

export function shippingConditions(rules: ShippingRules): ShippingConditions {
  return {
    charges: rules.bands.map((b) => ({ min: b.min_weight, max: b.max_weight, charge: toRupees(b.charge_paise) })),
    user_amount: toRupees(rules.user_paise),
    customer_amount: toRupees(rules.customer_paise),
  };
}
