/** One line of the member's cart as "cart-update" and the badge see it: the product price and its units. */
export interface CartLine {
  id: number;
  product_price_id: number;
  qty: number;
}

export interface CartCountData {
  cart_items: CartLine[];
}
