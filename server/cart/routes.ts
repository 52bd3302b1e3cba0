import type { FastifyPluginAsync } from 'fastify';
import type { CartCountData } from '../../contract/cart.ts';
import type { Reply } from '../../contract/envelope.ts';
import { memberOf } from '../http/types.ts';

export const cartRoutes: FastifyPluginAsync = async (app) => {
  app.get('/shopping/cart', async (request): Promise<Reply<CartCountData>> => {
    const member = memberOf(request);
    const lines = await app.db.selectFrom('cart_items').select(['id', 'product_price_id', 'qty'])
      .where('member_id', '=', member.id).orderBy('id').execute();
    return { data: { cart_items: lines } };
  });
};
