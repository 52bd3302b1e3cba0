/*
 * Checks the quantity cartQtyFor reads from a cart.
 */
import { describe, expect, it } from 'vitest';
import { cartQtyFor } from './cartLines';

describe('cartQtyFor', () => {
  // The text "3" must come back as a number, since toBe is strict.
  const cart = [{ id: 1, product_price_id: 7, qty: '3' as unknown as number }, { id: 2, product_price_id: 8, qty: 1 }];
  it.each([[7, 3], [8, 1], [9, 0]])('price %i holds %i', (id, qty) => expect(cartQtyFor(id, cart)).toBe(qty));
  it('an empty cart resets to 0', () => expect(cartQtyFor(7, [])).toBe(0));
});
