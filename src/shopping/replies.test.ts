/*
 * Feeds the reply readers data with holes in it and compares what the screens would receive. Two
 * outcomes are told apart: an empty entry inside a list is dropped, while a detail reply without
 * its product or a required list gives null as a whole. The cart rows go on into orderSummary and
 * cartQtyFor to show that the cleaned or raw lines can be worked with.
 */
import { describe, expect, it } from 'vitest';
import { cartQtyFor } from '@/components/cartLines';
import { orderSummary } from '@contract/shop-order';
import { cartContent, homeContent, productContent } from './replies';

const tile = { id: 7, product: { id: 1, name: 'Aloe Vera Gel', category: { id: 2, name: 'Skin Care' } }, cart_qty: 0 };
/**
 * Complete detail record; the rows below override or leave out one part at a time, so each result
 * can be traced to that part.
 */
const detail = { ...tile, all_images: ['a.jpg'], wishlist: false, product_detail: [{ type: 1, description: '<p>Gel</p>' }], reviews: [{ id: 3, message: 'Good', rating: 5, name: 'A' }] };
const line = { id: 7, cart_qty: 2, points: 5, selling_price: 100, weight: 250 };
const shipping = { charges: [{ min: 0, max: 1000, charge: 40 }], user_amount: 999, customer_amount: 0 };

describe('shop replies with empty or incomplete entries', () => {
  // Each row holds its reader as a function, so it runs inside its own test and a throw fails that
  // row alone. In the last two rows the quantity is found by product_price_id, not by the line's
  // id, and an object with numeric keys does not count as a list.
  it.each([
    ['home without data', () => homeContent(null), { slides: [], categories: [], promotions: [] }],
    ['home with empty entries in every list', () => homeContent({
      primary_slides: [null, { url: 'b.jpg' }],
      category_slides: [null, 4, { id: 2, name: 'Skin Care', image_url: null }],
      promotion_slides: [null, { title: 'Best Sellers', product_collections: [null, tile] }, { title: 'New' }],
    }), {
      slides: [{ url: 'b.jpg' }],
      categories: [{ id: 2, name: 'Skin Care', image_url: null }],
      promotions: [{ title: 'Best Sellers', product_collections: [tile] }, { title: 'New', product_collections: [] }],
    }],
    ['detail without the product record', () => productContent({ product_price: { ...detail, product: null }, related_products: [], tab_indexes: [] }), null],
    ['detail without a product', () => productContent({ related_products: [], tab_indexes: [] }), null],
    ['detail without its related list', () => productContent({ product_price: detail, tab_indexes: [] }), null],
    ['detail with empty entries in related products, tabs, texts, pictures and reviews', () => {
      // Every list starts with a null. The pictures also hold an empty string, which is dropped
      // too, since an image entry must be non-empty text.
      const c = productContent({
        product_price: { ...detail, all_images: [null, 'a.jpg', ''], product_detail: [null, { type: 1, description: '<p>Gel</p>' }], reviews: [null, detail.reviews[0]] },
        related_products: [null, tile],
        tab_indexes: [null, { id: 1, name: 'Description' }],
      });
      return c && { images: c.product.all_images, reviews: c.product.reviews, related: c.related, tabs: c.tabs };
    }, {
      images: ['a.jpg'], reviews: [detail.reviews[0]], related: [tile], tabs: [{ id: 1, name: 'Description', description: '<p>Gel</p>' }],
    }],
    ['detail with its texts and reviews missing', () => {
      // Pictures, texts and reviews are absent here, yet the product is still returned with empty
      // lists. The tab goes because no text matches it.
      const c = productContent({ product_price: { ...tile }, related_products: [], tab_indexes: [{ id: 1, name: 'Description' }] });
      return c && { images: c.product.all_images, reviews: c.product.reviews, texts: c.product.product_detail, tabs: c.tabs };
    }, { images: [], reviews: [], texts: [], tabs: [] }],
    ['cart with an empty line, offer and shipping band, summed', () => {
      // The empty line and band must be gone before summing: 2 × 100 = 200 falls in the 0 to 1000
      // band, which adds 40 and makes 240.
      const c = cartContent({ items: [null, line], active_offers: [null], shipping_conditions: { ...shipping, charges: [null, ...shipping.charges] } });
      return { lines: c.lines, offers: c.offers, total: orderSummary(c.lines, c.shipping, null).total };
    }, { lines: [line], offers: [], total: 240 }],
    ['cart without data', () => cartContent(undefined), { lines: [], offers: [], shipping: { charges: [], user_amount: 0, customer_amount: 0 }, orderUser: null }],
    ['cart with shipping conditions and buyer that are no records', () => {
      // Text in place of the conditions falls back to the empty shipping record, and an array is
      // not accepted as a buyer, which gives null.
      const c = cartContent({ items: [line], shipping_conditions: 'free', order_user: [] });
      return { shipping: c.shipping, orderUser: c.orderUser };
    }, { shipping: { charges: [], user_amount: 0, customer_amount: 0 }, orderUser: null }],
    ['"cart-update" with an empty line', () => cartQtyFor(7, [null, { id: 1, product_price_id: 7, qty: 3 }] as never), 3],
    ['"cart-update" that is no list', () => cartQtyFor(7, { 0: { product_price_id: 7, qty: 3 } } as never), 0],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
