export interface CartLine {
  id: number;
  product_price_id: number;
  qty: number;
  [field: string]: unknown;
}

export interface CartCountData {
  cart_items: CartLine[];
}
