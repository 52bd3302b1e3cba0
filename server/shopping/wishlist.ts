/*
 * Keeps a member's wishlist, whose entries point at a price row rather than a product. Toggling
 * checks the price first, then tries to delete and inserts only if nothing was deleted. The page
 * query reuses the catalogue's price rows and joins the member's entries to them.
 */
import type { WishlistData } from '../../contract/shopping.ts';
import type { ServerConfig } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { nowIso } from '../db/time.ts';
import { refuse } from '../http/errors.ts';
import { toPage, window } from '../http/paging.ts';
import { required, validate } from '../http/validate.ts';
import { idOf } from './cart.ts';
import { priceRecord, priceRows } from './catalogue.ts';

/** One call adds a product to the wishlist or takes it out again. */
export async function toggleWishlist(db: DB, memberId: number, body: unknown): Promise<{ added: boolean; message: string }> {
  const values = validate(body, { product_price_id: [required] }, { product_price_id: 'product' });
  const priceId = idOf(typeof values.product_price_id === 'number' ? values.product_price_id : String(values.product_price_id));
  // An id that converts to a falsy value skips the query and is refused like an inactive price.
  const price = priceId ? await db.selectFrom('product_prices').select('id').where('id', '=', priceId).where('active', '=', 1).executeTakeFirst() : undefined;
  if (!price) throw refuse('This product is not available.');
  const removed = await db.deleteFrom('wishlists').where('member_id', '=', memberId).where('product_price_id', '=', priceId).executeTakeFirst();
  // The delete doubles as the test for an existing entry. Kysely reports the count as a bigint,
  // hence the conversion.
  if (Number(removed.numDeletedRows)) return { added: false, message: 'Product removed from your wishlist.' };
  // Two simultaneous calls may both find nothing to delete; the conflict clause lets the second
  // insert pass without an error or a duplicate.
  await db.insertInto('wishlists').values({ member_id: memberId, product_price_id: priceId, created_at: nowIso() })
    .onConflict((oc) => oc.columns(['member_id', 'product_price_id']).doNothing()).execute();
  return { added: true, message: 'Product added to your wishlist.' };
}

export async function wishlistPage(db: DB, config: ServerConfig, memberId: number, page: number): Promise<WishlistData> {
  const { offset, limit } = window(page);
  // The entry's id gets its own alias to stay apart from the price id. It also breaks ties between
  // equal dates, so paging stays stable.
  const rows = await priceRows(db, memberId).innerJoin('wishlists as w', 'w.product_price_id', 'pp.id')
    .select(['w.id as wishlist_id']).where('w.member_id', '=', memberId)
    .orderBy('w.created_at', 'desc').orderBy('w.id', 'desc').offset(offset).limit(limit).execute();
  return { wishlist: toPage(rows.map((r) => ({ id: r.wishlist_id, product_price: priceRecord(config, r) })), page, '/shopping/wishlist') };
}
