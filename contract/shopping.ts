import type { CartLine } from './cart.ts';
import type { Paged } from './envelope.ts';

/** A category as the strip, the category screen and the filter sheet show it. */
export interface Category {
  id: number;
  name: string;
  image_url: string | null;
}

/** A product price record: a product offered at a price. Its `id` keys tiles, links and cart lines. */
export interface ProductPrice {
  id: number;
  product_id: number;
  product: { id: number; name: string; category: { id: number; name: string } };
  primary_image: string | null;
  /** BV of one unit */
  points: number;
  price_prefix: string;
  /** rupees, taxes included */
  selling_price: number;
  /** the regular distributor price, rupees */
  distributor_price: number;
  /** volumetric weight of one unit, grams */
  weight: number;
  in_stock: boolean;
  /** units in the member's cart; 0 when none */
  cart_qty: number;
  offer_id?: number | null;
}

export interface ProductReview {
  id: number;
  message: string;
  rating: number;
  user: { detail: { full_name: string } } | null;
  customer: { name: string } | null;
  name: string | null;
}

export interface ProductDetailText {
  type: number;
  description: string;
}

export interface ProductPriceDetail extends ProductPrice {
  all_images: string[];
  wishlist: boolean;
  product_detail: ProductDetailText[];
  reviews: ProductReview[];
  /** public web address of the product, for sharing */
  quelsor_url: string;
}

export interface TabIndex {
  id: number;
  name: string;
}

export interface ShoppingHomeData {
  primary_slides: { url: string }[];
  category_slides: Category[];
  promotion_slides: { title: string; product_collections: ProductPrice[] }[];
}

export interface SearchHit {
  id: number;
  name: string;
  category_name: string;
  image_url: string | null;
  /** the pack's price label and price (rupees), which tell two packs of one product apart; optional */
  price_prefix?: string;
  selling_price?: number;
}

export interface SearchData {
  items: SearchHit[];
}

export interface CategoryListData {
  categories: Category[];
}

export interface ValueRange {
  lower: number;
  upper: number;
}

export interface ProductListData {
  items: Paged<ProductPrice>;
  categories: { id: number; label: string }[];
  /** the catalogue's bounds, rupees */
  price_range: ValueRange;
  /** the catalogue's bounds, BV */
  points_range: ValueRange;
}

export interface ProductShowData {
  product_price: ProductPriceDetail;
  related_products: ProductPrice[];
  tab_indexes: TabIndex[];
}

export interface WishlistRow {
  id: number;
  product_price: ProductPrice;
}

export interface WishlistData {
  wishlist: Paged<WishlistRow>;
}

/** The server's cart as "cart-update" carries it: one entry per line. */
export type CartDetail = CartLine;

export interface CartChangeData {
  cart: { details: CartDetail[] };
}

/** A cart line: a product price record with the cart's quantity. */
export type CartItem = ProductPrice;

export interface ActiveOffer {
  id: number;
  name: string;
  /** only type 5 is offered by the cart; sent as the server stores it */
  type: number | string;
  min_amount: number;
  max_amount: number;
  /** 1 fixed options, 2 the member's choice */
  item_selection: number;
  /** mode 2: the most the chosen items may be worth at distributor price */
  offer_amount: number;
  bv_reduction: number;
}

export interface ShippingBand {
  min: number;
  max: number;
  charge: number;
}

export interface ShippingConditions {
  charges: ShippingBand[];
  /** shipping is free when the subtotal is above this amount */
  user_amount: number;
  customer_amount: number;
}

export interface OrderUser {
  id: number;
  name: string;
  tracking_id: string;
}

export interface CartShowData {
  items: CartItem[];
  active_offers: ActiveOffer[];
  shipping_conditions: ShippingConditions;
  /** whom the lines and offers are for */
  order_user: OrderUser;
}

export interface OfferItem extends ProductPrice {
  offer_id: number;
  offer_group_id: number;
  minimum_qty: number;
  maximum_qty: number;
}

export interface OfferShowData {
  items: OfferItem[];
}

export interface SearchDownlineData {
  user: { id: number; tracking_id: string; detail: { full_name: string } };
}

/** The order summary the cart computes and the checkout completes. */
export interface OrderSummary {
  offer_id: number | null;
  total_items: number;
  total_points: number;
  total_weight: number;
  subtotal: number;
  discount: number;
  wallet: number;
  shipping_charge: number;
  total: number;
}

/** Stored on the device under "checkout_order" at "Proceed to checkout". */
export interface CheckoutOrder {
  order_user: OrderUser;
  items: CartItem[];
  summary: OrderSummary;
  address_id: number | null;
  applied_offer: ActiveOffer | null;
}

export const OFFER_TYPE_CART = 5;
export const SelectionType = { AUTO: 1, USER: 2 } as const;
export const CART_MAX_QTY = 99;
export const SEARCH_MAX_HITS = 20;
