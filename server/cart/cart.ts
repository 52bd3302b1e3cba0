import type { CartLine } from '../../contract/cart.ts';
import type { DB } from '../db/schema.ts';

/** The lines of the member's cart, in the order they were added. */
export async function cartLines(db: DB, memberId: number): Promise<CartLine[]> {
  return db.selectFrom('cart_items').select(['id', 'product_price_id', 'qty']).where('member_id', '=', memberId).orderBy('id').execute();
}
