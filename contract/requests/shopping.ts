import { Type, type Static } from 'typebox';
import { Body, FilledText, PageField, Query, TextOrNumber } from './fields.ts';

/** A range of the product list's filter sheet: both ends as qs-esm reads them (text), either may be left out. */
const RangeSchema = Type.Unsafe<{ lower?: string; upper?: string } | string>({
  type: ['object', 'string'],
  properties: {
    lower: { type: 'string', maxLength: 20, description: 'lowest value, included' },
    upper: { type: 'string', maxLength: 20, description: 'highest value, included' },
  },
  description: 'an empty text (a null the app sent) counts as no filter',
});

/**
 * The product list's filters, sent in brackets (`filters[category_id]=3&filters[price_range][lower]=100`).
 * What cannot be read as a number counts as no filter.
 */
export const ProductFiltersSchema = Type.Object({
  category_id: Type.Optional(Type.String({ title: 'category', maxLength: 20, description: 'category id; empty for every category' })),
  price_range: Type.Optional(Type.Unsafe<Static<typeof RangeSchema>>({ ...RangeSchema, title: 'price', description: 'rupees, both ends included' })),
  points_range: Type.Optional(Type.Unsafe<Static<typeof RangeSchema>>({ ...RangeSchema, title: 'BV', description: 'BV, both ends included' })),
}, { description: 'sent in brackets: filters[category_id]=…&filters[price_range][lower]=…' });

/** GET /shopping/product/list */
export const ProductListQuerySchema = Query({ page: PageField, filters: Type.Optional(ProductFiltersSchema) });
export type ProductListQuery = Static<typeof ProductListQuerySchema>;

/** GET /shopping/search: the text is matched exactly as sent, ignoring case. */
export const SearchQuerySchema = Query({
  query: Type.Optional(Type.String({ title: 'search text', maxLength: 200, description: 'part of a product name, matched as typed' })),
});
export type SearchQuery = Static<typeof SearchQuerySchema>;

/** GET /shopping/wishlist */
export const WishlistQuerySchema = Query({ page: PageField });
export type WishlistQuery = Static<typeof WishlistQuerySchema>;

/** A product price, line or offer id in the path; anything but digits names nothing (404 or a refusal). */
export const IdParamsSchema = Type.Object({ id: Type.String({ title: 'id', maxLength: 20 }) });
export type IdParams = Static<typeof IdParamsSchema>;

/** POST /shopping/cart/update/:id/:quantity; the quantity rule (a whole number from 0 to 99) is the cart's. */
export const CartUpdateParamsSchema = Type.Object({
  id: Type.String({ title: 'product', maxLength: 20, description: 'product price id' }),
  quantity: Type.String({ title: 'quantity', maxLength: 20, description: 'a whole number from 0; 0 takes the line out' }),
});
export type CartUpdateParams = Static<typeof CartUpdateParamsSchema>;

/** POST /shopping/wishlist/store: adds the product, or takes it out when it is there. */
export const WishlistStoreSchema = Body({ product_price_id: TextOrNumber('product', { maxLength: 20 }) });
export type WishlistStoreBody = Static<typeof WishlistStoreSchema>;

/** GET /shopping/cart/show: whom the order is for, the member or a member of the own down-line. */
export const CartShowQuerySchema = Query({
  tracking_id: Type.Optional(Type.String({ title: 'distributor id', maxLength: 30, description: 'the buyer; the member without one' })),
});
export type CartShowQuery = Static<typeof CartShowQuerySchema>;

/** POST /shopping/cart/search-downline */
export const SearchDownlineSchema = Body({ tracking_id: FilledText('distributor id', { maxLength: 30 }) });
export type SearchDownlineBody = Static<typeof SearchDownlineSchema>;
