/*
 * Serves the signed-in member's cart over GET: the member id comes from the request, and cartLines
 * reads the rows wrapped as cart_items.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { CartCountData } from '../../contract/cart.ts';
import type { Reply } from '../../contract/envelope.ts';
import { memberOf } from '../http/types.ts';
import { cartLines } from './cart.ts';

export const cartRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/shopping/cart', async (request): Promise<Reply<CartCountData>> => ({ data: { cart_items: await cartLines(app.db, memberOf(request).id) } }));
};
