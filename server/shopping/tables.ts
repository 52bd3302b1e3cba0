import type { Generated } from 'kysely';

/** Tables of the shop: catalogue, wishlist, home blocks, offers and shipping. Amounts in paise. */
export interface ShoppingTables {
  product_categories: { id: Generated<number>; name: string; image: string | null; sort: number };
  products: { id: Generated<number>; category_id: number; name: string; slug: string; created_at: string };
  /** A product offered at a price: the key of every tile, link and cart line. */
  product_prices: {
    id: Generated<number>;
    product_id: number;
    price_prefix: string;
    selling_paise: number;
    distributor_paise: number;
    /** BV of one unit */
    points: number;
    /** volumetric weight of one unit, grams */
    weight: number;
    image: string | null;
    /** JSON list of picture paths */
    images: string;
    in_stock: number;
    active: number;
    sort: number;
  };
  /** The description tabs every product may fill. */
  product_tabs: { id: number; name: string; sort: number };
  /** Staff-written HTML per tab; the app sanitises it before showing it. */
  product_details: { id: Generated<number>; product_id: number; type: number; description: string };
  /** By a member, by a store customer (customer_name) or by a bare name. */
  product_reviews: {
    id: Generated<number>;
    product_id: number;
    member_id: number | null;
    customer_name: string | null;
    name: string | null;
    message: string;
    rating: number;
    created_at: string;
  };
  wishlists: { id: Generated<number>; member_id: number; product_price_id: number; created_at: string };
  shop_slides: { id: Generated<number>; image: string; sort: number };
  shop_promotions: { id: Generated<number>; title: string; sort: number };
  shop_promotion_items: { promotion_id: number; product_price_id: number; sort: number };
  offers: {
    id: Generated<number>;
    name: string;
    /** only type 5 is offered by the cart */
    type: number;
    /** 1 fixed options, 2 the member's choice up to offer_paise */
    item_selection: number;
    min_paise: number;
    max_paise: number;
    offer_paise: number;
    bv_reduction: number;
    active: number;
    sort: number;
  };
  offer_items: {
    id: Generated<number>;
    offer_id: number;
    product_price_id: number;
    /** the option an item belongs to (fixed options) */
    offer_group_id: number;
    /** the offer price of one unit */
    offer_selling_paise: number;
    /** the quantity the offer proposes */
    proposed_qty: number;
    minimum_qty: number;
    maximum_qty: number;
    sort: number;
  };
  shipping_bands: { id: Generated<number>; min_weight: number; max_weight: number; charge_paise: number; sort: number };
  /** one row: subtotals above user_paise ship free */
  shipping_thresholds: { id: number; user_paise: number; customer_paise: number };
}
