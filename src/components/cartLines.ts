import type { CartLine } from '@contract/cart';

/** A product's quantity after a "cart-update": its line's units as a whole number, else 0. */
export function cartQtyFor(priceId: number, cart: CartLine[] | null | undefined): number {
  const line = (Array.isArray(cart) ? cart : []).find((l) => Number(l.product_price_id) === Number(priceId));
  const n = Number.parseInt(String(line?.qty ?? 0), 10);
  return Number.isFinite(n) ? n : 0;
}
