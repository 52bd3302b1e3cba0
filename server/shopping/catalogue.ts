/*
 * Reads the shop's catalogue from the database and shapes it into the records the contract
 * describes; nothing here writes. The home page, product list and product page start from the
 * query that priceRows builds, add their own filters, joins and order, and pass each row through
 * priceRecord, which turns paise into rupees and stored image names into addresses. Search has a
 * narrower query of its own, because its hits carry no cart quantity. A null member id stands for
 * a visitor throughout and changes only what is personal: cart quantities and the wishlist flag.
 * For the list, readFilters first turns raw input into the bounds that productList applies.
 */
import { sql } from 'kysely';
import type {
  Category, CategoryListData, ProductListData, ProductPrice, ProductPriceDetail, ProductReview, ProductShowData,
  SearchData, ShoppingHomeData, TabIndex,
} from '../../contract/shopping.ts';
import { SEARCH_MAX_HITS } from '../../contract/shopping.ts';
import type { ServerConfig } from '../config.ts';
import { containing, like } from '../db/like.ts';
import { toPaise, toRupees } from '../db/money.ts';
import type { DB } from '../db/schema.ts';
import { fileUrl } from '../http/files.ts';
import { toPage, window } from '../http/paging.ts';
import { wholeNumberOf } from '../http/validate.ts';

export const PRODUCTS_PER_PAGE = 16;
const RELATED_LIMIT = 8;

/**
 * The columns every product price record is built from, with the member's cart quantity; a visitor
 * (`null`) has no cart, so every quantity is empty.
 */
export function priceRows(db: DB, memberId: number | null) {
  // The query is returned unexecuted so that callers can go on chaining joins, conditions and
  // order. The active condition is already in it, so a withdrawn price cannot reach a caller that
  // forgets to ask.
  return db.selectFrom('product_prices as pp')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .innerJoin('product_categories as c', 'c.id', 'p.category_id')
    .leftJoin('cart_items as ci', (join) => {
      // The member's condition belongs in the join and not in the WHERE clause, where it would
      // drop every product that is not in the cart. For a visitor the join matches nothing, so
      // cart_qty is null while the row keeps the same shape.
      const line = join.onRef('ci.product_price_id', '=', 'pp.id');
      return memberId === null ? line.on(sql<boolean>`1 = 0`) : line.on('ci.member_id', '=', memberId);
    })
    .select([
      'pp.id', 'pp.product_id', 'pp.price_prefix', 'pp.selling_paise', 'pp.distributor_paise', 'pp.points', 'pp.weight',
      'pp.image', 'pp.images', 'pp.in_stock', 'p.name', 'p.slug', 'p.category_id', 'c.name as category_name', 'ci.qty as cart_qty',
    ])
    .where('pp.active', '=', 1);
}

/**
 * Derived from the query itself, so a column added to the select above appears here too. Rows with
 * extra columns, such as the promotion_id of the home page, still fit.
 */
export type PriceRow = Awaited<ReturnType<ReturnType<typeof priceRows>['execute']>>[number];

/**
 * A null cart_qty from the left join becomes 0, so the app gets a number whether or not the
 * product is in the cart.
 */
export function priceRecord(config: ServerConfig, row: PriceRow): ProductPrice {
  return {
    id: row.id,
    product_id: row.product_id,
    product: { id: row.product_id, name: row.name, category: { id: row.category_id, name: row.category_name } },
    primary_image: fileUrl(config, row.image),
    points: row.points,
    price_prefix: row.price_prefix,
    selling_price: toRupees(row.selling_paise),
    distributor_price: toRupees(row.distributor_paise),
    weight: row.weight,
    in_stock: row.in_stock === 1,
    cart_qty: row.cart_qty ?? 0,
  };
}

const categoryRecord = (config: ServerConfig, c: { id: number; name: string; image: string | null }): Category =>
  ({ id: c.id, name: c.name, image_url: fileUrl(config, c.image) });

async function categories(db: DB, config: ServerConfig): Promise<Category[]> {
  const rows = await db.selectFrom('product_categories').select(['id', 'name', 'image']).orderBy('sort').orderBy('id').execute();
  return rows.map((c) => categoryRecord(config, c));
}

/**
 * The member id affects only the cart quantities in the promotions; slides and categories are the
 * same for everybody.
 */
