/*
 * Member-facing pages for loyalty points, with reads and the redeem request tied to the signed-in
 * member through `memberOf`. Page numbers come from the query by way of `pageOf`, and the rules
 * for an amount live in `requestRedeem`, not here.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Reply } from '../../contract/envelope.ts';
import type { LoyaltyFormData, LoyaltyRequestListData, LoyaltyWalletData } from '../../contract/loyalty.ts';
import { PageQuerySchema } from '../../contract/requests/deposits.ts';
import { LoyaltyRedeemBodySchema } from '../../contract/requests/loyalty.ts';
import { pageOf } from '../http/paging.ts';
import { memberOf } from '../http/types.ts';
import { loyaltyBalance, movementPage, redeemablePoints, requestPage, requestRedeem } from './loyalty.ts';

/** Loyalty points: the balance and movements, redeem requests and the redeem form. */
export const loyaltyRoutes: FastifyPluginAsyncTypebox = async (app) => {

  app.get('/loyalty-purchase/wallet', { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<LoyaltyWalletData>> => {
    const member = memberOf(request);
    // The two reads don't depend on each other, so they start together; if either fails, the whole
    // request fails.
    const [balance, transactions] = await Promise.all([loyaltyBalance(app.db, member.id), movementPage(app.db, member.id, pageOf(request.query))]);
    return { data: { balance, transactions } };
  });

  app.get('/loyalty-purchase/request', { schema: { querystring: PageQuerySchema } }, async (request): Promise<Reply<LoyaltyRequestListData>> => {
    return { data: { loyalty_requests: await requestPage(app.db, memberOf(request).id, pageOf(request.query)) } };
  });

  app.get('/loyalty-purchase/request/create', async (request): Promise<Reply<LoyaltyFormData>> => {
    // Despite the field's name, this is what `redeemablePoints` returns, not `loyaltyBalance`. It
    // is the same figure `requestRedeem` quotes when an amount is too high, so form and error
    // agree.
    return { data: { wallet_balance: await redeemablePoints(app.db, memberOf(request).id) } };
  });

  app.post('/loyalty-purchase/request/store', { schema: { body: LoyaltyRedeemBodySchema } }, async (request): Promise<Reply<never>> => {
    // Throws field errors for a bad or excessive amount, so the success message is reached only
    // once the points are held.
    await requestRedeem(app.db, memberOf(request).id, request.body);
    return { message: 'Redeem request created successfully.' };
  });
};
