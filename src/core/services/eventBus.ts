/*
 * One typed emitter through which `cart-update` carries the cart lines.
 */
import mitt from 'mitt';
import type { CartLine } from '@contract/cart';

export type AppEvents = {
  'cart-update': { cart: CartLine[] };
};

/** App-wide publish/subscribe channel. */
export const eventBus = mitt<AppEvents>();
