import { Type, type Static } from 'typebox';

// Fields are optional here: the shop's rule module says which are required, in the members' words.

const Range = Type.Object({
  lower: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
  upper: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Number()])),
});

export const ProductListQuerySchema = Type.Object({
  page: Type.Optional(Type.String({ title: 'page', maxLength: 10 })),
  filters: Type.Optional(Type.Object({
    category_id: Type.Optional(Type.Union([Type.String({ title: 'category', maxLength: 20 }), Type.Null()])),
    price_range: Type.Optional(Type.Union([Range, Type.String({ maxLength: 0 })], { title: 'price' })),
    points_range: Type.Optional(Type.Union([Range, Type.String({ maxLength: 0 })], { title: 'BV' })),
  })),
});
export type ProductListQuery = Static<typeof ProductListQuerySchema>;

export const SearchQuerySchema = Type.Object({
  query: Type.Optional(Type.String({ title: 'search text', maxLength: 200 })),
});
export type SearchQuery = Static<typeof SearchQuerySchema>;

export const PageQuerySchema = Type.Object({
  page: Type.Optional(Type.String({ title: 'page', maxLength: 10 })),
});

export const IdParamsSchema = Type.Object({
  id: Type.String({ title: 'id', maxLength: 20 }),
});

export const CartUpdateParamsSchema = Type.Object({
  id: Type.String({ title: 'product', maxLength: 20 }),
  quantity: Type.String({ title: 'quantity', maxLength: 20 }),
});

export const WishlistStoreSchema = Type.Object({
  product_price_id: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 20 })], { title: 'product' })),
});
export type WishlistStoreBody = Static<typeof WishlistStoreSchema>;

export const CartShowQuerySchema = Type.Object({
  tracking_id: Type.Optional(Type.String({ title: 'distributor id', maxLength: 30 })),
});
export type CartShowQuery = Static<typeof CartShowQuerySchema>;

export const SearchDownlineSchema = Type.Object({
  tracking_id: Type.Optional(Type.Union([Type.String({ maxLength: 30 }), Type.Null()], { title: 'distributor id' })),
});
export type SearchDownlineBody = Static<typeof SearchDownlineSchema>;