export async function shoppingHome(db: DB, config: ServerConfig, memberId: number | null): Promise<ShoppingHomeData> {
  const slides = await db.selectFrom('shop_slides').select('image').orderBy('sort').execute();
  const promotions = await db.selectFrom('shop_promotions').select(['id', 'title']).orderBy('sort').execute();
  // One query fetches the items of all promotions, and they are grouped by promotion_id below,
  // keeping the spi.sort order within each group. Without promotions it is skipped, so the IN list
  // is never empty. A promotion whose items are all withdrawn still appears, with an empty
  // collection.
  const items = promotions.length
    ? await priceRows(db, memberId).innerJoin('shop_promotion_items as spi', 'spi.product_price_id', 'pp.id')
      .select(['spi.promotion_id']).where('spi.promotion_id', 'in', promotions.map((p) => p.id)).orderBy('spi.sort').execute()
    : [];
  return {
    primary_slides: slides.map((s) => ({ url: fileUrl(config, s.image) ?? '' })),
    category_slides: await categories(db, config),
    promotion_slides: promotions.map((p) => ({
      title: p.title,
      product_collections: items.filter((i) => i.promotion_id === p.id).map((i) => priceRecord(config, i)),
    })),
  };
}

/** Products whose name holds the text, ignoring case; at most SEARCH_MAX_HITS. */
export async function searchProducts(db: DB, config: ServerConfig, query: string): Promise<SearchData> {
  // Every name contains the empty text, so without this check an empty search would list products
  // instead of finding none.
  if (!query) return { items: [] };
  // Hits are price rows, so a product with two active prices can appear twice. The id settles the
  // order of equal names, which keeps the cut at the limit stable.
  const rows = await db.selectFrom('product_prices as pp')
    .innerJoin('products as p', 'p.id', 'pp.product_id')
    .innerJoin('product_categories as c', 'c.id', 'p.category_id')
    .select(['pp.id', 'p.name', 'c.name as category_name', 'pp.image', 'pp.price_prefix', 'pp.selling_paise'])
    .where('pp.active', '=', 1)
    // lower() on both sides: SQLite's LIKE folds ASCII only, and this keeps the rule in one place.
    .where(like(sql`lower(p.name)`, sql<string>`lower(${containing(query)})`))
    .orderBy('p.name').orderBy('pp.id')
    .limit(SEARCH_MAX_HITS)
    .execute();
  return { items: rows.map((r) => ({
    id: r.id, name: r.name, category_name: r.category_name, image_url: fileUrl(config, r.image),
    price_prefix: r.price_prefix, selling_price: toRupees(r.selling_paise),
  })) };
}

export async function categoryList(db: DB, config: ServerConfig): Promise<CategoryListData> {
  return { categories: await categories(db, config) };
}

/**
 * Null means no bound on that side, which differs from 0, a real bound. Price bounds are in rupees
 * here and become paise in productList.
 */
export interface ProductFilters {
  categoryId: number | null;
  price: { lower: number | null; upper: number | null };
  points: { lower: number | null; upper: number | null };
}

/** Far beyond any price or point count, and still a whole number of paise every engine compares. */
const LARGEST_BOUND = 1e12;

/**
 * The blank values are caught before Number() because Number(null) and Number('') are 0, which
 * would turn an empty field into a real bound. "250" gives 250, "abc" gives null, and 5e15 is cut
 * to 1e12.
 */
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? Math.min(Math.max(n, -LARGEST_BOUND), LARGEST_BOUND) : null;
};

/** Reads `filters` as the app sends it; what cannot be read counts as no filter. */
export function readFilters(raw: unknown): ProductFilters {
  // Anything but an object is replaced by an empty one, so the lookups below give undefined and
  // end as null bounds instead of throwing. The same holds for each range.
  const f = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const range = (v: unknown) => {
    const r = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
    return { lower: num(r.lower), upper: num(r.upper) };
  };
  return { categoryId: wholeNumberOf(f.category_id), price: range(f.price_range), points: range(f.points_range) };
}

