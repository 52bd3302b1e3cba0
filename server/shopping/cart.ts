import { sql } from 'kysely';
import type { CartDetail, CartShowData, OrderUser, SearchDownlineData } from '../../contract/shopping.ts';
import { CART_MAX_QTY } from '../../contract/shopping.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { fieldErrors, refuse } from '../http/errors.ts';
import type { AuthMember } from '../http/types.ts';
import { maxLength, required, string, validate, wholeNumberOf } from '../http/validate.ts';
import { priceRecord, priceRows } from './catalogue.ts';
import { activeOffers, offerRecord } from './offer-rules.ts';
import { shippingConditions, shippingRules } from './shipping-rules.ts';

/** A route id: digits only; anything else names nothing. */
export const idOf = (raw: unknown): number => (typeof raw === 'string' && !/^\d+$/.test(raw) ? 0 : wholeNumberOf(raw) ?? 0);

/**
 * The member's cart lines as the badge and "cart-update" count them: the lines the cart shows, so a
 * line of a withdrawn product (kept, in case it comes back) is not counted.
 */
export async function cartDetails(db: DB, memberId: number): Promise<CartDetail[]> {
  return db.selectFrom('cart_items as ci').innerJoin('product_prices as pp', 'pp.id', 'ci.product_price_id')
    .select(['ci.id', 'ci.product_price_id', 'ci.qty'])
    .where('ci.member_id', '=', memberId).where('pp.active', '=', 1)
    .orderBy('ci.id').execute();
}

/**
 * Sets a line's quantity: 0 takes the line out, whatever became of the product; 1 to CART_MAX_QTY
 * keeps it. Otherwise an unknown or withdrawn product is refused, and so is adding units of one out
 * of stock (a sold-out line may still be lowered).
 */
export async function setQuantity(db: DB, memberId: number, rawPriceId: string, rawQty: string): Promise<CartDetail[]> {
  if (!/^\d{1,3}$/.test(rawQty) || Number(rawQty) > CART_MAX_QTY) {
    throw refuse(`The quantity must be a whole number from 0 to ${CART_MAX_QTY}.`);
  }
  const qty = Number(rawQty);
  const priceId = idOf(rawPriceId);
  if (qty === 0) {
    await db.deleteFrom('cart_items').where('member_id', '=', memberId).where('product_price_id', '=', priceId).execute();
    return cartDetails(db, memberId);
  }
  const price = priceId ? await db.selectFrom('product_prices').select(['id', 'in_stock']).where('id', '=', priceId).where('active', '=', 1).executeTakeFirst() : undefined;
  if (!price) throw refuse('This product is not available.');
  if (price.in_stock !== 1) {
    // One conditional update: the line must already hold at least the new quantity.
    const lowered = await db.updateTable('cart_items').set({ qty })
      .where('member_id', '=', memberId).where('product_price_id', '=', priceId).where('qty', '>=', qty)
      .executeTakeFirst();
    if (!Number(lowered.numUpdatedRows)) throw refuse('This product is out of stock.');
  } else {
    await db.insertInto('cart_items').values({ member_id: memberId, product_price_id: priceId, qty, created_at: nowIso() })
      .onConflict((oc) => oc.columns(['member_id', 'product_price_id']).doUpdateSet({ qty }))
      .execute();
  }
  return cartDetails(db, memberId);
}

export async function removeLine(db: DB, memberId: number, rawPriceId: string): Promise<CartDetail[]> {
  const priceId = idOf(rawPriceId);
  const result = await db.deleteFrom('cart_items').where('member_id', '=', memberId).where('product_price_id', '=', priceId).executeTakeFirst();
  if (!Number(result.numDeletedRows)) throw refuse('This product is not in your cart.');
  return cartDetails(db, memberId);
}

/** A member of the signed-in member's down-line (never the member), by distributor id. */
async function downlineMember(db: DB, member: AuthMember, trackingId: string) {
  const own = await db.selectFrom('members').select('path').where('id', '=', member.id).executeTakeFirstOrThrow();
  return db.selectFrom('members').select(['id', 'tracking_id', 'name'])
    .where('tracking_id', '=', trackingId)
    .where('id', '!=', member.id)
    .where(sql<boolean>`substr(path, 1, length(${own.path})) = ${own.path}`)
    .executeTakeFirst();
}

const NOT_IN_TEAM = 'This distributor id is not in your team.';

export async function searchDownline(db: DB, member: AuthMember, body: unknown): Promise<SearchDownlineData> {
  const values = validate(body, { tracking_id: [required, string, maxLength(30)] }, { tracking_id: 'distributor id' });
  const trackingId = String(values.tracking_id).trim().toUpperCase();
  const found = await downlineMember(db, member, trackingId);
  if (!found) throw fieldErrors({ tracking_id: NOT_IN_TEAM });
  return { user: { id: found.id, tracking_id: found.tracking_id, detail: { full_name: found.name } } };
}

/**
 * The cart's lines, offers and shipping conditions. The lines are always the signed-in member's cart;
 * `tracking_id` names whom the order is for: the member or a member of the own down-line.
 */
export async function cartShow(db: DB, config: ServerConfig, member: AuthMember, trackingId?: string): Promise<CartShowData> {
  let orderUser: OrderUser = { id: member.id, name: 'self', tracking_id: member.tracking_id };
  const wanted = (trackingId ?? '').trim().toUpperCase();
  if (wanted && wanted !== member.tracking_id) {
    const found = await downlineMember(db, member, wanted);
    if (!found) throw refuse(NOT_IN_TEAM);
    orderUser = { id: found.id, name: found.name, tracking_id: found.tracking_id };
  }
  const [lines, offers, rules] = await Promise.all([
    priceRows(db, member.id).innerJoin('cart_items as line', (join) => join.onRef('line.product_price_id', '=', 'pp.id').on('line.member_id', '=', member.id))
      .orderBy('line.id').execute(),
    activeOffers(db),
    shippingRules(db),
  ]);
  return {
    items: lines.map((l) => priceRecord(config, l)),
    active_offers: offers.map(offerRecord),
    shipping_conditions: shippingConditions(rules),
    order_user: orderUser,
  };
}
