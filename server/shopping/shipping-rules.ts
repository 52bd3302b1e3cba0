/*
 * Reads the shipping bands and free-shipping limits from the database and converts them for the
 * app. The rules stay in paise; only shippingConditions turns them into rupees.
 */
import type { ShippingRules } from '../../contract/shop-order.ts';
import type { ShippingConditions } from '../../contract/shopping.ts';
import { toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';

export type { ShippingRules };

export async function shippingRules(db: DB): Promise<ShippingRules> {
  // The id breaks ties between equal sort values, keeping the band order stable.
  const bands = await db.selectFrom('shipping_bands').select(['min_weight', 'max_weight', 'charge_paise']).orderBy('sort').orderBy('id').execute();
  // Without this row both limits come back as 0.
  const limits = await db.selectFrom('shipping_thresholds').select(['user_paise', 'customer_paise']).where('id', '=', 1).executeTakeFirst();
  return { bands, user_paise: limits?.user_paise ?? 0, customer_paise: limits?.customer_paise ?? 0 };
}

export function shippingConditions(rules: ShippingRules): ShippingConditions {
  return {
    charges: rules.bands.map((b) => ({ min: b.min_weight, max: b.max_weight, charge: toRupees(b.charge_paise) })),
    user_amount: toRupees(rules.user_paise),
    customer_amount: toRupees(rules.customer_paise),
  };
}