export async function productList(db: DB, config: ServerConfig, memberId: number | null, page: number, filters: ProductFilters): Promise<ProductListData> {
  const { offset, limit } = window(page, PRODUCTS_PER_PAGE);
  // Each where() returns a new query and leaves the old one as it was, so the result must be
  // assigned back or the filter is lost. The filters given all apply together.
  let query = priceRows(db, memberId);
  if (filters.categoryId !== null) query = query.where('p.category_id', '=', filters.categoryId);
  // Ranges include both ends; a price bound is compared in paise, as stored.
  if (filters.price.lower !== null) query = query.where('pp.selling_paise', '>=', toPaise(filters.price.lower));
  if (filters.price.upper !== null) query = query.where('pp.selling_paise', '<=', toPaise(filters.price.upper));
  if (filters.points.lower !== null) query = query.where('pp.points', '>=', filters.points.lower);
  if (filters.points.upper !== null) query = query.where('pp.points', '<=', filters.points.upper);
  // The id breaks ties in sort; without it, products with equal sort could repeat on one page and
  // be missing from another.
  const rows = await query.orderBy('pp.sort').orderBy('pp.id').offset(offset).limit(limit).execute();
  // The bounds come from all active prices, not from the filtered rows, so the slider's ends stay
  // put while the member narrows the list. With no active price the minimum and maximum are null
  // and become 0 below.
  const bounds = await db.selectFrom('product_prices').where('active', '=', 1)
    .select((eb) => [eb.fn.min('selling_paise').as('min_price'), eb.fn.max('selling_paise').as('max_price'),
      eb.fn.min('points').as('min_points'), eb.fn.max('points').as('max_points')])
    .executeTakeFirstOrThrow();
  const cats = await db.selectFrom('product_categories').select(['id', 'name']).orderBy('sort').orderBy('id').execute();
  // For example, a lowest price of 49950 paise is 499.5 rupees and gives 499, and a highest of
  // 120025 paise is 1200.25 and gives 1201.
  return {
    items: toPage(rows.map((r) => priceRecord(config, r)), page, '/shopping/product/list', PRODUCTS_PER_PAGE),
    categories: cats.map((c) => ({ id: c.id, label: c.name })),
    // Whole rupees and BV outward, so the slider's ends hold every product.
    price_range: { lower: Math.floor(toRupees(bounds.min_price ?? 0)), upper: Math.ceil(toRupees(bounds.max_price ?? 0)) },
    points_range: { lower: Math.floor(Number(bounds.min_points ?? 0)), upper: Math.ceil(Number(bounds.max_points ?? 0)) },
  };
}

/**
 * Text that is not JSON, or is JSON but not a list, gives an empty list, and entries that are not
 * strings are dropped: ["a.jpg", 5] gives ["a.jpg"]. One bad row therefore cannot make the product
 * page fail.
 */
function parseImages(text: string): string[] {
  try {
    const list = JSON.parse(text) as unknown;
    return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/** A public page address for sharing a product. */
export const productUrl = (config: ServerConfig, slug: string) => `${config.publicUrl}/products/${encodeURIComponent(slug)}`;

/** One product price with its texts, reviews and related products; the wishlist flag is the member's, never a visitor's. */
export async function productShow(db: DB, config: ServerConfig, memberId: number | null, priceId: number): Promise<ProductShowData | null> {
  // This row is read before the rest because its product and category ids drive the queries below.
  // An unknown or withdrawn price gives null.
  const row = await priceRows(db, memberId).where('pp.id', '=', priceId).executeTakeFirst();
  if (!row) return null;
  // The results are taken by position, so a visitor's wishlist entry is a plain undefined that
  // holds its place. Related products exclude only this price id, so another price of the same
  // product may be among them.
  const [details, reviews, wish, tabs, related] = await Promise.all([
    db.selectFrom('product_details').select(['type', 'description']).where('product_id', '=', row.product_id).orderBy('id').execute(),
    db.selectFrom('product_reviews as r').leftJoin('members as m', 'm.id', 'r.member_id')
      .select(['r.id', 'r.message', 'r.rating', 'r.customer_name', 'r.name', 'r.member_id', 'm.name as member_name'])
      .where('r.product_id', '=', row.product_id).orderBy('r.created_at', 'desc').orderBy('r.id', 'desc').limit(20).execute(),
    memberId === null ? undefined
      : db.selectFrom('wishlists').select('id').where('member_id', '=', memberId).where('product_price_id', '=', priceId).executeTakeFirst(),
    db.selectFrom('product_tabs').select(['id', 'name']).orderBy('sort').execute(),
    priceRows(db, memberId).where('p.category_id', '=', row.category_id).where('pp.id', '!=', priceId)
      .orderBy('pp.sort').orderBy('pp.id').limit(RELATED_LIMIT).execute(),
  ]);
  const base = priceRecord(config, row);
  // Images without an address are dropped. If none remain, all_images falls back to the primary
  // image, and to an empty list when that is missing too.
  const images = parseImages(row.images).map((i) => fileUrl(config, i)).filter((i): i is string => Boolean(i));
  const product_price: ProductPriceDetail = {
    ...base,
    all_images: images.length ? images : base.primary_image ? [base.primary_image] : [],
    wishlist: Boolean(wish),
    product_detail: details,
    reviews: reviews.map((r): ProductReview => ({
      id: r.id,
      message: r.message,
      rating: r.rating,
      user: r.member_id !== null ? { detail: { full_name: r.member_name ?? '' } } : null,
      customer: r.customer_name !== null ? { name: r.customer_name } : null,
      name: r.name,
    })),
    quelsor_url: productUrl(config, row.slug),
  };
  const tab_indexes: TabIndex[] = tabs;
  return { product_price, related_products: related.map((r) => priceRecord(config, r)), tab_indexes };
}
